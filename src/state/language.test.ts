/*
 * Checks that the last language chosen wins, that late question texts redraw what used them, and
 * that the text catalogue keeps no state of its own. The chunk loader is replaced by one that
 * imports the real module, then waits at a gate the test opens, so a test decides which texts are
 * late. Each behaviour test calls `load` first for fresh language modules, then holds parts,
 * chooses languages and releases. The gates outlive that reset, so they are opened after each
 * test.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { questions as hindiQuestions } from "../text/hi/questions";
import type { Lang } from "../text/lang";

/** The texts' chunks arrive when the test lets them: a held part waits for its `release`. */
const network = vi.hoisted(() => {
  type Part = "first" | "questions";
  const gates = new Map<Part, { promise: Promise<void>; open: () => void }>();
  return {
    hold(...parts: Part[]) {
      for (const part of parts) {
        let open = () => {};
        const promise = new Promise<void>((resolve) => {
          open = resolve;
        });
        // Holding a part again replaces its gate: a load already waiting on the old promise is no
        // longer reached by `release`.
        gates.set(part, { promise, open });
      }
    },
    release(...parts: Part[]) {
      for (const part of parts) gates.get(part)?.open();
    },
    // Parts are told apart by their exports, not by the chunk's name, which is "texts" for both. A
    // part never held has no gate and passes straight through.
    arrival: (module: object) => gates.get("questions" in module ? "questions" : "first")?.promise,
  };
});
vi.mock("../platform/chunks", () => ({
  loadChunk: async (_: string, load: () => Promise<object>) => {
    const module = await load();
    await network.arrival(module);
    return module;
  },
}));

/** A page load: the language modules start afresh. */
async function load() {
  // Without the reset, the count of choices, the loaded texts and the language in use would carry
  // over from the previous test.
  vi.resetModules();
  const { firstTexts } = await import("../text");
  const language = await import("./language");
  return { ...language, langInUse: () => language.useTexts(firstTexts).lang, firstTexts };
}

let stored: Map<string, string>;
const root = { lang: "en-US" };

beforeEach(() => {
  stored = new Map();
  vi.stubGlobal("localStorage", {
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
  });
  vi.stubGlobal("document", { documentElement: root });
});
afterEach(() => {
  // Nothing held is left to the next test.
  network.release("first", "questions");
  vi.unstubAllGlobals();
});

describe("choosing a language while another's texts are still on their way", () => {
  it.each([
    [["hi", "en"], "en"],
    [["en", "hi"], "hi"],
    [["hi", "en", "hi"], "hi"],
    [["hi", "hi", "en"], "en"],
  ] as [Lang[], Lang][])("%j ends in the last choice, %s, on screen and on the device", async (choices, last) => {
    const app = await load();
    network.hold("first", "questions");
    // The calls are not awaited one by one, so each has taken its number before any finishes. For
    // hi, en, hi the count ends at 3: calls 1 and 2 find themselves outdated and change nothing.
    const chosen = choices.map((lang) => app.chooseLanguage(lang));
    network.release("first", "questions");
    await Promise.all(chosen);
    expect(app.langInUse()).toBe(last);
    expect(root.lang).toBe(last === "en" ? "en-US" : last);
    expect(stored.get("aerolis.lang")).toBe(last);
  });
});

describe("the questions' texts, which come after the rest", () => {
  it("are not waited for once English was chosen after Hindi, though the Hindi ones are still on their way", async () => {
    const app = await load();
    network.hold("first", "questions");
    const hindi = app.chooseLanguage("hi");
    await app.chooseLanguage("en");
    // Settles at once: a question screen in English is not held up by the Hindi texts.
    await app.languageReady();
    network.release("first", "questions");
    await hindi;
    expect(app.langInUse()).toBe("en");
  });

  it("redraw whatever drew a question before they arrived", async () => {
    const app = await load();
    const { shownQuestion } = await import("../questionnaire/questionTexts");
    const { effect } = await import("@preact/signals");
    network.hold("questions");
    await app.chooseLanguage("hi");
    const drawn: string[] = [];
    const stop = effect(() => {
      drawn.push(shownQuestion("sex", app.useTexts(app.firstTexts)).title);
    });
    network.release("questions");
    await app.languageReady();
    stop();
    // Exactly two draws: the English title stands in while the Hindi one is missing, then the
    // arriving texts set the signal and the effect runs again.
    expect(drawn).toEqual(["Sex", hindiQuestions.sex?.title]);
  });
});

describe("the language in use", () => {
  it("is held here alone: no module of the text catalogue (src/text) binds a variable of its own", () => {
    const dir = "src/text";
    const sources = readdirSync(dir, { recursive: true, encoding: "utf8" }).filter(
      (file) => file.endsWith(".ts") && !file.endsWith(".test.ts"),
    );
    // Guards against an empty listing, with which the last expectation would pass having checked
    // nothing.
    expect(sources).toContain("lang.ts");
    const variables = sources.flatMap((file) =>
      readFileSync(join(dir, file), "utf8")
        .split("\n")
        .filter((line) => /^(export\s+)?(let|var)\b/.test(line))
        .map((line) => `${file}: ${line}`),
    );
    expect(variables).toEqual([]);
  });
});
