import type { VNode } from "preact";
import { calcInsetsSymmetric, calcRatioSize, cssInsets } from "../shell/sizing";
import type { Question } from "./question";

/** The title and the question put to the user, shared by both question screens. */
export function QuestionHeading(props: { question: Question; w: number; h: number; questionId: string }): VNode {
  const { question, w, h } = props;
  return (
    <>
      <h2 class="question-title" style={{ fontSize: `${calcRatioSize(25, w, h)}px` }}>
        {question.title}
      </h2>
      <p
        id={props.questionId}
        class="question-text"
        style={{ fontSize: `${calcRatioSize(20, w, h)}px`, padding: cssInsets(calcInsetsSymmetric(10, 0, w, h)) }}
      >
        {question.question}
      </p>
    </>
  );
}
