import type { VNode } from "preact";
import { useId, useState } from "preact/hooks";
import { AppBar, RadioRow, RaisedButton } from "../shell/widgets";
import { modes, saveMode } from "../state/mode";
import "./moreInfo.css";

/**
 * Chooses the operating mode. The page always opens on the first mode, whatever is in use; SAVE
 * makes the selection the mode in use (the home screen shows it), and the page stays open.
 */
export function SettingsPage(): VNode {
  const [selectedMode, setSelectedMode] = useState<string>(modes[0]);
  const id = useId();
  return (
    <div class="page">
      <AppBar title="Settings" back />
      <main class="settings-body">
        <div class="settings-modes" role="radiogroup" aria-label="Mode">
          {modes.map((mode, i) => (
            <RadioRow
              key={mode}
              id={`${id}-m${i}`}
              name={`${id}-mode`}
              value={mode}
              text={`${mode} Mode`}
              checked={mode === selectedMode}
              onSelect={setSelectedMode}
            />
          ))}
        </div>
        <RaisedButton label="   SAVE   " kind="action" onClick={() => saveMode(selectedMode)} />
        <p>Note: Clinical Functionality is not currently available</p>
      </main>
    </div>
  );
}
