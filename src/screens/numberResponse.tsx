import type { VNode } from "preact";
import { useId, useRef } from "preact/hooks";
import { maxNumberLength, parseWholeNumber } from "../questionnaire/numberParse";
import { questions } from "../questionnaire/questionBank";
import { askToKeep } from "../shell/navigation";
import { usePushGuard } from "../shell/screenStack";
import { submitNumber } from "../state/screening";
import { QuestionPage } from "./questionPage";
import { showOutcome } from "./showOutcome";

/**
 * SUBMIT: a value outside the models' range is recorded only if the user keeps it; CHANGE leaves
 * the field as it was, on the same question.
 */
function submit(position: number, value: bigint | null): Promise<void> | undefined {
  const outcome = submitNumber(position, value);
  if (outcome.kind !== "confirm") return showOutcome(outcome);
  return askToKeep(outcome.message).then((keep) =>
    keep ? showOutcome(submitNumber(position, value, true)) : undefined,
  );
}

/**
 * A question answered by a whole number. `position` is its place in the bank, from 0; `answer` the
 * number in the field at first (empty when null).
 */
export function NumberResponse(props: { position: number; answer: bigint | null }): VNode | null {
  const question = questions[props.position];
  // Changing the number redraws nothing, so it lives outside the render state.
  const enteredNumber = useRef<bigint | null>(props.answer);
  const guard = usePushGuard();
  const id = useId();
  if (!question) return null;

  return (
    <QuestionPage
      question={question}
      questionId={`${id}-q`}
      fixed
      onSubmit={() => guard(() => submit(props.position, enteredNumber.current))}
    >
      <div class="number-field-box">
        <input
          class="number-field"
          type="text"
          inputMode="numeric"
          autocomplete="off"
          maxLength={maxNumberLength}
          aria-labelledby={`${id}-q`}
          defaultValue={props.answer?.toString()}
          onInput={(e) => {
            // Text that is not a whole number clears the number, so SUBMIT never records
            // a value the field no longer shows.
            const field = e.currentTarget;
            // maxLength stops typing and pasting; text set another way is cut to the same length.
            if (field.value.length > maxNumberLength) field.value = field.value.slice(0, maxNumberLength);
            enteredNumber.current = parseWholeNumber(field.value);
          }}
        />
      </div>
    </QuestionPage>
  );
}
