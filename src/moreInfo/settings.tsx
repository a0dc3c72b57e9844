import type { VNode } from "preact";
import { useId, useState } from "preact/hooks";
import type { ChunkLoadError } from "../platform/chunks";
import { showNotLoaded } from "../shell/navigation";
import { AppBar, RadioRow, RaisedButton } from "../shell/widgets";
import { chooseLanguage, useTexts } from "../state/language";
import { modes, saveMode } from "../state/mode";
import { langNames, langs } from "../text/lang";
import { moreInfoTexts } from "../text/moreInfo";
import "./moreInfo.css";
import { ReferralDetails } from "./referralDetails";

/**
 * Chooses the operating mode and the language. The page always opens on the first mode, whatever
 * is in use; SAVE makes the selection the mode in use (the home screen shows it), and the page stays
 * open. A language applies as soon as it is chosen, this page included. Below them, the details the
 * referral slip is signed with.
 */
export function SettingsPage(): VNode {
  const [selectedMode, setSelectedMode] = useState<string>(modes[0]);
  const t = useTexts(moreInfoTexts);
  // The language last chosen is checked at once, while its texts may still be on their way: a tap on
  // another one meanwhile is a change too, and the last choice wins (src/state/language.ts).
  const [chosenLang, setChosenLang] = useState(t.lang);
  const id = useId();
  const text = t.settings;
  const names = t.modes;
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
        <h2 id={`${id}-lh`} class="settings-heading">
          {text.language}
        </h2>
        <div class="settings-modes" role="radiogroup" aria-labelledby={`${id}-lh`}>
          {langs.map((lang) => (
            <RadioRow
              key={lang}
              id={`${id}-l${lang}`}
              name={`${id}-lang`}
              value={lang}
              lang={lang}
              text={langNames[lang]}
              checked={lang === chosenLang}
              onSelect={() => {
                setChosenLang(lang);
                chooseLanguage(lang).catch((error: ChunkLoadError) => {
                  setChosenLang(useTexts(moreInfoTexts).lang);
                  void showNotLoaded(error);
                });
              }}
            />
          ))}
        </div>
        <ReferralDetails />
      </main>
    </div>
  );
}
