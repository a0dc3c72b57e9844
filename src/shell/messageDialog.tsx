import type { ComponentChildren, VNode } from "preact";
import { useEffect, useId, useRef } from "preact/hooks";
import { pageReachable, reload } from "../platform/browser";
import { useTexts } from "../state/language";
import { firstTexts } from "../text";
import { goBack, showMessage } from "./navigation";

/**
 * A modal dialog with one sentence and its buttons. A tap outside it does nothing; Escape acts as
 * the back action does, wherever the focus is (a tap on the dimmed area leaves it on the page):
 * only while the dialog is on top and has settled, when its entry's host is not inert.
 */
export function DialogFrame(props: { message: string; children: ComponentChildren }): VNode {
  const titleId = useId();
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented) return;
      const el = frame.current;
      if (!el || el.closest("[inert]")) return;
      e.preventDefault();
      goBack();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, []);
  return (
    <div class="dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId} ref={frame}>
      <h2 id={titleId} class="dialog-title">
        {props.message}
      </h2>
      <div class="dialog-actions">{props.children}</div>
    </div>
  );
}

/** RELOAD: when the page cannot be had, a reload would leave the app; it says so and stays instead. */
const reloadOrSay = () =>
  void pageReachable().then((reachable) =>
    reachable ? reload() : showMessage(useTexts(firstTexts).errors.notReloaded),
  );

/**
 * The message dialog: one sentence and a "Close" button, and with `offerReload` a "RELOAD" button
 * that starts the app again.
 */
export function MessageDialog(props: { message: string; offerReload?: boolean }): VNode {
  const text = useTexts(firstTexts).dialog;
  return (
    <DialogFrame message={props.message}>
      <button type="button" class="text-button" onClick={goBack}>
        {text.close}
      </button>
      {props.offerReload ? (
        <button type="button" class="text-button" onClick={reloadOrSay}>
          {text.reload}
        </button>
      ) : null}
    </DialogFrame>
  );
}
