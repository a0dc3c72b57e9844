/*
 * Checks which answers are held back because an earlier "No" speaks against them, and how the user
 * is asked about them. Each case of the first table builds a bank with answeredSo and hands
 * contradictionOf a further answer to weigh against it. The wording cases need no bank: they pass
 * hand-built contradictions straight to contradictionMessage.
 */
import { describe, expect, it } from "vitest";
import { resultTexts } from "../text/results";
import { answerAll, noAnd, noSignsMeasured } from "./answerAll.testing";
import { type Contradiction, contradictionMessage, contradictionOf } from "./contradictions";
import type { Answer } from "./question";
import { choice, NO, type QuestionId, YES } from "./questionTable";

/**
 * Only this sign counts against a Breathlessness of "No"; nightSweats is the sign that does not,
 * tried both alone and beside it.
 */
const cannotSpeak = choice("otherSigns", "Too breathless to speak in full sentences");
const nightSweats = choice("otherSigns", "Night sweats");
const english = resultTexts("en", {});

/** The answers up to the question asked: "No" to the rest, Smoking and Breathlessness as given. */
const answeredSo = (smoking: string, breathlessness: string) =>
  answerAll(
    {
      age: 40n,
      weight: 60n,
      height: 160n,
      smoking,
      breathlessness,
      ...(breathlessness === YES
        ? {
            breathlessnessDuration: "2 days",
            mrc: choice("mrc", "1: Not troubled by breathlessness except on strenuous exercise"),
          }
        : {}),
      ...noSignsMeasured,
    },
    noAnd(0n),
  );

describe("answers that contradict each other", () => {
  // The columns are label, Smoking, Breathlessness, the question being answered, its answer and
  // the expected result. The cases of 1n and 0n pin the edge: contradictionOf needs more than 0n,
  // so zero cigarettes agrees with a "No".
  it.each<[string, string, string, QuestionId, Answer, Contradiction | undefined]>([
    ["Smoking No, 20 cigarettes a day", NO, NO, "cigarettes", 20n, { earlier: "smoking", answer: 20n }],
    ["Smoking No, 1 cigarette a day", NO, NO, "cigarettes", 1n, { earlier: "smoking", answer: 1n }],
    ["Smoking Yes, 20 cigarettes a day", YES, NO, "cigarettes", 20n, undefined],
    ["Smoking No, 0 cigarettes a day", NO, NO, "cigarettes", 0n, undefined],
    [
      "Breathlessness No, too breathless to speak ticked",
      NO,
      NO,
      "otherSigns",
      [nightSweats, cannotSpeak],
      { earlier: "breathlessness", answer: [nightSweats, cannotSpeak] },
    ],
    ["Breathlessness Yes, too breathless to speak ticked", NO, YES, "otherSigns", [cannotSpeak], undefined],
    ["Breathlessness No, another sign ticked", NO, NO, "otherSigns", [nightSweats], undefined],
    ["Breathlessness No, none of these", NO, NO, "otherSigns", [choice("otherSigns", "None of these")], undefined],
    // Each contradiction belongs to its later question: the same answer to another question is none.
    ["Smoking No, 20 for the weight", NO, NO, "weight", 20n, undefined],
  ])("%s", (_, smoking, breathlessness, id, answer, found) => {
    // The answer comes back whole, so night sweats stays in the expected list although it
    // contradicts nothing.
    expect(contradictionOf(answeredSo(smoking, breathlessness), id, answer)).toEqual(found);
  });

  it.each<[string, Contradiction, string]>([
    [
      "cigarettes",
      { earlier: "smoking", answer: 20n },
      "Smoking was answered No, but 20 cigarettes a day was entered. Keep it?",
    ],
    [
      "a breathless sign",
      { earlier: "breathlessness", answer: [cannotSpeak] },
      "Breathlessness was answered No, but Too breathless to speak in full sentences is ticked. Keep it?",
    ],
  ])("words its question about %s", (_, found, message) => {
    // The smoking message takes its number from the answer; the breathlessness one is a fixed text
    // that ignores it.
    expect(contradictionMessage(found, english)).toBe(message);
  });
});
