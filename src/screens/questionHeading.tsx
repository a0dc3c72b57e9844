import type { VNode } from "preact";
import type { Question } from "../questionnaire/question";

/** The title and the question put to the user, shared by both question screens. */
export function QuestionHeading(props: { question: Question; questionId: string }): VNode {
  return (
    <>
      <h2 class="question-title">{props.question.title}</h2>
      <p id={props.questionId} class="question-text">
        {props.question.question}
      </p>
    </>
  );
}
