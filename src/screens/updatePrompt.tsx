import type { VNode } from "preact";
import { applyUpdate, updateWaiting } from "../state/update";

/** "Update available — reload", shown on the home screen only, once a new version is waiting. */
export function UpdatePrompt(): VNode | null {
  if (!updateWaiting.value) return null;
  return (
    <button type="button" class="update-prompt" onClick={applyUpdate}>
      Update available — reload
    </button>
  );
}
