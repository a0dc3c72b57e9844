import { signal } from "@preact/signals";
import type { ComponentType, VNode } from "preact";
import { loadChunk } from "../platform/chunks";
import type { Answer } from "../questionnaire/question";
import { questions } from "../questionnaire/questionBank";
import { Home } from "../screens/home";
import { MultipleChoice } from "../screens/multipleChoice";
import { NumberResponse } from "../screens/numberResponse";
import { ConfirmDialog } from "../shell/confirmDialog";
import { MessageDialog } from "../shell/messageDialog";
import { closeWith, type Route, type ScreenName } from "../shell/navigation";
import { Spinner } from "../shell/widgets";
import { languageReady } from "../state/language";
import { EntryGate } from "./entryGate";

/**
 * The route table: which screen each route shows. Screens ask for the next one by route
 * (src/shell/navigation.ts) and never import one another; this is the one place that knows them all.
 */

type Lazy = ComponentType<{ route: Route }>;

/** Screens loaded on their first opening: the drawer and its pages, and the report viewer (pdf.js). */
const lazyScreens: Partial<Record<ScreenName, () => Promise<Lazy>>> = {
  drawer: () => loadChunk("drawer", () => import("../moreInfo/navDrawer")).then((m) => () => <m.NavDrawer />),
  settings: () => loadChunk("settings", () => import("../moreInfo/settings")).then((m) => () => <m.SettingsPage />),
  about: () => loadChunk("about", () => import("../moreInfo/about")).then((m) => () => <m.AboutPage />),
  notice: () => loadChunk("notice", () => import("../moreInfo/notice")).then((m) => () => <m.NoticePage />),
  modelCard: () => loadChunk("modelCard", () => import("../moreInfo/modelCard")).then((m) => () => <m.ModelCardPage />),
  // The results and their details, with the scoring and the safety notices: loaded at idle on the
  // home screen (src/app/app.tsx), well before the last question.
  results: () => loadChunk("results", () => import("../screens/results")).then((m) => () => <m.Results />),
  details: () =>
    loadChunk("details", () => import("../screens/resultDetails")).then(
      (m) => (props: { route: Route }) =>
        props.route.screen === "details" ? <m.ResultDetails index={props.route.index} /> : <Spinner />,
    ),
  // Loaded at idle on the results screen: the viewer's worker starts then too.
  reportViewer: () =>
    loadChunk("reportViewer", () => import("../screens/reportViewer")).then((m) => {
      m.warmUpViewer();
      return (props: { route: Route }) =>
        props.route.screen === "reportViewer" ? <m.ReportViewer file={props.route.file} /> : <Spinner />;
    }),
};

/**
 * The tick-all step (Other Signs, question 22), with the young child's signs: a chunk of its own,
 * fetched once a question screen is prepared, well before it is reached.
 */
let tickAll: typeof import("../screens/tickAll") | undefined;
const loadTickAll = () =>
  loadChunk("tickAll", () => import("../screens/tickAll")).then((m) => {
    tickAll = m;
    loadedCount.value += 1;
  });

const loaded = new Map<ScreenName, Lazy>();
/** Counts the screens loaded so far: a screen already on the stack (restored after a reload) redraws once its code is in. */
const loadedCount = signal(0);

/** Loads a lazy screen's code before its route is pushed; rejects with a ChunkLoadError when it cannot be loaded. */
export async function prepareRoute(screen: ScreenName): Promise<void> {
  // A question screen shows the questions' texts, which a language other than English loads apart.
  if (screen === "question") {
    if (!tickAll) loadTickAll().catch(() => undefined);
    await languageReady();
  }
  const load = lazyScreens[screen];
  if (!load || loaded.has(screen)) return;
  loaded.set(screen, await load());
  loadedCount.value += 1;
}

export function renderRoute(route: Route): VNode {
  switch (route.screen) {
    case "entryGate":
      return <EntryGate />;
    case "home":
      return <Home />;
    case "question":
      return renderQuestion(route.position, route.answer);
    case "message":
      return <MessageDialog message={route.text} offerReload={route.offerReload} />;
    case "confirm":
      return <ConfirmDialog message={route.text} choose={(keep) => closeWith(route, keep)} />;
    default:
      return <LazyScreen route={route} />;
  }
}

/** The screen of the question at `position`, showing `answer` at first. */
function renderQuestion(position: number, answer: Answer | undefined): VNode {
  switch (questions[position]?.kind) {
    case "wholeNumber":
    case "measurement":
      return (
        <NumberResponse
          position={position}
          answer={typeof answer === "bigint" ? answer : null}
          notMeasured={typeof answer === "string"}
        />
      );
    case "tickAll":
      return <LazyTickAll position={position} answer={Array.isArray(answer) ? answer : undefined} />;
    default:
      return <MultipleChoice position={position} answer={typeof answer === "string" ? answer : undefined} />;
  }
}

/** The tick-all step: a spinner until its code is in (after a reload that restored it, say). */
function LazyTickAll(props: { position: number; answer: readonly string[] | undefined }): VNode {
  void loadedCount.value;
  return tickAll ? <tickAll.TickAll position={props.position} answer={props.answer} /> : <Spinner />;
}

/** A lazily loaded screen: a spinner until its code is in (after a reload that restored it, say). */
function LazyScreen(props: { route: Route }): VNode {
  void loadedCount.value;
  const Screen = loaded.get(props.route.screen);
  return Screen ? <Screen route={props.route} /> : <Spinner />;
}
