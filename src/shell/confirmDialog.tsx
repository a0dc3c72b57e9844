import type { VNode } from "preact";
import { DialogFrame } from "./messageDialog";

/** A question with two answers, in the message dialog's look; Escape (the back action) is CHANGE. */
export function ConfirmDialog(props: { message: string; choose: (keep: boolean) => void }): VNode {
  return (
    <DialogFrame message={props.message}>
      <button type="button" class="text-button" onClick={() => props.choose(false)}>
        CHANGE
      </button>
      <button type="button" class="text-button" onClick={() => props.choose(true)}>
        KEEP
      </button>
    </DialogFrame>
  );
}
