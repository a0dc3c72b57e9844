/*
 * Compares a translation with the English catalogue and the question table, and holds the Hindi
 * texts to having no faults. One walker goes down two catalogues side by side, and a second
 * checker compares the questions' texts with the table in both directions; both return a list of
 * fault lines, each opening with the path of the text. The checkers are themselves tested first on
 * small made-up catalogues with known faults. The last test then runs them on the real texts.
 */
import { describe, expect, it } from "vitest";
import { first } from "../text/en/first";
import { moreInfo } from "../text/en/moreInfo";
import { results } from "../text/en/results";
import { first as hiFirst } from "../text/hi/first";
import { moreInfo as hiMoreInfo } from "../text/hi/moreInfo";
import { questions as hiQuestions } from "../text/hi/questions";
import { results as hiResults } from "../text/hi/results";
import type { QuestionTranslations } from "../text/lang";
import { type QuestionEntry, questionTable } from "./questionTable";

/**
 * A translation is complete when it has every text of the English catalogue and of the question
 * table, no text the English does not have, and each text that takes values shows the same values.
 */

/** The values a text shows: it is called with a marker for each value it is given. */
function valuesShown(text: (values: Record<string, string>) => string): string[] {
  // The proxy answers for whatever name a text reads, so a name the English lacks leaves its own
  // marker instead of "undefined". `${n} of ${m}` comes out as "⟦n⟧ of ⟦m⟧".
  const markers = new Proxy({} as Record<string, string>, { get: (_, key) => `⟦${String(key)}⟧` });
  // The set drops a value shown twice and the sort drops the order, so a translation may place its
  // values as its grammar needs: "⟦m⟧ में ⟦n⟧" gives the same list as the English. A text with no
  // marker makes `match` return null, hence the empty list.
  return [...new Set(text(markers).match(/⟦[^⟧]*⟧/g) ?? [])].sort();
}

/**
 * Arrays need their own case because `typeof` calls them "object", which would let a list pass for
 * a group of texts.
 */
const kind = (v: unknown) => (Array.isArray(v) ? "list" : typeof v === "function" ? "text with values" : typeof v);

/** One line for each text of `english` that `translated` lacks or has wrong, and each it adds. */
function catalogueFaults(english: unknown, translated: unknown, path: string): string[] {
  // Comes before the comparison of kinds, so an absent text reads as missing and not as a text of
  // kind "undefined".
  if (translated === undefined) return [`${path}: missing`];
  // The casts below rest on this return: from here on both sides are of one kind.
  if (kind(english) !== kind(translated))
    return [`${path}: a ${kind(translated)} where English has a ${kind(english)}`];
  if (typeof english === "function") {
    const want = valuesShown(english as never);
    const got = valuesShown(translated as never);
    return want.join() === got.join()
      ? []
      : [`${path}: shows ${got.join(" ") || "no value"}, English ${want.join(" ")}`];
  }
  if (Array.isArray(english)) {
    const list = translated as unknown[];
    // Lists of unequal length give a single fault and their items are not compared.
    if (list.length !== english.length) return [`${path}: ${list.length} items, English ${english.length}`];
    return english.flatMap((item, i) => catalogueFaults(item, list[i], `${path}[${i}]`));
  }
  // Two plain strings end the walk here; their wording is not compared.
  if (typeof english !== "object" || english === null) return [];
  const there = translated as Record<string, unknown>;
  // Keys are checked both ways at each level: an English key absent from the translation recurses
  // with undefined and reports itself missing, and the filter then finds the keys only the
  // translation has.
  return [
    ...Object.entries(english).flatMap(([key, value]) => catalogueFaults(value, there[key], `${path}.${key}`)),
    ...Object.keys(there)
      .filter((key) => !(key in english))
      .map((key) => `${path}.${key}: not in English`),
  ];
}

