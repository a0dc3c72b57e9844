/*
 * Tests how translated texts are laid over the English ones, how a part's texts are built and
 * reused as translations load, and how the starting language is chosen. Small made-up records
 * stand in for the catalogue, so rewording a real text does not break these tests.
 */
import { describe, expect, it } from "vitest";
import { type LoadedTexts, partTexts, startLang, type Translation, withFallback } from "./lang";

describe("the English texts with a translation over them", () => {
  const english = {
    a: { x: "ex", y: "why", nested: { deep: "deep" } },
    list: ["one", "two", "three"] as readonly string[],
    // A text with a value, to show that functions are swapped whole and not merged like groups.
    say: ({ n }: { n: string }) => `say ${n}`,
  };

  it("takes each translated text at any depth and the English one wherever a text is missing", () => {
    const merged = withFallback(english, { a: { y: "क्यों", nested: {} }, say: ({ n }) => `${n} कहो` });
    expect(merged.a).toEqual({ x: "ex", y: "क्यों", nested: { deep: "deep" } });
    // Checks identity, not just equality: an untranslated list is passed through uncopied.
    expect(merged.list).toBe(english.list);
    expect(merged.say({ n: "5" })).toBe("5 कहो");
  });

  it("replaces a list whole, and leaves out a key the English texts do not have", () => {
    // The cast lets in a key the Translation type would reject.
    const merged = withFallback(english, { list: ["एक"], extra: "x" } as never);
    expect(merged.list).toEqual(["एक"]);
    expect(Object.keys(merged).sort()).toEqual(["a", "list", "say"]);
  });
});

describe("a part's texts", () => {
  const part = { common: { hello: "Hello", bye: "Bye" } };
  // The callback picks this part's translation out of what has loaded; undefined means English
  // throughout.
  const textsOf = partTexts(part, (_, loaded) => loaded.first as Translation<typeof part> | undefined);
  const loaded: LoadedTexts = { first: { common: { hello: "नमस्ते" } } as never, questions: { sex: { title: "लिंग" } } };

  it("are the language's translation over English once loaded, with the questions' texts loaded, English before", () => {
    expect(textsOf("en", {})).toEqual({ ...part, lang: "en", questions: {} });
    expect(textsOf("hi", {})).toEqual({ ...part, lang: "hi", questions: {} });
    expect(textsOf("hi", loaded)).toEqual({
      common: { hello: "नमस्ते", bye: "Bye" },
      lang: "hi",
      questions: { sex: { title: "लिंग" } },
    });
  });

  it("are the same texts for the same loaded texts, and new ones once more have come", () => {
    // The same object has to come back, so that repeated reads do not merge again.
    expect(textsOf("hi", loaded)).toBe(textsOf("hi", loaded));
    // A new loaded object with empty questions: the earlier title must not linger.
    const more: LoadedTexts = { ...loaded, questions: {} };
    expect(textsOf("hi", more)).not.toBe(textsOf("hi", loaded));
    expect(textsOf("hi", more).questions).toEqual({});
  });
});

describe("the language a start opens in", () => {
  // Covers Hindi anywhere in the device list, upper case, longer codes that merely begin with
  // "hi", and a stored choice that is not offered, which falls through to the device list.
  it.each([
    [null, ["en-US"], "en"],
    [null, ["hi-IN", "en"], "hi"],
    [null, ["en-GB", "hi"], "hi"],
    [null, ["HI"], "hi"],
    [null, ["hil", "his-IN"], "en"],
    [null, [], "en"],
    ["en", ["hi-IN"], "en"],
    ["hi", ["en-US"], "hi"],
    ["fr", ["hi-IN"], "hi"],
  ] as const)("chosen %s, device %j: %s", (chosen, device, lang) => {
    expect(startLang(chosen, device)).toBe(lang);
  });
});
