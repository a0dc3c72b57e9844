import { Component, type VNode } from "preact";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { mark } from "../platform/marks";
import type { Stack, StackEntry } from "./stack";
import { stackClasses } from "./stackClasses";

export { usePushGuard } from "./pushGuard";

type Render<T> = (item: T, entry: StackEntry<T>) => VNode;

/**
 * Renders every entry of the stack; each stays mounted with its state. Only the top entry takes
 * input, and only once it has settled: until then its host is inert and a transparent shield over
 * the viewport takes the taps. Only the top entry and, under a dialog, the screen below it are
 * painted, and the screen under an entering one while it slides in.
 *
 * The pause is judged by when a tap was made, not by when it is handled: while the main thread is
 * busy (drawing the report, say), a tap made inside the pause may be handled after the entry has
 * settled, and it would then act on a screen the user had not seen yet. A tap is made when the
 * finger comes down: a click whose pointerdown (or, without one, the click itself, as from a key)
 * came before the top entry's `inputFrom` is stopped before it reaches any control. So the second
 * tap of a slow double tap, its finger down while the screen the first one opened still settled,
 * does not act there once the screen has settled.
 */
export function ScreenStack<T>(props: { stack: Stack<T>; render: Render<T> }): VNode {
  const { stack, render } = props;
  const list = stack.entries.value;
  const topIndex = list.length - 1;
  const top = list[topIndex];
  /** The element that last had focus in each entry, given back when the entry is on top again. */
  const lastFocus = useRef(new Map<number, HTMLElement>());
  /** The top entry last drawn, and how it still has to be given focus once it takes input. */
  const shown = useRef<{ id?: number; focus?: "title" | "restore" }>({});

  useEffect(() => {
    /** When the finger of the tap under way came down. */
    let down: number | undefined;
    const pressed = (event: Event) => {
      down = event.type === "pointerdown" ? event.timeStamp : undefined;
    };
    const early = (event: Event) => {
      const entry = stack.entries.peek().at(-1);
      const madeAt = down ?? event.timeStamp;
      down = undefined;
      if (entry && madeAt < entry.inputFrom) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    };
    const events = ["pointerdown", "pointercancel", "click"] as const;
    for (const type of events) document.addEventListener(type, type === "click" ? early : pressed, true);
    return () => {
      for (const type of events) document.removeEventListener(type, type === "click" ? early : pressed, true);
    };
  }, [stack]);

  useLayoutEffect(() => {
    if (!top) return;
    const seen = shown.current;
    if (seen.id !== top.id) {
      // Ids only grow, so a newer top came by a push or a replace, an older one by a pop.
      seen.focus = seen.id === undefined || top.id > seen.id ? "title" : "restore";
      seen.id = top.id;
      mark("screen-shown");
    }
    for (const id of lastFocus.current.keys()) {
      if (!list.some((e) => e.id === id)) lastFocus.current.delete(id);
    }
    // An inert host cannot take focus: wait for the entry to settle.
    if (!seen.focus || top.settling) return;
    const host = document.querySelector<HTMLElement>(`[data-entry="${top.id}"]`);
    if (!host) return;
    const previous = seen.focus === "restore" ? lastFocus.current.get(top.id) : undefined;
    seen.focus = undefined;
    if (previous && host.contains(previous)) {
      previous.focus({ preventScroll: true });
      return;
    }
    // A screen's own heading (a question's title) says more than the app bar's title, which is
    // the same on every question: a screen reader then reads which question came.
    const target = top.options.dialog
      ? host.querySelector<HTMLElement>("button")
      : (host.querySelector<HTMLElement>("[data-screen-heading]") ??
        host.querySelector<HTMLElement>("[data-screen-title]"));
    target?.focus({ preventScroll: true });
  });

  const visibleFrom = top?.options.dialog ? topIndex - 1 : topIndex;
  // One function for the stack's lifetime, so an entry whose props are unchanged is not drawn again.
  const remember = useCallback((id: number, el: EventTarget | null) => {
    if (el instanceof HTMLElement) lastFocus.current.set(id, el);
  }, []);

  return (
    <>
      {list.map((entry, index) => (
        <EntryHost
          key={entry.id}
          stack={stack}
          entry={entry}
          render={render}
          top={index === topIndex}
          covered={index < visibleFrom && !list[index + 1]?.entering}
          remember={remember}
        />
      ))}
      {top?.settling ? <div class={stackClasses.inputShield} aria-hidden="true" /> : null}
    </>
  );
}

interface EntryHostProps<T> {
  stack: Stack<T>;
  entry: StackEntry<T>;
  render: Render<T>;
  top: boolean;
  covered: boolean;
  remember: (id: number, el: EventTarget | null) => void;
}

/**
 * One entry of the stack. A push or a pop changes the props of two entries at most (the new top and
 * the one below it): the others are skipped whole, however many screens the stack holds.
 */
class EntryHost<T> extends Component<EntryHostProps<T>> {
  override shouldComponentUpdate(next: EntryHostProps<T>): boolean {
    const now = this.props;
    return (
      next.entry !== now.entry ||
      next.top !== now.top ||
      next.covered !== now.covered ||
      next.render !== now.render ||
      next.stack !== now.stack ||
      next.remember !== now.remember
    );
  }

  override render(): VNode {
    return <EntryHostView {...this.props} />;
  }
}

function EntryHostView<T>(props: EntryHostProps<T>): VNode {
  const { stack, entry, render, top, covered } = props;
  // The same VNode while the entry is unchanged, so a change elsewhere in the stack skips this screen.
  const content = useMemo(() => render(entry.item, entry), [render, entry]);
  const className = [
    entry.options.dialog ? stackClasses.dialog : stackClasses.screen,
    entry.entering ? stackClasses.entering : "",
    covered ? stackClasses.covered : "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div
      class={className}
      data-entry={entry.id}
      inert={!top || entry.settling}
      aria-hidden={top ? undefined : "true"}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) stack.entranceEnded(entry.id);
      }}
      onFocusIn={(e) => props.remember(entry.id, e.target)}
    >
      {content}
    </div>
  );
}
