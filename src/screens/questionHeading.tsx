import type { VNode } from "preact";
import type { Question } from "../questionnaire/question";

/**
 * The title and the question put to the user, shared by both question screens. The title takes
 * the focus when the screen comes (see the screen stack), so a screen reader announces it.
 */
export function QuestionHeading(props: { question: Question; questionId: string }): VNode {
  return (
    <>
      <h2 class="question-title" tabIndex={-1} data-screen-heading>
        {props.question.title}
      </h2>
      <p id={props.questionId} class="question-text">
        {props.question.question}
      </p>
    </>
  );
}
