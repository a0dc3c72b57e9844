import type { VNode } from "preact";
import { useEffect, useId, useState } from "preact/hooks";
import { MAX_DETAIL_LENGTH, noParties, type ReferralParties } from "../scoring/referral";
import { RaisedButton } from "../shell/widgets";
import { useTexts } from "../state/language";
import { loadParties, parties, saveParties } from "../state/referral";
import { moreInfoTexts } from "../text/moreInfo";

type Worker = ReferralParties["worker"];
type Facility = ReferralParties["facility"];
type LabelName = keyof ReturnType<typeof moreInfoTexts>["settings"]["referral"];

/** One field: where it is kept, the name of its label, and whether it holds a phone number. */
interface Field {
  readonly read: (all: ReferralParties) => string;
  readonly write: (all: ReferralParties, value: string) => ReferralParties;
  readonly label: LabelName;
  readonly phone?: boolean;
}

const workerField = (key: keyof Worker, label: LabelName, phone = false): Field => ({
  read: (all) => all.worker[key],
  write: (all, value) => ({ ...all, worker: { ...all.worker, [key]: value } }),
  label,
  phone,
});
const facilityField = (key: keyof Facility, label: LabelName): Field => ({
  read: (all) => all.facility[key],
  write: (all, value) => ({ ...all, facility: { ...all.facility, [key]: value } }),
  label,
});

/** The fields in the order they are asked. */
const workerFields = [
  workerField("name", "name"),
  workerField("role", "role"),
  workerField("centre", "centre"),
  workerField("phone", "phone", true),
];
const facilityFields = [facilityField("name", "facilityName"), facilityField("address", "address")];

/**
 * Who refers, and to where: the health worker's own details and the usual referral facility, for
 * the report's referral slip. Every field is optional; each keystroke is kept on the device at once,
 * so nothing typed is lost when the page is left. CLEAR DETAILS empties them all.
 */
export function ReferralDetails(): VNode {
  const t = useTexts(moreInfoTexts).settings.referral;
  const id = useId();
  const [details, setDetails] = useState<ReferralParties>(parties.value);
  const [notKept, setNotKept] = useState(false);

  useEffect(() => {
    let live = true;
    void loadParties().then((kept) => {
      if (live) setDetails(kept);
    });
    return () => {
      live = false;
    };
  }, []);

  const keep = (next: ReferralParties) => {
    setDetails(next);
    void saveParties(next).then((ok) => setNotKept(!ok));
  };

  const input = (field: Field) => {
    const inputId = `${id}-${field.label}`;
    return (
      <div class="detail-row" key={inputId}>
        <label for={inputId}>{t[field.label]}</label>
        <input
          id={inputId}
          type="text"
          inputMode={field.phone ? "tel" : "text"}
          autocomplete="off"
          maxLength={MAX_DETAIL_LENGTH}
          value={field.read(details)}
          onInput={(e) => keep(field.write(details, e.currentTarget.value))}
        />
      </div>
    );
  };

  return (
    <section class="referral-details" aria-labelledby={`${id}-h`}>
      <h2 id={`${id}-h`} class="settings-heading">
        {t.heading}
      </h2>
      <p class="details-intro">{t.intro}</p>
      <fieldset>
        <legend>{t.worker}</legend>
        {workerFields.map(input)}
      </fieldset>
      <fieldset>
        <legend>{t.facility}</legend>
        {facilityFields.map(input)}
      </fieldset>
      {notKept ? (
        <p class="details-not-kept" role="status">
          {t.notKept}
        </p>
      ) : null}
      <RaisedButton label={t.clear} kind="action" onClick={() => keep(noParties)} />
    </section>
  );
}
