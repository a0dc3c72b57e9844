import type { VNode } from "preact";
import { useId, useRef } from "preact/hooks";
import {
  calcHeightRatio,
  calcInsetsAll,
  calcInsetsSymmetric,
  calcRatioSize,
  calcWidthRatio,
  cssInsets,
} from "../shell/sizing";
import { usePushGuard } from "../shell/usePushGuard";
import { useScreenSize } from "../shell/useScreenSize";
import { AppBar, RaisedButton } from "../shell/widgets";
import { answerNumber } from "./answerFlow";
import { follow, trace } from "./navigate";
import { parseWholeNumber } from "./numberParse";
import type { Question } from "./question";
import { QuestionHeading } from "./questionBody";
import { QuestionsList } from "./questionsList";

export function NumberResponse(props: { question: Question }): VNode {
  const { question } = props;
  const { w, h } = useScreenSize();
  // Changing the number redraws nothing, so it lives outside the render state.
  const enteredNumber = useRef<bigint | null>(null);
  const guard = usePushGuard();
  const id = useId();

  const updateQuestion = () =>
    guard(() => follow(answerNumber(QuestionsList.questionsList, question, enteredNumber.current, trace)));

  return (
    <div class="page">
      <AppBar title="Aerolis" back />
      <main class="fixed-body" style={{ padding: cssInsets(calcInsetsSymmetric(50, 25, w, h)) }}>
        <div class="column centred-text">
          <QuestionHeading question={question} w={w} h={h} questionId={`${id}-q`} />
          <div style={{ padding: cssInsets(calcInsetsAll(20, w, h)) }}>
            <input
              class="number-field"
              type="text"
              inputMode="numeric"
              autocomplete="off"
              aria-labelledby={`${id}-q`}
              style={{
                width: `${calcWidthRatio(150, w)}px`,
                height: `${calcHeightRatio(50, h)}px`,
                fontSize: `${calcRatioSize(25, w, h)}px`,
              }}
              onInput={(e) => {
                // Text that is not a whole number clears the number, so SUBMIT never records
                // a value the field no longer shows.
                enteredNumber.current = parseWholeNumber(e.currentTarget.value);
              }}
            />
          </div>
        </div>
        <RaisedButton
          label="   SUBMIT   "
          fontSize={20}
          padding={cssInsets(calcInsetsAll(10, w, h))}
          onClick={updateQuestion}
        />
      </main>
    </div>
  );
}