/** The same for the questions' texts, against the question table. */
function questionFaults(table: readonly QuestionEntry<string>[], translated: QuestionTranslations): string[] {
  // Two passes: from the translation to the table for texts too many, then from the table to the
  // translation for texts too few.
  const faults: string[] = [];
  for (const [id, texts] of Object.entries(translated)) {
    const entry = table.find((q) => q.id === id);
    if (!entry) {
      faults.push(`${id}: no such question`);
      continue;
    }
    // An entry may carry a `unit` that is empty, which counts as having none; the second pass asks
    // for a unit on the same condition, so the two cannot disagree.
    if (texts.unit !== undefined && !("unit" in entry && entry.unit)) faults.push(`${id}.unit: the question has none`);
    if (texts.notMeasured !== undefined && !("notMeasured" in entry)) {
      faults.push(`${id}.notMeasured: the question has none`);
    }
    // A question of a kind without choices gets an empty list, so a choice translated for it is
    // reported.
    const choices = "choices" in entry ? entry.choices.map((c) => c.text) : [];
    for (const choice of Object.keys(texts.choices ?? {})) {
      if (!choices.includes(choice)) faults.push(`${id}.choices["${choice}"]: no such choice`);
    }
  }
  for (const entry of table) {
    // Undefined for a question with no translation at all; the optional chaining below then
    // reports each text it needs, as for "age" in the last case.
    const texts = translated[entry.id];
    const need = (name: string, has: string | undefined) => {
      // A blank text counts as missing: " " trims to nothing.
      if (has === undefined || has.trim() === "") faults.push(`${entry.id}.${name}: missing`);
    };
    need("title", texts?.title);
    need("text", texts?.text);
    if ("unit" in entry && entry.unit) need("unit", texts?.unit);
    if ("notMeasured" in entry) need("notMeasured", texts?.notMeasured);
    for (const c of "choices" in entry ? entry.choices : []) need(`choices["${c.text}"]`, texts?.choices?.[c.text]);
  }
  return faults;
}

describe("the completeness check of a translation", () => {
  const english = {
    g: { a: "A", b: "B", say: ({ n, m }: { n: string; m: string }) => `${n} of ${m}` },
    list: ["x", "y"] as readonly string[],
  };

  it.each([
    ["complete", { g: { a: "अ", b: "ब", say: ({ n, m }: never) => `${m} में ${n}` }, list: ["क", "ख"] }, []],
    ["a text missing", { g: { a: "अ", say: ({ n, m }: never) => `${n}${m}` }, list: ["क", "ख"] }, ["en.g.b: missing"]],
    [
      "a key added",
      { g: { a: "अ", b: "ब", c: "स", say: ({ n, m }: never) => `${n}${m}` }, list: ["क", "ख"] },
      ["en.g.c: not in English"],
    ],
    [
      "a value left out, and one shown twice",
      { g: { a: "अ", b: "ब", say: ({ n }: never) => `${n} ${n}` }, list: ["क", "ख"] },
      ["en.g.say: shows ⟦n⟧, English ⟦m⟧ ⟦n⟧"],
    ],
    [
      "a value renamed",
      { g: { a: "अ", b: "ब", say: ({ n, k }: never) => `${n}${k}` }, list: ["क", "ख"] },
      ["en.g.say: shows ⟦k⟧ ⟦n⟧, English ⟦m⟧ ⟦n⟧"],
    ],
    [
      "a plain text where values are shown, a short list",
      { g: { a: "अ", b: "ब", say: "कहो" }, list: ["क"] },
      ["en.g.say: a string where English has a text with values", "en.list: 1 items, English 2"],
    ],
  ])("%s", (_, translated, faults) => {
    expect(catalogueFaults(english, translated, "en")).toEqual(faults);
  });

  const table: QuestionEntry<string>[] = [
    { id: "sex", title: "Sex", text: "Sex?", kind: "choice", choices: [{ text: "Male", flag: "m" }] },
    { id: "age", title: "Age", text: "Age?", kind: "wholeNumber", flag: "a", start: "", unit: "years" },
  ];

  it.each([
    [
      "complete",
      { sex: { title: "लिंग", text: "लिंग?", choices: { Male: "पुरुष" } }, age: { title: "आयु", text: "?", unit: "वर्ष" } },
      [],
    ],
    [
      "an unknown question and choice, a unit on a question with none",
      {
        sex: { title: "लिंग", text: "लिंग?", unit: "x", choices: { Male: "पुरुष", Other: "अन्य" } },
        age: { title: "आयु", text: "?", unit: "वर्ष" },
        height: { title: "ऊँचाई" },
      },
      ["sex.unit: the question has none", 'sex.choices["Other"]: no such choice', "height: no such question"],
    ],
    [
      "texts of the table without a translation",
      { sex: { title: "लिंग", text: " " } },
      [
        "sex.text: missing",
        'sex.choices["Male"]: missing',
        "age.title: missing",
        "age.text: missing",
        "age.unit: missing",
      ],
    ],
  ])("of the questions' texts: %s", (_, translated, faults) => {
    expect(questionFaults(table, translated)).toEqual(faults);
  });
});

describe("the Hindi texts", () => {
  it("have every text of the English catalogue and the question table, and no other", () => {
    // Gathered into one list, so that a failing run prints the faults of all four comparisons
    // together.
    const faults = [
      ...catalogueFaults(first, hiFirst, "first"),
      ...catalogueFaults(results, hiResults, "results"),
      ...catalogueFaults(moreInfo, hiMoreInfo, "moreInfo"),
      ...questionFaults(questionTable, hiQuestions),
    ];
    expect(faults).toEqual([]);
  });
});
