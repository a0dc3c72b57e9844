// Loaded on first paint: keep it small.
import type { VNode } from "preact";
import { useId } from "preact/hooks";
import { diagError } from "../platform/diagnostics";
import { calcRatioSize } from "./sizing";
import { stack } from "./stack";
import { useScreenSize } from "./useScreenSize";

/** The message dialog: one sentence and a "Close" button. A tap outside it does nothing. */
export function ErrorNotification(props: { message: string }): VNode {
  const { w, h } = useScreenSize();
  const titleId = useId();
  return (
    <div
      class="dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{ borderRadius: `${calcRatioSize(20, w, h)}px` }}
      onKeyDown={(e) => {
        // Escape closes it as the back action does.
        if (e.key === "Escape") stack.pop();
      }}
    >
      <h2 id={titleId} class="dialog-title" style={{ fontSize: `${calcRatioSize(25, w, h)}px` }}>
        {props.message}
      </h2>
      <div class="dialog-actions">
        <button
          type="button"
          class="text-button"
          style={{ fontSize: `${calcRatioSize(20, w, h)}px` }}
          onClick={() => stack.pop()}
        >
          Close
        </button>
      </div>
    </div>
  );
}

export class SharedFunctions {
  /** Opens the message dialog; completes when it has been closed. */
  showMyDialog(_context: unknown, message: string): Promise<void> {
    try {
      const depth = stack.depth;
      return new Promise<void>((resolve) => {
        const onPop = () => {
          if (stack.depth <= depth) {
            removeEventListener("popstate", onPop);
            resolve();
          }
        };
        addEventListener("popstate", onPop);
        void stack.push(<ErrorNotification message={message} />, { dialog: true });
      });
    } catch (error) {
      diagError("dialog", error);
      return Promise.reject(error);
    }
  }
}

/** The one call the screens make. */
export const showMyDialog = (message: string): Promise<void> => new SharedFunctions().showMyDialog(null, message);
