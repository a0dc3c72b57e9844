// Loaded on first paint: keep it small.
import type { VNode } from "preact";
import { diagError } from "../platform/diagnostics";
import { openPreferences } from "../platform/preferences";
import { Home } from "../questionnaire/home";
import { showMyDialog } from "./errorNotification";
import { calcHeightRatio, calcInsetsAll, calcRatioSize, cssInsets } from "./sizing";
import { stack } from "./stack";
import { useScreenSize } from "./useScreenSize";
import { AppBar, RaisedButton } from "./widgets";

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

export const titleText = (text: string, w: number, h: number): VNode => (
  <h2 class="agreement-heading" style={{ fontSize: `${calcRatioSize(25, w, h)}px` }}>
    {text}
  </h2>
);

export const bodyText = (text: string, w: number, h: number): VNode => (
  <p class="agreement-body" style={{ fontSize: `${calcRatioSize(22, w, h)}px` }}>
    {text}
  </p>
);

/** Stores the consent flag; nobody waits for it. A failure means the next start asks again. */
export async function addBoolToSF(): Promise<void> {
  try {
    const store = await openPreferences();
    await store.setBool("accepted", true);
  } catch (error) {
    diagError("preferences", error);
  }
}

export function InitialAgreement(): VNode {
  const { w, h } = useScreenSize();
  const buttonPadding = cssInsets(calcInsetsAll(5, w, h));
  return (
    <div class="page">
      <AppBar title="Disclaimer and Intent" centred />
      <main class="scroll" style={{ padding: cssInsets(calcInsetsAll(15, w, h)) }}>
        <div class="column centred-text">
          {sections.map(([heading, body]) => [titleText(heading, w, h), bodyText(body, w, h)])}
          <div style={{ height: `${calcHeightRatio(10, h)}px` }} />
          <div class="button-row">
            <RaisedButton
              label="   ACCEPT   "
              background="#69F0AE"
              fontSize={20}
              fontWeight={700}
              padding={buttonPadding}
              onClick={() => {
                void addBoolToSF();
                void stack.replace(<Home title="Aerolis" />);
              }}
            />
            <RaisedButton
              label="   DECLINE   "
              background="#FF5252"
              fontSize={20}
              fontWeight={700}
              padding={buttonPadding}
              onClick={() => {
                void showMyDialog("To proceed to the app you must accept the conditions");
              }}
            />
          </div>
        </div>
      </main>
    </div>
  );
}
