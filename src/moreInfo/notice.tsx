import type { VNode } from "preact";
import { AppBar } from "../shell/widgets";
import "./moreInfo.css";

// The double spaces after two of the sentences are part of the text.
const heading = "A Note About Intentions of App Functionality:";
const notice =
  "Aerolis is a screening and diagnostic support tool that is meant for use by trained health staff. " +
  "Before using this mobile app, the patient should first be checked for possible cardiovascular disease, " +
  "which can cause breathlessness.  If a respiratory or pulmonary condition is suspected, this app will help " +
  "you identify if COPD, Asthma or Allergic Rhinitis is present.  The current version of this mobile app does " +
  "not test for tuberculosis, pneumonia, or other infection. Recent fever, cough, or nasal symptoms are common " +
  "symptoms of infection.";

/** What the app is meant for and what it does not test for. */
export function NoticePage(): VNode {
  return (
    <div class="page">
      <AppBar title="Notice" back />
      <main class="notice-body">
        <h2 class="notice-heading">{heading}</h2>
        <p class="notice-text">{notice}</p>
      </main>
    </div>
  );
}
