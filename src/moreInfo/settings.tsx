import type { VNode } from "preact";
import { useId, useState } from "preact/hooks";
import { Constants } from "../shell/constants";
import { calcInsetsAll, cssInsets } from "../shell/sizing";
import { useScreenSize } from "../shell/useScreenSize";
import { AppBar, RadioRow, RaisedButton } from "../shell/widgets";
import "./moreInfo.css";

/** The operating modes, in the order the page offers them. */
export const modes = ["Anonymous", "Clinical"] as const;

/**
 * Chooses the operating mode. The page always opens on the first mode, whatever is in use; SAVE
 * puts the selection into `Constants.mode` and tells the home screen, and the page stays open.
 */
export function SettingsPage(props: { onModeSaved: () => void }): VNode {
  const { w, h } = useScreenSize();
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
        <RaisedButton
          label="   SAVE   "
          fontSize={20}
          padding={cssInsets(calcInsetsAll(10, w, h))}
          onClick={() => {
            Constants.mode = selectedMode;
            props.onModeSaved();
          }}
        />
        <p>Note: Clinical Functionality is not currently available</p>
      </main>
    </div>
  );
}
