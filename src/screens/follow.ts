import type { Outcome } from "../questionnaire/answerFlow";
import { open, showMessage } from "../shell/navigation";

/** Carries out what a SUBMIT led to. Returns the push under way, if any, for the push guard. */
export function follow(outcome: Outcome): Promise<void> | undefined {
  switch (outcome.kind) {
    case "notAnswered":
      void showMessage("Please Answer the Question");
      return undefined;
    case "results":
      return open({ screen: "results" });
    case "next":
      return open({ screen: "question", position: outcome.position });
  }
}
