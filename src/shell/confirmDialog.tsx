import type { VNode } from "preact";
import { useTexts } from "../state/language";
import { firstTexts } from "../text";
import { DialogFrame } from "./messageDialog";

/** A question with two answers, in the message dialog's look; Escape (the back action) is CHANGE. */
export function ConfirmDialog(props: { message: string; choose: (keep: boolean) => void }): VNode {
  const text = useTexts(firstTexts).dialog;
  return (
    <DialogFrame message={props.message}>
      <button type="button" class="text-button" onClick={() => props.choose(false)}>
        {text.change}
      </button>
      <button type="button" class="text-button" onClick={() => props.choose(true)}>
        {text.keep}
      </button>
    </DialogFrame>
  );
}
