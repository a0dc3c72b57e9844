import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { settled } from "./helpers";

/**
 * What the text journeys share: the texts a page shows, and the kinds of text allowed on screen (a
 * catalogue's texts, whose texts with values match with any known values in their places).
 */

/** Stands for the value named `name` in a catalogue function's output. */
const slot = (name: string) => `⟦${name}⟧`;
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * A catalogue function as a pattern of its output, with one group for each value it takes: a text
 * that matches is known only when each value is known too (see `knownTexts`).
 */
export function patternOf(text: (values: Record<string, string>) => string): RegExp {
  const values = new Proxy({} as Record<string, string>, { get: (_, key) => slot(String(key)) });
  const parts = text(values)
    .trim()
    .split(/⟦[^⟧]*⟧/);
  return new RegExp(`^${parts.map(literal).join("(.+?)")}$`, "s");
}

/** Every text of the given catalogue records, the static ones and the functions' patterns. */
function catalogueTexts(records: readonly unknown[]): { texts: Set<string>; patterns: RegExp[] } {
  const texts = new Set<string>();
  const patterns: RegExp[] = [];
  const walk = (node: unknown) => {
    if (typeof node === "string") texts.add(node.trim());
    else if (typeof node === "function") patterns.push(patternOf(node as (v: Record<string, string>) => string));
    else if (node && typeof node === "object") for (const value of Object.values(node)) walk(value);
  };
  for (const record of records) walk(record);
  return { texts, patterns };
}

const { version } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
  version: string;
};
/** The version as the home screen shows it, from package.json. */
const shownVersion = `v${version.slice(0, version.lastIndexOf("."))}`;
const aNumber = /^[-+]?\d+([.,]\d+)?%?$/;
/** A screening's referral ID, drawn at random: a value, like a number. */
const aReferralId = /^AER-[0-9A-HJKMNP-TV-Z]{6}-[0-9A-HJKMNP-TV-Z]$/;

/**
 * Whether a text is of a kind allowed on screen: a text of `records` (catalogue parts, questions'
 * texts), one of `also`, the version, a number or a referral ID; the values in a function's output must be so
 * too.
 */
export function knownTexts(records: readonly unknown[], also: readonly string[]): (text: string) => boolean {
  const { texts, patterns } = catalogueTexts(records);
  for (const text of also) texts.add(text);
  const known = (text: string, depth = 0): boolean =>
    texts.has(text) ||
    text === shownVersion ||
    aNumber.test(text) ||
    aReferralId.test(text) ||
    (depth < 3 &&
      patterns.some((p) =>
        p
          .exec(text)
          ?.slice(1)
          .every((value) => known(value.trim(), depth + 1)),
      ));
  return (text) => known(text);
}

/**
 * The texts the user is shown now: each text node whose element is visible and not hidden from
 * assistive technology, and the accessible names given by aria-label and alt.
 */
export async function shownTexts(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const shown = (el: Element | null) =>
      el?.checkVisibility({ visibilityProperty: true }) === true && el.closest("[aria-hidden='true']") === null;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      if (text !== "" && shown(node.parentElement)) found.push(text);
    }
    for (const el of document.querySelectorAll("[aria-label], img[alt]")) {
      const name = (el.getAttribute("aria-label") ?? el.getAttribute("alt") ?? "").trim();
      if (name !== "" && shown(el)) found.push(name);
    }
    return found;
  });
}

/** Collects what each step of a journey shows; `unknown` lists the texts that `known` does not allow. */
export class Seen {
  readonly all = new Set<string>();
  constructor(private readonly known: (text: string) => boolean) {}
  async look(page: Page, where: string) {
    for (const text of await shownTexts(page)) this.all.add(`${where}: ${text}`);
  }
  get unknown() {
    return [...this.all].filter((entry) => !this.known(entry.slice(entry.indexOf(": ") + 2)));
  }
}
