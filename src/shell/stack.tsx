// Loaded on first paint: keep it small.
import type { ComponentChildren, VNode } from "preact";
import { useEffect, useLayoutEffect, useReducer, useRef } from "preact/hooks";
import { mark } from "../platform/marks";

/**
 * The screen stack. Every screen stays mounted with its state; only the top one is visible to
 * input (the rest are inert). The browser history mirrors the stack: a push adds an entry, the
 * device's back action pops the top screen unless that screen refuses it, and popping to the first
 * screen unwinds history in one step. A modal dialog is an entry of its own.
 */
export interface EntryOptions {
  /** The back action leaves this screen where it is. */
  refuseBack?: boolean;
  /** A modal dialog drawn over the screen below it. */
  dialog?: boolean;
}

interface Entry {
  readonly id: number;
  readonly node: VNode;
  readonly options: EntryOptions;
  entering: boolean;
  settle: () => void;
  /** Focus to give back when the entry above it leaves. */
  lastFocus?: Element | null;
}

const transitionMs = 300;
let nextId = 1;
let entries: Entry[] = [];
let unwindTarget: number | null = null;
const listeners = new Set<() => void>();

const notify = () => {
  for (const l of listeners) l();
};

const reducedMotion = () => globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;

const historyState = (depth: number) => ({ aerolisDepth: depth });

function makeEntry(node: VNode, options: EntryOptions, animate: boolean): { entry: Entry; done: Promise<void> } {
  let settle = () => {};
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const entry: Entry = { id: nextId++, node, options, entering: animate && !reducedMotion(), settle };
  if (!entry.entering) queueMicrotask(settle);
  else setTimeout(() => finishEntering(entry), transitionMs + 100);
  return { entry, done };
}

function finishEntering(entry: Entry) {
  if (!entry.entering) return;
  entry.entering = false;
  entry.settle();
  notify();
}

function onPopState(event: PopStateEvent) {
  const depth = (event.state as { aerolisDepth?: unknown } | null)?.aerolisDepth;
  if (typeof depth !== "number") return;
  const top = entries.length - 1;
  if (unwindTarget !== null) {
    trimTo(unwindTarget);
    unwindTarget = null;
    return;
  }
  if (depth >= top) return;
  if (entries[top]?.options.refuseBack) {
    history.pushState(historyState(top), "");
    return;
  }
  trimTo(depth);
}

function trimTo(depth: number) {
  if (depth < entries.length - 1) {
    entries = entries.slice(0, Math.max(depth, 0) + 1);
    notify();
  }
}

export const stack = {
  /** Sets the first screen. Called once, at start. */
  init(node: VNode): void {
    entries = [makeEntry(node, {}, false).entry];
    history.replaceState(historyState(0), "");
    addEventListener("popstate", onPopState);
    notify();
  },

  /** Pushes a screen; resolves when its transition has finished. */
  push(node: VNode, options: EntryOptions = {}): Promise<void> {
    const below = entries.at(-1);
    if (below) below.lastFocus = document.activeElement;
    const { entry, done } = makeEntry(node, options, !options.dialog);
    entries = [...entries, entry];
    history.pushState(historyState(entries.length - 1), "");
    notify();
    return done;
  },

  /** Puts a screen in place of the top one. */
  replace(node: VNode): Promise<void> {
    const { entry, done } = makeEntry(node, {}, true);
    entries = [...entries.slice(0, -1), entry];
    notify();
    return done;
  },

  /** Removes the top screen (through history, so back and forward stay in step). */
  pop(): void {
    if (entries.length > 1) history.back();
  },

  /** Removes every screen above the first one, in one step, refusals notwithstanding. */
  popToFirst(): void {
    const n = entries.length - 1;
    if (n <= 0) return;
    unwindTarget = 0;
    history.go(-n);
  },

  get depth(): number {
    return entries.length;
  },
};

function useStackEntries(): Entry[] {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => force(undefined);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return entries;
}

/** Renders every entry of the stack; the entries below the top are inert. */
export function ScreenStack(): VNode {
  const list = useStackEntries();
  const topId = list.at(-1)?.id;
  const previousTop = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    if (topId === undefined || previousTop.current === topId) return;
    const wasPush = previousTop.current === undefined || previousTop.current < topId;
    previousTop.current = topId;
    mark("screen-shown");
    const top = list.at(-1);
    const host = document.querySelector<HTMLElement>(`[data-entry="${topId}"]`);
    if (!host || !top) return;
    if (!wasPush && top.lastFocus instanceof HTMLElement && host.contains(top.lastFocus)) {
      top.lastFocus.focus({ preventScroll: true });
      return;
    }
    const target = host.querySelector<HTMLElement>(top.options.dialog ? "button" : "[data-screen-title]");
    target?.focus({ preventScroll: true });
  });

  // Only the top entry and, under a dialog, the screen below it need painting.
  const topIndex = list.length - 1;
  const visibleFrom = list[topIndex]?.options.dialog ? topIndex - 1 : topIndex;

  return (
    <>
      {list.map((entry, index) => (
        <EntryHost
          key={entry.id}
          entry={entry}
          top={index === topIndex}
          hidden={index < visibleFrom && !list[index + 1]?.entering}
        >
          {entry.node}
        </EntryHost>
      ))}
    </>
  );
}

function EntryHost(props: { entry: Entry; top: boolean; hidden: boolean; children: ComponentChildren }) {
  const { entry, top, hidden } = props;
  const className = [
    entry.options.dialog ? "scrim" : "screen",
    entry.entering ? "entering" : "",
    hidden ? "covered" : "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div
      class={className}
      data-entry={entry.id}
      inert={!top}
      aria-hidden={top ? undefined : "true"}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) finishEntering(entry);
      }}
    >
      {props.children}
    </div>
  );
}
