import { effect } from "@preact/signals";
import type { VNode } from "preact";
import { useEffect } from "preact/hooks";
import { stack } from "../shell/navigation";
import { useTexts } from "../state/language";
import { applyUpdate, reload, updateWaiting, versionReplaced } from "../state/update";
import { firstTexts } from "../text";

/** "Update available — reload", shown on the home screen only, once a new version is waiting. */
export function UpdatePrompt(): VNode | null {
  const t = useTexts(firstTexts);
  if (!updateWaiting.value) return null;
  return (
    <button type="button" class="update-prompt" onClick={applyUpdate}>
      {t.update.prompt}
    </button>
  );
}

/**
 * For the home screen: once another window has brought in a new version, this one reloads into it as
 * soon as the home screen is the only screen on the stack — at once if it is now, otherwise when the
 * user comes back to it (FINISH or back), never in the middle of a screening.
 */
export function useFollowNewVersion(): void {
  useEffect(() => {
    let stopWaiting = () => {};
    const stop = effect(() => {
      if (!versionReplaced.value || stack.entries.value.length !== 1) return;
      // FINISH takes the history back to the home screen's entry after the stack has changed, and a
      // history move that lands after a reload has started cancels the reload: wait for it to land.
      stopWaiting();
      let waiting = true;
      void stack.historySettled().then(() => {
        if (waiting) reload();
      });
      stopWaiting = () => {
        waiting = false;
      };
    });
    return () => {
      stop();
      stopWaiting();
    };
  }, []);
}
