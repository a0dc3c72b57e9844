import type { ResultTexts } from "../text/results";
import type { Answer, QuestionBank } from "./question";
import { choice, NO, positionOf, type QuestionId } from "./questionTable";

/**
 * Answers that contradict one another (docs/design.md, M20): an earlier question answered "No",
 * then a later answer that says otherwise. The later answer's SUBMIT asks, like a number outside
 * the models' range: CHANGE leaves it to be changed, KEEP records it as given, and it is scored and
 * read by the safety notices as it was answered.
 */
export interface Contradiction {
  /** The question answered "No": Smoking, when cigarettes a day are entered; Breathlessness, when a sign of it is ticked. */
  readonly earlier: "smoking" | "breathlessness";
  /** The later answer, as it would be recorded. */
  readonly answer: Answer;
}

const answeredNo = { smoking: choice("smoking", NO), breathlessness: choice("breathlessness", NO) };
const cannotSpeak = choice("otherSigns", "Too breathless to speak in full sentences");

/** What `answer`, about to be recorded for the question `id`, contradicts in the answers so far; undefined for nothing. */
export function contradictionOf(bank: QuestionBank, id: QuestionId, answer: Answer): Contradiction | undefined {
  const earlier =
    id === "cigarettes" && typeof answer === "bigint" && answer > 0n
      ? "smoking"
      : id === "otherSigns" && Array.isArray(answer) && answer.includes(cannotSpeak)
        ? "breathlessness"
        : undefined;
  return earlier && bank[positionOf(earlier)]?.answer === answeredNo[earlier] ? { earlier, answer } : undefined;
}

/** The question the user is asked about `found`: what contradicts what, and whether to keep it. */
export const contradictionMessage = ({ earlier, answer }: Contradiction, texts: Pick<ResultTexts, "contradictions">) =>
  earlier === "smoking"
    ? texts.contradictions.smoking({ cigarettes: String(answer) })
    : texts.contradictions.breathlessness;
