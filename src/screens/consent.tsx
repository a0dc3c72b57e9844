import type { VNode } from "preact";
import { diagError } from "../platform/diagnostics";
import { consentKey, openPreferences } from "../platform/preferences";
import { replaceWith, showMessage } from "../shell/navigation";
import { AppBar, RaisedButton } from "../shell/widgets";

const sections: readonly (readonly [string, string])[] = [
  [
    "1. Purpose:",
    "I understand that this mobile app is provided for informational purposes only and is not a substitute for a clinical diagnostic test or for seeing a medical professional.",
  ],
  [
    "2. Disclaimer:",
    'This mobile app is provided "As Is" and on an "As Available" basis, without warranties of any kind, whether expressed or implied, including but not limited to any warranty of merchantability, title, fitness for a particular purpose, or non-infringement.',
  ],
  [
    "3. Liability",
    "By using this mobile app, you agree that the creators of this mobile app and their affiliated organizations shall not assume or have any responsibility or liability for any claims, damages, or losses whatsoever, including, but not limited to, lost profits, lost income, personal harm, adverse health events, inaccurate data, or damages of any kind.",
  ],
  [
    "4. Consent",
    "This mobile app DOES NOT collect any personal or identifying information, and all data is anonymous.  However, some data is collected for the purpose of creating a map of health information that can be used by the public to monitor health around the world and around the country. By using this app you consent to allowing your data to be used for public health research and public health use.",
  ],
];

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
  return (
    <div class="page">
      <AppBar title="Disclaimer and Intent" centred />
      <main class="scroll agreement">
        <div class="column centred-text">
          {sections.map(([heading, body]) => [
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
              label="   ACCEPT   "
              kind="accept"
              onClick={() => {
                void storeConsent();
                void replaceWith({ screen: "home" });
              }}
            />
            <RaisedButton
              label="   DECLINE   "
              kind="decline"
              onClick={() => {
                void showMessage("To proceed to the app you must accept the conditions");
              }}
            />
          </div>
        </div>
      </main>
    </div>
  );
}
