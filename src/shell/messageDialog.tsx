import type { VNode } from "preact";
import { useId } from "preact/hooks";
import { goBack } from "./navigation";

/** The message dialog: one sentence and a "Close" button. A tap outside it does nothing. */
export function MessageDialog(props: { message: string }): VNode {
  const titleId = useId();
  return (
    <div
      class="dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      onKeyDown={(e) => {
        // Escape closes it as the back action does.
        if (e.key === "Escape") goBack();
      }}
    >
      <h2 id={titleId} class="dialog-title">
        {props.message}
      </h2>
      <div class="dialog-actions">
        <button type="button" class="text-button" onClick={goBack}>
          Close
        </button>
      </div>
    </div>
  );
}
