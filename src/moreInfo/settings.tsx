import type { VNode } from "preact";
import { useEffect, useId, useState } from "preact/hooks";
import type { ChunkLoadError } from "../platform/chunks";
import { showNotLoaded } from "../shell/navigation";
import { AppBar, RadioRow, RaisedButton } from "../shell/widgets";
import { chooseLanguage, useTexts } from "../state/language";
import { modes, saveMode } from "../state/mode";
import { chooseTextSize, textSizeInUse, textSizes, watchTextSize } from "../state/textSize";
import { langNames, langs } from "../text/lang";
import { moreInfoTexts } from "../text/moreInfo";
import "./moreInfo.css";
import { ReferralDetails } from "./referralDetails";

/**
 * Chooses the operating mode, the language and the text size. The page always opens on the first
 * mode, whatever is in use; SAVE makes the selection the mode in use (the home screen shows it), and
 * the page stays open. A language or a text size applies as soon as it is chosen, to this page and
 * the screens beneath it. Below them, the details the referral slip is signed with.
 */
export function SettingsPage(): VNode {
  const [selectedMode, setSelectedMode] = useState<string>(modes[0]);
  const t = useTexts(moreInfoTexts);
  // The language last chosen is checked at once, while its texts may still be on their way: a tap on
  // another one meanwhile is a change too, and the last choice wins (src/state/language.ts).
  const [chosenLang, setChosenLang] = useState(t.lang);
  // The size in use, which the page's script may have picked from the browser's own text size; a
  // choice made in another window shows here too.
  const [textSize, setTextSize] = useState(textSizeInUse);
  useEffect(() => watchTextSize(() => setTextSize(textSizeInUse())), []);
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
        <h2 id={`${id}-th`} class="settings-heading">
          {text.textSize}
        </h2>
        <div class="settings-modes" role="radiogroup" aria-labelledby={`${id}-th`}>
          {textSizes.map((size) => (
            <RadioRow
              key={size}
              id={`${id}-t${size}`}
              name={`${id}-text`}
              value={size}
              text={text.textSizes[size]}
              checked={size === textSize}
              onSelect={() => {
                setTextSize(size);
                void chooseTextSize(size);
              }}
            />
          ))}
        </div>
        <ReferralDetails />
      </main>
    </div>
  );
}
