import type { ComponentChildren, VNode } from "preact";
import type { Question } from "../questionnaire/question";
import { shownQuestion } from "../questionnaire/questionTexts";
import { AppBar, RaisedButton } from "../shell/widgets";
import { useTexts } from "../state/language";
import { firstTexts } from "../text";

/**
 * The page both question screens share: the app bar with its back arrow, the title and the question
 * put to the user, the screen's answer area and SUBMIT. The title takes the focus when the screen
 * comes (see the screen stack), so a screen reader announces it; the answer area is labelled by the
 * question through `questionId`.
 *
 * A list of choices scrolls, with SUBMIT at its end; a number field stays put, with SUBMIT at the
 * foot of the screen (`fixed`). `beside` is a button of the same look next to SUBMIT.
 */
export function QuestionPage(props: {
  question: Question;
  questionId: string;
  fixed?: boolean;
  onSubmit: () => void;
  beside?: ComponentChildren;
  children: ComponentChildren;
}): VNode {
  const t = useTexts(firstTexts);
  const shown = shownQuestion(props.question.id, t);
  const button = <RaisedButton label={t.question.submit} kind="action" onClick={props.onSubmit} />;
  const submit = props.beside ? (
    <div class="button-row">
      {button}
      {props.beside}
    </div>
  ) : (
    button
  );
  return (
    <div class="page">
      <AppBar title={t.common.brand} back />
      <main class={props.fixed ? "fixed-body question-body" : "scroll question-body"}>
        <div class="column centred-text">
          <h2 class="question-title" tabIndex={-1} data-screen-heading>
            {shown.title}
          </h2>
          <p id={props.questionId} class="question-text">
            {shown.text}
          </p>
          {props.children}
          {props.fixed ? null : <div class="submit-row">{submit}</div>}
        </div>
        {props.fixed ? submit : null}
      </main>
    </div>
  );
}
