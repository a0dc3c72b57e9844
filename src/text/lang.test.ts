/*
 * Checks the merge of a translation over English texts, the `t` built on that merge, and the
 * choice of the opening language. The merge and the choice depend on their arguments alone, while
 * `t` also reads the language and change count that ./lang keeps for the whole module.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addTexts, lang, langInUse, setLang, startLang, textsOf, withFallback } from "./lang";

describe("the English texts with a translation over them", () => {
  const english = {
    a: { x: "ex", y: "why", nested: { deep: "deep" } },
    list: ["one", "two", "three"] as readonly string[],
    say: ({ n }: { n: string }) => `say ${n}`,
  };

  it("takes each translated text at any depth and the English one wherever a text is missing", () => {
    const merged = withFallback(english, { a: { y: "क्यों", nested: {} }, say: ({ n }) => `${n} कहो` });
    expect(merged.a).toEqual({ x: "ex", y: "क्यों", nested: { deep: "deep" } });
    expect(merged.list).toBe(english.list);
    expect(merged.say({ n: "5" })).toBe("5 कहो");
  });

  it("replaces a list whole, and leaves out a key the English texts do not have", () => {
    // The cast is needed because `Translation` allows no added key such as `extra`.
    const merged = withFallback(english, { list: ["एक"], extra: "x" } as never);
    expect(merged.list).toEqual(["एक"]);
    expect(Object.keys(merged).sort()).toEqual(["a", "list", "say"]);
  });
});

describe("a part's t", () => {
  // The language is module state, so a test that left Hindi on would change the next one.
  afterEach(() => setLang("en"));

  it("follows the language in use and the texts loaded for it, with no reload of the part", () => {
    const part = { common: { hello: "Hello", bye: "Bye" } };
    let hindi: { common?: { hello?: string } } | undefined;
    const t = textsOf(part, () => hindi);
    expect(t("common").hello).toBe("Hello");
    setLang("hi");
    expect([lang, langInUse()]).toEqual(["hi", "hi"]);
    // Not loaded yet: English.
    expect(t("common").hello).toBe("Hello");
    hindi = { common: { hello: "नमस्ते" } };
    // The empty texts matter only for raising the change count: `t` keeps its merged texts until
    // that count moves, so the new `hindi` alone would not show.
    addTexts("hi", {});
    expect(t("common")).toEqual({ hello: "नमस्ते", bye: "Bye" });
    setLang("en");
    expect(t("common").hello).toBe("Hello");
  });
});

describe("the language a start opens in", () => {
  // "hi" must end the tag or be followed by a hyphen, so "hil" gives English; "fr" is not offered,
  // so the device list decides.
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
