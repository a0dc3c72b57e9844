import type { ReferralTest, Urgency } from "../scoring/referral";
import type { SlipInput } from "./layout";

/**
 * The text the referral slip's QR code holds: the ID and the slip's fields in a short form, the same
 * in every language, so that the receiving centre's phone or software reads them without the page.
 * Seventeen fields separated by "|", the first the format and its version (docs/interop.md):
 *
 *   AER1|ID|YYYYMMDDHHMM|urgency|age|sex|SpO2|rate|weight|notices|tests|name|role|centre|phone|facility|address
 *
 * A value not recorded or not measured, and a detail not given in Settings, is empty. Notices are
 * their ids and tests their codes, each list joined by ",". The details from Settings are free text:
 * "|" becomes "/", white space a single space; when the whole would not fit SLIP_CODE_BYTES, the
 * longest of them are cut (at a character, never inside one) until it does. The worker's phone is
 * kept whole up to PHONE_BYTES: it is what the receiving centre calls back on.
 */
export const SLIP_CODE_FORMAT = "AER1";

/**
 * The most bytes the text may take: what a version 10 code at error correction level M holds in byte
 * mode (216 data codewords, less 4 for the UTF-8 designator and the byte mode's header).
 */
export const SLIP_CODE_BYTES = 212;

export const urgencyCodes: Readonly<Record<Urgency, string>> = { urgent: "U", today: "T", twoWeeks: "W", routine: "R" };

export const testCodes: Readonly<Record<ReferralTest, string>> = {
  sputum: "S",
  naat: "N",
  chestXray: "X",
  spirometry: "P",
  haemoglobin: "H",
  ecg: "E",
  tpt: "T",
};

/** The phone number's bytes kept before the other details share what is left. */
export const PHONE_BYTES = 20;

const SEPARATOR = "|";

/** The bytes of `text` in UTF-8: 1 for ASCII, 2 up to U+07FF, 3 for the rest of the BMP (Devanagari), 4 beyond. */
function bytesOf(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** A detail from Settings as one field: no separator in it, no line break, no run of spaces. */
const freeText = (text: string) => text.normalize("NFC").replaceAll(SEPARATOR, "/").replace(/\s+/g, " ").trim();

/** `text` cut to at most `bytes` bytes of UTF-8, at a character boundary. */
function cutTo(text: string, bytes: number): string {
  let out = "";
  let used = 0;
  for (const char of text) {
    used += bytesOf(char);
    if (used > bytes) break;
    out += char;
  }
  return out.trimEnd();
}

/**
 * Cuts the free texts to share `room` bytes: a text shorter than an even share is kept whole and
 * its unused share goes to the others; the longer ones are cut to the same length.
 */
function share(texts: readonly string[], room: number): string[] {
  const order = texts.map((text, i) => ({ i, bytes: bytesOf(text) })).sort((a, b) => a.bytes - b.bytes);
  const limits: number[] = [];
  let left = Math.max(room, 0);
  order.forEach(({ i, bytes }, n) => {
    const even = Math.floor(left / (order.length - n));
    limits[i] = Math.min(bytes, even);
    left -= limits[i] ?? 0;
  });
  return texts.map((text, i) => cutTo(text, limits[i] ?? 0));
}

const number = (value: number | undefined) => (value === undefined ? "" : String(value));

/** The QR code's text for `slip`: never more than SLIP_CODE_BYTES bytes of UTF-8. */
export function slipCode(slip: Pick<SlipInput, "id" | "urgency" | "code">): string {
  const { code } = slip;
  const fixed = [
    SLIP_CODE_FORMAT,
    slip.id,
    code.moment,
    urgencyCodes[slip.urgency],
    number(code.age),
    code.sex ?? "",
    number(code.oxygenSaturation),
    number(code.breathingRate),
    number(code.weight),
    code.notices.join(","),
    code.tests.map((test) => testCodes[test]).join(","),
  ];
  const { worker, facility } = code.parties;
  const phone = cutTo(freeText(worker.phone), PHONE_BYTES);
  const free = [worker.name, worker.role, worker.centre, facility.name, facility.address].map(freeText);
  const separators = fixed.length + free.length;
  const room = SLIP_CODE_BYTES - bytesOf(fixed.join("")) - separators - bytesOf(phone);
  const [name, role, centre, place, address] = share(free, room);
  return [...fixed, name, role, centre, phone, place, address].join(SEPARATOR);
}
