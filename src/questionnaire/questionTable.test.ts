import { describe, expect, it } from "vitest";
import { firstTexts } from "../text";
import { noAnd, walkFlow } from "./answerAll.testing";
import { answerMultipleChoice } from "./answerFlow";
import { questionIn } from "./bankAnswers";
import { checkNumber, heldMessage } from "./numberChecks";
import { freshBank } from "./questionBank";
import { choice, positionOf, questionTable } from "./questionTable";
import { skippedQuestions } from "./skippedQuestions";

describe("the question table", () => {
  it("names each question once, and every choice once within its question", () => {
    const ids = questionTable.map((q) => q.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const entry of questionTable) {
      if (entry.kind !== "choice" && entry.kind !== "tickAll") continue;
      const texts = entry.choices.map((c) => c.text);
      expect(new Set(texts).size, entry.id).toBe(texts.length);
    }
  });

  it("offers every choice a rule names", () => {
    // The table's own rules: each skip rule's choice, each tick-all question's exclusive choice.
    // The rules elsewhere (the safety notices, the tests' and journeys' patients) name theirs
    // through `choice`, which refuses a name the question does not offer (below).
    for (const entry of questionTable) {
      const offered = "choices" in entry ? entry.choices.map((c) => c.text) : [];
      if (entry.kind === "choice" && entry.skip) expect(offered, entry.id).toContain(entry.skip.on);
      if (entry.kind === "tickAll") expect(offered, entry.id).toContain(entry.exclusive);
    }
  });

  it.each([
    ["with a dash of another kind", "coughDuration", "1–5 months"],
    ["in another case", "feverDuration", "1-2 days"],
    ["another question's", "feverDuration", "2 days"],
    ["of a number question", "age", "40"],
  ])("refuses to name a choice %s", (_label, id, text) => {
    const loose = choice as (id: string, text: string) => string;
    expect(() => loose(id, text)).toThrow(`${id} has no choice "${text}"`);
  });

  it.each(
    questionTable.flatMap((entry) => (entry.kind === "choice" && entry.skip ? [[entry.id, entry.skip] as const] : [])),
  )("the flow keeps %s's skip rule: the questions it fills are never asked, and hold its fill-ins", (id, rule) => {
    const step = answerMultipleChoice(freshBank(), positionOf(id), rule.on);
    const filled = rule.fill.map((f) => f.id);
    for (const fill of rule.fill) {
      expect(questionIn(step.bank, fill.id)).toMatchObject({ answer: fill.answer, flag: fill.flag });
      expect(positionOf(fill.id)).toBeGreaterThan(positionOf(id));
    }
    expect(step.outcome.kind).toBe("next");
    if (step.outcome.kind === "next") expect(filled).not.toContain(questionTable[step.outcome.position]?.id);
    expect([...skippedQuestions(step.bank)]).toEqual(filled.map((f) => [f, id]));
  });

  it("checks every number against its own limits, in its own unit", () => {
    for (const entry of questionTable) {
      if (entry.kind !== "wholeNumber" || !entry.limits) continue;
      const { possible, models } = entry.limits;
      const check = checkNumber(entry.id, possible.max + 1n);
      expect(check.kind).toBe("impossible");
      expect(check.kind !== "fine" && heldMessage(check, firstTexts("en", {}))).toBe(
        `${entry.title} must be between ${possible.min} and ${possible.max} ${entry.unit}`,
      );
      expect(checkNumber(entry.id, models.min).kind).toBe("fine");
      expect(checkNumber(entry.id, models.max).kind).toBe("fine");
    }
  });

  it("asks, with every skip rule taken, each question but those the rules fill", () => {
    const { bank, asked } = walkFlow({}, noAnd(40n));
    const filled = new Set(
      questionTable.flatMap((e) => (e.kind === "choice" && e.skip?.on === "No" ? e.skip.fill.map((f) => f.id) : [])),
    );
    expect(filled.size).toBeGreaterThan(0);
    expect(asked).toEqual(questionTable.map((q) => q.id).filter((id) => !filled.has(id)));
    expect([...skippedQuestions(bank).keys()].sort()).toEqual([...filled].sort());
  });
});
