import type { VNode } from "preact";
import { useId } from "preact/hooks";
import { goBack } from "./navigation";

/** A question with two answers, in the message dialog's look. A tap outside it does nothing; Escape is CHANGE. */
export function ConfirmDialog(props: { message: string; choose: (keep: boolean) => void }): VNode {
  const titleId = useId();
  return (
    <div
      class="dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      onKeyDown={(e) => {
        if (e.key === "Escape") goBack();
      }}
    >
      <h2 id={titleId} class="dialog-title">
        {props.message}
      </h2>
      <div class="dialog-actions">
        <button type="button" class="text-button" onClick={() => props.choose(false)}>
          CHANGE
        </button>
        <button type="button" class="text-button" onClick={() => props.choose(true)}>
          KEEP
        </button>
      </div>
    </div>
  );
}
