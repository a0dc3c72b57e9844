import type { VNode } from "preact";
import { useId, useState } from "preact/hooks";
import { diag } from "../platform/diagnostics";
import { calcInsetsAll, calcInsetsSymmetric, calcRatioSize, cssInsets } from "../shell/sizing";
import { usePushGuard } from "../shell/usePushGuard";
import { useScreenSize } from "../shell/useScreenSize";
import { AppBar, RadioRow, RaisedButton } from "../shell/widgets";
import { answerMultipleChoice, noSelection } from "./answerFlow";
import { follow, trace } from "./navigate";
import type { Question } from "./question";
import { QuestionHeading } from "./questionBody";
import { QuestionsList } from "./questionsList";

export function MultipleChoice(props: { question: Question }): VNode {
  const { question } = props;
  const { w, h } = useScreenSize();
  const [selectedChoice, setSelectedChoice] = useState(noSelection);
  const guard = usePushGuard();
  const id = useId();

  const updateQuestion = () =>
    guard(() => follow(answerMultipleChoice(QuestionsList.questionsList, question, selectedChoice, trace)));

  const textStyle = { fontSize: `${calcRatioSize(20, w, h)}px` };
  return (
    <div class="page">
      <AppBar title="Aerolis" back />
      <main class="scroll" style={{ padding: cssInsets(calcInsetsSymmetric(50, 25, w, h)) }}>
        <div class="column centred-text">
          <QuestionHeading question={question} w={w} h={h} questionId={`${id}-q`} />
          <div class="choices" role="radiogroup" aria-labelledby={`${id}-q`}>
            {[...(question.answerChoices?.keys() ?? [])].map((choice, i) => (
              <RadioRow
                key={choice}
                id={`${id}-c${i}`}
                name={`${id}-choice`}
                value={choice}
                text={choice}
                checked={choice === selectedChoice}
                textStyle={textStyle}
                onSelect={(value) => {
                  if (value === selectedChoice) return;
                  setSelectedChoice(value);
                  diag(value);
                }}
              />
            ))}
          </div>
          <div style={{ padding: cssInsets(calcInsetsSymmetric(10, 0, w, h)) }}>
            <RaisedButton
              label="   SUBMIT   "
              fontSize={20}
              padding={cssInsets(calcInsetsAll(10, w, h))}
              onClick={updateQuestion}
            />
          </div>
        </div>
      </main>
    </div>
  );
}
