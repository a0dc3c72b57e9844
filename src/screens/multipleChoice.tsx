/*
 * Shows one question of the bank as a group of radio rows and holds the selection in local state.
 * Tapping a row changes only that state; the choice reaches the screening when SUBMIT passes it to
 * submitChoice, whose outcome showOutcome then carries out under the push guard.
 */
import type { VNode } from "preact";
import { useId, useState } from "preact/hooks";
import { diag } from "../platform/diagnostics";
import { noSelection } from "../questionnaire/answerFlow";
import { questions } from "../questionnaire/questionBank";
import { shownChoice } from "../questionnaire/questionTexts";
import { usePushGuard } from "../shell/screenStack";
import { RadioRow } from "../shell/widgets";
import { useTexts } from "../state/language";
import { submitChoice } from "../state/screening";
import { firstTexts } from "../text";
import { QuestionPage } from "./questionPage";
import { showOutcome } from "./showOutcome";

/**
 * A question answered by one of its choices. `position` is its place in the bank, from 0; `answer`
 * the choice selected at first (none when not given).
 */
export function MultipleChoice(props: { position: number; answer?: string }): VNode | null {
  const question = questions[props.position];
  // The answer given is read at the first render only; a later change of the prop does not move
  // the selection.
  const [selectedChoice, setSelectedChoice] = useState(props.answer ?? noSelection);
  const guard = usePushGuard();
  const id = useId();
  const t = useTexts(firstTexts);
  // Comes after the hooks, so that they run in the same order on every render. A position outside
  // the bank, such as 5 in a bank of 5, draws nothing.
  if (!question) return null;

  return (
    <QuestionPage
      question={question}
      questionId={`${id}-q`}
      onSubmit={() => guard(() => showOutcome(submitChoice(props.position, selectedChoice)))}
    >
      <div class="choices" role="radiogroup" aria-labelledby={`${id}-q`}>
        {[...(question.answerChoices?.keys() ?? [])].map((choice, i) => (
          <RadioRow
            key={choice}
            id={`${id}-c${i}`}
            name={`${id}-choice`}
            value={choice}
            text={shownChoice(question.id, choice, t)}
            checked={choice === selectedChoice}
            onSelect={(value) => {
              if (value === selectedChoice) return;
              setSelectedChoice(value);
              diag(value);
            }}
          />
        ))}
      </div>
    </QuestionPage>
  );
}
