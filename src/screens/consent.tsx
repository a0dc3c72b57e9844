import type { VNode } from "preact";
import type { ChunkLoadError } from "../platform/chunks";
import { diagError } from "../platform/diagnostics";
import { consentKey, openPreferences } from "../platform/preferences";
import { replaceWith, showMessage, showNotLoaded } from "../shell/navigation";
import { AppBar, RaisedButton } from "../shell/widgets";
import { chooseLanguage, useTexts } from "../state/language";
import { firstTexts } from "../text";
import { langNames, langs } from "../text/lang";

/** Stores the consent flag; nobody waits for it. A failure means the next start asks again. */
async function storeConsent(): Promise<void> {
  try {
    const store = await openPreferences();
    await store.setBool(consentKey, true);
  } catch (error) {
    diagError("preferences", error);
  }
}

/**
 * The language choice, above the text so that it can be read before it is accepted: each language
 * by its own name, the one in use pressed. A choice applies at once.
 */
function LanguageSwitch(): VNode {
  const inUse = useTexts(firstTexts).lang;
  return (
    <div class="language-switch">
      {langs.map((lang) => (
        <button
          type="button"
          key={lang}
          lang={lang}
          class="language-choice"
          aria-pressed={inUse === lang}
          onClick={() => {
            chooseLanguage(lang).catch((error: ChunkLoadError) => showNotLoaded(error));
          }}
        >
          {langNames[lang]}
        </button>
      ))}
    </div>
  );
}

/** The disclaimer, accepted once: ACCEPT goes on to the home screen, DECLINE explains why it must be accepted. */
export function Consent(): VNode {
  const text = useTexts(firstTexts).consent;
  return (
    <div class="page">
      <AppBar title={text.title} centred />
      <main class="scroll agreement">
        <LanguageSwitch />
        <div class="column centred-text">
          {text.sections.map(({ heading, body }) => [
            <h2 key={heading} class="agreement-heading">
              {heading}
            </h2>,
            <p key={`${heading} text`} class="agreement-body">
              {body}
            </p>,
          ])}
          <div class="agreement-gap" />
          <div class="button-row">
            <RaisedButton
              label={text.accept}
              kind="accept"
              onClick={() => {
                void storeConsent();
                void replaceWith({ screen: "home" });
              }}
            />
            <RaisedButton
              label={text.decline}
              kind="decline"
              onClick={() => {
                void showMessage(text.mustAccept);
              }}
            />
          </div>
        </div>
      </main>
    </div>
  );
}
