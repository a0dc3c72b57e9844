import type { VNode } from "preact";
import { useId, useRef, useState } from "preact/hooks";
import { ChunkLoadError } from "../platform/chunks";
import { heldMessage, isUnderAge, underAgeMessage } from "../questionnaire/numberChecks";
import { maxNumberLength, notWhole, parseWholeNumber } from "../questionnaire/numberParse";
import { questions } from "../questionnaire/questionBank";
import { questionTable } from "../questionnaire/questionTable";
import { shownQuestion } from "../questionnaire/questionTexts";
import { askToKeep, showMessage, showNotLoaded } from "../shell/navigation";
import { usePushGuard } from "../shell/screenStack";
import { RaisedButton } from "../shell/widgets";
import { useTexts } from "../state/language";
import { submitNotMeasured, submitNumber } from "../state/screening";
import { firstTexts } from "../text";
import { QuestionPage } from "./questionPage";
import { inResultTexts, showOutcome } from "./showOutcome";

/**
 * SUBMIT: a value outside the models' range, or one that contradicts an earlier answer, is recorded
 * only if the user keeps it (each is asked in turn); CHANGE leaves the field as it was, on the same
 * question. A child's age is asked in texts of the results' part.
 */
function submit(position: number, value: bigint | null, confirmed = false): Promise<void> | undefined {
  const outcome = submitNumber(position, value, confirmed);
  if (outcome.kind !== "confirm") return showOutcome(outcome, () => submitNumber(position, value, true, true));
  const { held } = outcome;
  const ask = (text: string) => askToKeep(text).then((keep) => (keep ? submit(position, value, true) : undefined));
  if (!isUnderAge(held)) return ask(heldMessage(held, useTexts(firstTexts)));
  return inResultTexts((texts) => underAgeMessage(held, texts)).then(ask, (error: unknown) => {
    if (error instanceof ChunkLoadError) void showNotLoaded(error);
    else throw error;
  });
}

/**
 * A question answered by a whole number. `position` is its place in the bank, from 0; `answer` the
 * number in the field at first (empty when null). A measurement's screen also has NOT MEASURED beside
 * SUBMIT, which records that no number was taken; `notMeasured` says that was the answer at first,
 * and the empty field then says so.
 */
export function NumberResponse(props: {
  position: number;
  answer: bigint | null;
  notMeasured?: boolean;
}): VNode | null {
  const question = questions[props.position];
  // Changing the number redraws nothing, so it lives outside the render state.
  const enteredNumber = useRef<bigint | null>(props.answer);
  const field = useRef<HTMLInputElement>(null);
  const [notMeasured, setNotMeasured] = useState(props.notMeasured === true);
  const guard = usePushGuard();
  const id = useId();
  const t = useTexts(firstTexts);
  if (!question) return null;
  const entry = questionTable[props.position];
  const measurement = entry?.kind === "measurement" ? entry : undefined;
  // SUBMIT, and Enter in the field. A decimal or a number with a unit is asked again as a whole number.
  const onSubmit = () =>
    guard(() =>
      notWhole(field.current?.value ?? "")
        ? void showMessage(t.question.notWhole)
        : submit(props.position, enteredNumber.current),
    );

  return (
    <QuestionPage
      question={question}
      questionId={`${id}-q`}
      fixed
      onSubmit={onSubmit}
      beside={
        measurement ? (
          <RaisedButton
            label={t.question.notMeasured}
            kind="action"
            onClick={() =>
              guard(() => {
                // The field is left as the answer is: empty, saying so.
                if (field.current) field.current.value = "";
                enteredNumber.current = null;
                setNotMeasured(true);
                return showOutcome(submitNotMeasured(props.position));
              })
            }
          />
        ) : undefined
      }
    >
      <div class="number-field-box">
        <input
          ref={field}
          class="number-field"
          type="text"
          inputMode="numeric"
          enterkeyhint="done"
          autocomplete="off"
          maxLength={maxNumberLength}
          aria-labelledby={`${id}-q`}
          placeholder={notMeasured && measurement ? shownQuestion(measurement.id, t).notMeasured : undefined}
          defaultValue={props.answer?.toString()}
          onKeyDown={(e) => {
            if (e.key === "Enter" && !e.isComposing) onSubmit();
          }}
          onInput={(e) => {
            // Text that is not a whole number clears the number, so SUBMIT never records
            // a value the field no longer shows.
            const field = e.currentTarget;
            // maxLength stops typing and pasting; text set another way is cut to the same length.
            if (field.value.length > maxNumberLength) field.value = field.value.slice(0, maxNumberLength);
            enteredNumber.current = parseWholeNumber(field.value);
            // Once edited, the field no longer shows the answer left.
            if (notMeasured) setNotMeasured(false);
          }}
        />
      </div>
    </QuestionPage>
  );
}
