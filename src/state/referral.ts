import { signal } from "@preact/signals";
import { diagError } from "../platform/diagnostics";
import { openPreferences } from "../platform/preferences";
import { newReferralId, noParties, partiesText, type ReferralParties, readParties } from "../scoring/referral";
import { keptReferral } from "./resume";

/**
 * The referral of the screening under way: its ID, and who refers to where (Settings). Only the
 * results, the report and Settings load this module.
 */

/**
 * This screening's referral ID: the one it was given, or a new random one, which is kept with the
 * screening so that a reload shows the ID the slip already carries. START and FINISH forget it.
 */
export const referralId = (): string => keptReferral(newReferralId);

/** The key of who refers, and to where: the health worker's own details, never the patient's. */
const partiesKey = "referralParties";

/** Who refers, and to where, as last read or saved. */
export const parties = signal<ReferralParties>(noParties);

let loading: Promise<ReferralParties> | undefined;
/** Set by the first save: a read still on its way then changes nothing. */
let saved = false;

/** The details kept on the device, read once; none when the store cannot be opened. */
export function loadParties(): Promise<ReferralParties> {
  loading ??= openPreferences().then(
    (store) => {
      if (!saved) parties.value = readParties(store.getText(partiesKey));
      return parties.value;
    },
    () => parties.value,
  );
  return loading;
}

/**
 * Uses `next` from now on and keeps it on the device (every field empty keeps nothing). False when
 * the store refused it: the details then hold until the app is closed.
 */
export async function saveParties(next: ReferralParties): Promise<boolean> {
  saved = true;
  parties.value = next;
  try {
    const store = await openPreferences();
    await store.setText(partiesKey, partiesText(next));
    return true;
  } catch (error) {
    diagError("keeping the referral details", error);
    return false;
  }
}
