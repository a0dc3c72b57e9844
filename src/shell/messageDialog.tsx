import type { VNode } from "preact";
import { useId } from "preact/hooks";
import { reload } from "../platform/serviceWorker";
import { goBack } from "./navigation";

/**
 * The message dialog: one sentence and a "Close" button, and with `offerReload` a "RELOAD" button
 * that starts the app again. A tap outside it does nothing.
 */
export function MessageDialog(props: { message: string; offerReload?: boolean }): VNode {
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
        {props.offerReload ? (
          <button type="button" class="text-button" onClick={reload}>
            RELOAD
          </button>
        ) : null}
      </div>
    </div>
  );
}
