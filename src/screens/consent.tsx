import type { VNode } from "preact";
import { diagError } from "../platform/diagnostics";
import { consentKey, openPreferences } from "../platform/preferences";
import { replaceWith, showMessage } from "../shell/navigation";
import { AppBar, RaisedButton } from "../shell/widgets";
import { t } from "../text";

/** Stores the consent flag; nobody waits for it. A failure means the next start asks again. */
async function storeConsent(): Promise<void> {
  try {
    const store = await openPreferences();
    await store.setBool(consentKey, true);
  } catch (error) {
    diagError("preferences", error);
  }
}

/** The disclaimer, accepted once: ACCEPT goes on to the home screen, DECLINE explains why it must be accepted. */
export function Consent(): VNode {
  const text = t("consent");
  return (
    <div class="page">
      <AppBar title={text.title} centred />
      <main class="scroll agreement">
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
