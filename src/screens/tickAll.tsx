import type { VNode } from "preact";
import { useId, useState } from "preact/hooks";
import { diag } from "../platform/diagnostics";
import { toggleTick } from "../questionnaire/answerFlow";
import { questions } from "../questionnaire/questionBank";
import { shownChoice } from "../questionnaire/questionTexts";
import { offeredChoices, shownYoungSign } from "../questionnaire/youngSigns";
import { usePushGuard } from "../shell/screenStack";
import { CheckRow } from "../shell/widgets";
import { useTexts } from "../state/language";
import { bank, submitTicks } from "../state/screening";
import { firstTexts } from "../text";
import { QuestionPage } from "./questionPage";
import { showOutcome } from "./showOutcome";

/**
 * A question answered by ticking any of its choices: those it offers for the answers before it (a
 * young child's signs under 5). `position` is its place in the bank, from 0; `answer` the choices
 * ticked at first (none when not given). A chunk of its own (see src/app/routes.tsx).
 */
export function TickAll(props: { position: number; answer?: readonly string[] }): VNode | null {
  const question = questions[props.position];
  const offered = offeredChoices(bank.peek(), props.position);
  const [ticked, setTicked] = useState<readonly string[]>(props.answer ?? []);
  const guard = usePushGuard();
  const id = useId();
  const t = useTexts(firstTexts);
  if (!question) return null;

  return (
    <QuestionPage
      question={question}
      questionId={`${id}-q`}
      onSubmit={() =>
        guard(() =>
          showOutcome(submitTicks(props.position, ticked, false, offered), () =>
            submitTicks(props.position, ticked, true, offered),
          ),
        )
      }
    >
      <fieldset class="choices" aria-labelledby={`${id}-q`}>
        {offered.map((choice, i) => (
          <CheckRow
            key={choice}
            id={`${id}-c${i}`}
            value={choice}
            text={shownYoungSign(choice, t.lang) ?? shownChoice(question.id, choice, t)}
            checked={ticked.includes(choice)}
            onToggle={(value, on) => {
              setTicked(toggleTick(props.position, offered, ticked, value, on));
              diag(value, on);
            }}
          />
        ))}
      </fieldset>
    </QuestionPage>
  );
}
