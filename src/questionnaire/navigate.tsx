import { diag } from "../platform/diagnostics";
import { Results } from "../results/results";
import { showMyDialog } from "../shell/errorNotification";
import { stack } from "../shell/stack";
import type { Outcome } from "./answerFlow";
import { MultipleChoice } from "./multipleChoice";
import { NumberResponse } from "./numberResponse";
import { QuestionsList } from "./questionsList";

export const trace = (...line: unknown[]) => diag(...line);

/** Carries out an outcome of the answer flow. Returns the push under way, if any. */
export function follow(outcome: Outcome): Promise<void> | undefined {
  switch (outcome.kind) {
    case "notAnswered":
      void showMyDialog("Please Answer the Question");
      return undefined;
    case "results":
      return stack.push(<Results />, { refuseBack: true });
    case "next": {
      const question = QuestionsList.questionsList[outcome.position];
      if (!question) return undefined;
      return stack.push(
        outcome.screen === "multipleChoice" ? (
          <MultipleChoice question={question} />
        ) : (
          <NumberResponse question={question} />
        ),
      );
    }
  }
}
