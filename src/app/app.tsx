import { effect } from "@preact/signals";
import type { VNode } from "preact";
import { ChunkLoadError } from "../platform/chunks";
import { afterNextFrame, whenIdle } from "../platform/frames";
import type { Answer } from "../questionnaire/question";
import type { ResumedScreening, Screen } from "../questionnaire/resumeData";
import { entryOptions, preloadScreen, type Route, setRoutePreparer, showNotLoaded, stack } from "../shell/navigation";
import { followViewport } from "../shell/scale";
import { ScreenStack } from "../shell/screenStack";
import { startLanguage } from "../state/language";
import { preloadResume, saveScreens, takeStoredScreening, writeAfter } from "../state/resume";
import { preloadScoring, resumeScreening, scoreScreening } from "../state/screening";
import { watchForUpdates } from "../state/update";
import { prepareRoute, renderRoute } from "./routes";

/**
 * Start-up, once: the language in use is read (and its texts loaded, if not English), the scale properties follow the window, the route table is wired into
 * navigation, the entry gate goes to the bottom of the stack (with a screening interrupted by a
 * reload above it), and the offline cache is registered. A screening stored before a reload is read
 * meanwhile: its reader's chunk, fetched only then, comes while the language starts.
 */
export async function startApp(): Promise<void> {
  const stored = takeStoredScreening().then(
    (resumed) => ({ resumed }),
    (error: unknown) => {
      if (error instanceof ChunkLoadError) return { notRead: error };
      throw error;
    },
  );
  await startLanguage();
  followViewport();
  setRoutePreparer(prepareRoute);
  startStack(await stored);
  watchForUpdates();
  // The results' code is not needed for the first screen, nor the code that stores the screening
  // as it goes: fetch them once the app is idle.
  whenIdle(() => {
    preloadScreen("results");
    preloadScreen("details");
    void preloadScoring();
    void preloadResume();
  });
}

const entryGate: Route = { screen: "entryGate" };

/** A screen of a resumed screening, showing the answer it showed before the reload. */
const routeOf = (screen: Screen, answer: Answer | undefined): Route =>
  screen === "results" ? { screen: "results" } : { screen: "question", position: screen, answer };

/**
 * The screening's screens above the first one: the questions and the results, up to the first route
 * of another kind. What lies above them (a dialog, the details, the report viewer) is not kept.
 */
function screensOn(routes: readonly Route[]): Screen[] {
  const screens: Screen[] = [];
  for (const route of routes.slice(1)) {
    if (route.screen === "question") screens.push(route.position);
    else if (route.screen === "results") screens.push("results");
    else break;
  }
  return screens;
}

/**
 * The entry gate alone, or, after a reload during a screening, the gate (so the consent check still
 * runs) with the screening's screens above it, in line with the history entries the page left; the
 * results, if they were shown, are scored again. From then on, every change of those screens is saved,
 * and a stack left with none of them (FINISH, or back to home) erases the stored screening. A stored
 * screening whose reader could not be loaded stays stored: the user is told so above the entry gate,
 * with the reload that reads it.
 */
function startStack({ resumed, notRead }: { resumed?: ResumedScreening; notRead?: ChunkLoadError }): void {
  // After the frame that shows a new screen: the stored copy is nothing the user sees.
  writeAfter(afterNextFrame);
  if (resumed) {
    resumeScreening(resumed);
    if (resumed.screens.includes("results")) scoreScreening();
    const routes = [entryGate, ...resumed.screens.map((screen, i) => routeOf(screen, resumed.shown[i]))];
    stack.restore(routes, routes.map(entryOptions));
    // A restored results screen draws once its code is in.
    for (const route of routes) preloadScreen(route.screen);
  } else {
    stack.init(entryGate);
  }
  effect(() => saveScreens(screensOn(stack.entries.value.map((e) => e.item))));
  if (notRead) void showNotLoaded(notRead);
}

/** The root of the user interface: the screen stack. */
export function App(): VNode {
  return <ScreenStack stack={stack} render={renderRoute} />;
}
