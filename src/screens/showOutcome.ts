import type { Outcome } from "../questionnaire/answerFlow";
import { open, showMessage } from "../shell/navigation";

/** Carries out what a SUBMIT led to. Returns the push under way, if any, for the push guard. */
export function showOutcome(outcome: Outcome): Promise<void> | undefined {
  switch (outcome.kind) {
    case "notAnswered":
      void showMessage("Please Answer the Question");
      return undefined;
    case "refused":
      void showMessage(outcome.message);
      return undefined;
    case "confirm":
      // The number screen asks first; a stray outcome of this kind records nothing.
      return undefined;
    case "results":
      return open({ screen: "results" });
    case "next":
      return open({ screen: "question", position: outcome.position });
  }
}
