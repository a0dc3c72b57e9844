import { loadChunk } from "../platform/chunks";
import type { Outcome } from "../questionnaire/answerFlow";
import { heldMessage } from "../questionnaire/numberChecks";
import { askToKeep, open, showMessage } from "../shell/navigation";
import { useTexts } from "../state/language";
import { scoreScreening } from "../state/screening";
import { firstTexts } from "../text";
import type { ResultTexts } from "../text/results";

/**
 * A text of the results' part, in the language in use, for a question screen's message: the part
 * is loaded at idle on the home screen, and the first screens do not carry it. Rejects with a
 * ChunkLoadError when it cannot be loaded.
 */
export const inResultTexts = (word: (texts: ResultTexts) => string): Promise<string> =>
  loadChunk("resultTexts", () => import("../text/results")).then((m) => word(useTexts(m.resultTexts)));

/**
 * Carries out what a SUBMIT led to. Returns the push under way, if any, for the push guard. An
 * answer that contradicts an earlier one is asked about first: KEEP records it through `kept` (the
 * same SUBMIT, kept) and goes on; CHANGE leaves the screen as it was.
 */
export function showOutcome(outcome: Outcome, kept?: () => Outcome): Promise<void> | undefined {
  switch (outcome.kind) {
    case "notAnswered":
      void showMessage(useTexts(firstTexts).question.notAnswered);
      return undefined;
    case "refused":
      void showMessage(heldMessage(outcome.held, useTexts(firstTexts)));
      return undefined;
    case "confirm":
      // The number screen asks first; a stray outcome of this kind records nothing.
      return undefined;
    case "contradiction":
      return kept && askToKeep(outcome.message).then((keep) => (keep ? showOutcome(kept()) : undefined));
    case "results":
      // Scoring starts here, before the results screen is pushed, and is not waited for: with the
      // code and the model files in hand from an earlier run, the screen's first frame has them all.
      scoreScreening();
      return open({ screen: "results" });
    case "next":
      return open({ screen: "question", position: outcome.position });
  }
}
