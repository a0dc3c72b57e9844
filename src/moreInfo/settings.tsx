import type { VNode } from "preact";
import { useId, useState } from "preact/hooks";
import { AppBar, RadioRow, RaisedButton } from "../shell/widgets";
import { modes, saveMode } from "../state/mode";
import { t } from "../text/moreInfo";
import "./moreInfo.css";

/**
 * Chooses the operating mode. The page always opens on the first mode, whatever is in use; SAVE
 * makes the selection the mode in use (the home screen shows it), and the page stays open.
 */
export function SettingsPage(): VNode {
  const [selectedMode, setSelectedMode] = useState<string>(modes[0]);
  const id = useId();
  const text = t("settings");
  const names = t("modes");
  return (
    <div class="page">
      <AppBar title={text.title} back />
      <main class="settings-body">
        <div class="settings-modes" role="radiogroup" aria-label={text.modes}>
          {modes.map((mode, i) => (
            <RadioRow
              key={mode}
              id={`${id}-m${i}`}
              name={`${id}-mode`}
              value={mode}
              text={text.mode({ mode: names[mode] ?? mode })}
              checked={mode === selectedMode}
              onSelect={setSelectedMode}
            />
          ))}
        </div>
        <RaisedButton label={text.save} kind="action" onClick={() => saveMode(selectedMode)} />
        <p>{text.note}</p>
      </main>
    </div>
  );
}
