import { effect } from "@preact/signals";
import { ChunkLoadError } from "../platform/chunks";
import { diagError } from "../platform/diagnostics";
import type { ReportFile } from "../platform/files";
import { browserHistory } from "../platform/history";
import { prefersReducedMotion } from "../platform/viewport";
import type { Answer } from "../questionnaire/question";
import { useTexts } from "../state/language";
import { firstTexts } from "../text";
import { createStack, type EntryOptions } from "./stack";

/**
 * Every screen the app can show, as data. The stack holds routes; the app's route table
 * (src/app/routes.tsx) turns each into its screen, so screens never import one another.
 */
export type Route =
  | { readonly screen: "entryGate" }
  | { readonly screen: "home" }
  /** `answer`: the one it shows at first, recorded before a reload (a question opened anew shows none). */
  | { readonly screen: "question"; readonly position: number; readonly answer?: Answer }
  | { readonly screen: "results" }
  | { readonly screen: "details"; readonly index: number }
  | { readonly screen: "reportViewer"; readonly file: ReportFile }
  | { readonly screen: "message"; readonly text: string; readonly offerReload?: boolean }
  /** A question with two answers, CHANGE and KEEP; it closes with which (`closeWith`). */
  | { readonly screen: "confirm"; readonly text: string }
  | { readonly screen: "drawer" }
  | { readonly screen: "settings" }
  | { readonly screen: "about" }
  | { readonly screen: "notice" }
  | { readonly screen: "modelCard" };

export type ScreenName = Route["screen"];

/** How a route sits on the stack: the results refuse the back action; dialogs cover the screen below. */
export function entryOptions(route: Route): EntryOptions {
  switch (route.screen) {
    case "results":
      return { refuseBack: true };
    case "message":
    case "confirm":
    case "drawer":
      return { dialog: true };
    default:
      return {};
  }
}

export const stack = createStack<Route>({ history: browserHistory, reducedMotion: prefersReducedMotion });

/** Loads the code a route's screen needs (a lazy chunk); the route table installs the real one. */
let prepare: (screen: ScreenName) => Promise<void> = async () => {};

export function setRoutePreparer(preparer: (screen: ScreenName) => Promise<void>): void {
  prepare = preparer;
}

/** Loads a screen's code ahead of need; a failure is left for its opening to report. */
export function preloadScreen(screen: ScreenName): void {
  prepare(screen).catch(() => undefined);
}

/** Tells the user that a chunk could not be loaded, with the reload that brings it. */
export function showNotLoaded(error: ChunkLoadError): Promise<void> {
  diagError(`loading the ${error.chunk} code`, error.cause);
  return showMessage(useTexts(firstTexts).errors.notLoaded, { offerReload: true });
}

/**
 * Loads the code of `route`'s screen. When it cannot be loaded the user is told so, with a reload
 * offered, and the screen is not shown: false. Any other failure is not a missing chunk and is
 * passed on.
 */
async function prepared(route: Route): Promise<boolean> {
  try {
    await prepare(route.screen);
    return true;
  } catch (error) {
    if (!(error instanceof ChunkLoadError)) throw error;
    void showNotLoaded(error);
    return false;
  }
}

/**
 * Shows a screen above the current one; resolves once it has settled (or has gone again), or, when
 * its code cannot be loaded, once the message saying so is on its way.
 */
export async function open(route: Route): Promise<void> {
  if (!(await prepared(route))) return;
  return stack.push(route, entryOptions(route));
}

/** Puts a screen in place of the current one; a screen whose code cannot be loaded is not put there. */
export async function replaceWith(route: Route): Promise<void> {
  if (!(await prepared(route))) return;
  return stack.replace(route, entryOptions(route));
}

/** The app bar's back arrow: the same as the device's back action. */
export const goBack = (): void => stack.pop();

/** Back to the first screen in one step. */
export const backToFirst = (): void => stack.popToFirst();

/** Resolves once `route` has been on the stack and has left it. */
function untilGone(route: Route): Promise<void> {
  return new Promise((resolve) => {
    let seen = false;
    let done = false;
    const stop = effect(() => {
      const present = stack.entries.value.some((e) => e.item === route);
      if (present) seen = true;
      else if (seen && !done) {
        done = true;
        queueMicrotask(() => stop());
        resolve();
      }
    });
  });
}

/** What each route opened with openUntilGone closed with, kept by the opener, not the route. */
const closedWith = new WeakMap<Route, { value: unknown }>();

/**
 * Shows a screen above the current one and resolves once it has left the stack: with the value it
 * was closed with (`closeWith`), or with `otherwise` when it left another way (the back action).
 */
function openUntilGone<T>(route: Route, otherwise: T): Promise<T> {
  const closing = { value: otherwise as unknown };
  closedWith.set(route, closing);
  const gone = untilGone(route);
  void stack.push(route, entryOptions(route));
  return gone.then(() => closing.value as T);
}

/** Closes the top screen, `route`, with `value`: what its opener's openUntilGone resolves with. */
export function closeWith(route: Route, value: unknown): void {
  const closing = closedWith.get(route);
  if (closing) closing.value = value;
  goBack();
}

/**
 * Opens the message dialog with one sentence and a "Close" button (and a "RELOAD" button with
 * `offerReload`); resolves when it has been closed.
 */
export function showMessage(text: string, options: { offerReload?: boolean } = {}): Promise<void> {
  const route: Route = options.offerReload
    ? { screen: "message", text, offerReload: true }
    : { screen: "message", text };
  return openUntilGone(route, undefined);
}

/**
 * Asks whether to keep a value, in a dialog like the message dialog with CHANGE and KEEP. Resolves
 * once the dialog has closed: true for KEEP; false for CHANGE or the back action.
 */
export function askToKeep(text: string): Promise<boolean> {
  return openUntilGone({ screen: "confirm", text }, false);
}
