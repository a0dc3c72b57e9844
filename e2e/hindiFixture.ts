import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { questionTable } from "../src/questionnaire/questionTable";
import { first } from "../src/text/en/first";
import type { QuestionTranslations } from "../src/text/lang";

/**
 * Stand-in Hindi texts for the journeys: every text of the first screens' part and of the questions,
 * made of Devanagari syllables (conjuncts, reordered vowel signs, reph) and longer than the English
 * (Hindi runs longer), digits and punctuation kept. The page is given them in place of the build's
 * own Hindi chunks, so the journeys test the mechanism and the layout whatever the Hindi texts hold.
 */

const syllables = ["क्ष", "कि", "स्त्री", "र्क", "नि", "यु", "क्ति", "लि", "ए", "द्ध", "श्व", "प्र"];

/**
 * A Devanagari text in the shape of `english`, about 1.6 times as long: each Latin word becomes one a
 * little longer, and every third gains a short word after it (as Hindi adds postpositions).
 */
export function longHindi(english: string): string {
  let words = 0;
  return english.replace(/[A-Za-z']+/g, (word) => {
    // Each word starts at a syllable of its own, so that two texts seldom share a beginning.
    let n = [...word].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 997, 7);
    let out = "";
    while (out.length < Math.ceil(word.length * 1.3)) out += syllables[n++ % syllables.length] ?? "";
    return ++words % 3 === 0 ? `${out} के` : out;
  });
}

const marker = (name: string) => `⟦${name}⟧`;

/** A text with values as its fixed parts and the names of the values between them. */
type Shaped = { parts: string[]; names: string[] };

function shapeOf(text: (values: Record<string, string>) => string): Shaped {
  const values = new Proxy({} as Record<string, string>, { get: (_, key) => marker(String(key)) });
  const written = text(values);
  const names = [...written.matchAll(/⟦([^⟧]*)⟧/g)].map((m) => m[1] ?? "");
  return { parts: written.split(/⟦[^⟧]*⟧/).map(longHindi), names };
}

/** The stand-in of `node` as JavaScript source: every text in Devanagari, texts with values as functions. */
function source(node: unknown): string {
  if (typeof node === "string") return JSON.stringify(longHindi(node));
  if (typeof node === "function") {
    const { parts, names } = shapeOf(node as (v: Record<string, string>) => string);
    const body = parts.map((p, i) => JSON.stringify(p) + (i < names.length ? ` + v[${JSON.stringify(names[i])}]` : ""));
    return `(v) => ${body.join(" + ")}`;
  }
  if (Array.isArray(node)) return `[${node.map(source).join(", ")}]`;
  if (node && typeof node === "object") {
    return `{${Object.entries(node)
      .map(([key, value]) => `${JSON.stringify(key)}: ${source(value)}`)
      .join(", ")}}`;
  }
  return JSON.stringify(node);
}

/** The stand-in questions' texts, by id. */
export const fixtureQuestions: QuestionTranslations = Object.fromEntries(
  questionTable.map((q) => [
    q.id,
    {
      title: longHindi(q.title),
      text: longHindi(q.text),
      ...("unit" in q && q.unit ? { unit: longHindi(q.unit) } : {}),
      ...("notMeasured" in q ? { notMeasured: longHindi(q.notMeasured) } : {}),
      ...("choices" in q ? { choices: Object.fromEntries(q.choices.map((c) => [c.text, longHindi(c.text)])) } : {}),
    },
  ]),
);

/** The first part's stand-in texts, as the page shows them (for finding buttons and headings). */
export const fixtureFirst = new Function(`return ${source(first)};`)() as typeof first;

/** The built chunk of `module` (a source path), from the build's manifest. */
export function chunkOf(module: string): string {
  const manifest = JSON.parse(readFileSync(new URL("../dist/.vite/manifest.json", import.meta.url), "utf8"));
  const file = manifest[module]?.file;
  if (typeof file !== "string") throw new Error(`the build has no chunk for ${module}`);
  return file;
}

/** Serves the stand-in texts in place of the build's Hindi chunks. */
export async function useHindiFixture(page: Page): Promise<void> {
  const modules: [string, string][] = [
    ["src/text/hi/first.ts", `export const first = ${source(first)};`],
    ["src/text/hi/questions.ts", `export const questions = ${JSON.stringify(fixtureQuestions)};`],
  ];
  for (const [module, body] of modules) {
    await page.route(`**/${chunkOf(module)}`, (route) => route.fulfill({ contentType: "text/javascript", body }));
  }
}

/**
 * Holds the page's requests for the built chunk of `module` until `release` (a chunk on a slow
 * network); they are then served as before (the stand-ins, if `useHindiFixture` came first).
 * `requested` settles once the page has asked for it.
 */
export async function holdChunk(page: Page, module: string) {
  let release = () => {};
  let asked = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const requested = new Promise<void>((resolve) => {
    asked = resolve;
  });
  const file = chunkOf(module);
  await page.route(`**/${file}`, async (route) => {
    asked();
    await released;
    await route.fallback();
  });
  return { file, requested, release };
}
