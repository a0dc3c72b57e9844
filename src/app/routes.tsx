import type { ComponentType, VNode } from "preact";
import { questions } from "../questionnaire/questionBank";
import { Home } from "../screens/home";
import { MultipleChoice } from "../screens/multipleChoice";
import { NumberResponse } from "../screens/numberResponse";
import { ResultDetails } from "../screens/resultDetails";
import { Results } from "../screens/results";
import { ConfirmDialog } from "../shell/confirmDialog";
import { MessageDialog } from "../shell/messageDialog";
import type { Route, ScreenName } from "../shell/navigation";
import { Spinner } from "../shell/widgets";
import { EntryGate } from "./entryGate";

/**
 * The route table: which screen each route shows. Screens ask for the next one by route
 * (src/shell/navigation.ts) and never import one another; this is the one place that knows them all.
 */

type Lazy = ComponentType<{ route: Route }>;

/** Screens loaded on their first opening: the drawer and its pages, and the report viewer (pdf.js). */
const lazyScreens: Partial<Record<ScreenName, () => Promise<Lazy>>> = {
  drawer: () => import("../moreInfo/navDrawer").then((m) => () => <m.NavDrawer />),
  settings: () => import("../moreInfo/settings").then((m) => () => <m.SettingsPage />),
  about: () => import("../moreInfo/about").then((m) => () => <m.AboutPage />),
  notice: () => import("../moreInfo/notice").then((m) => () => <m.NoticePage />),
  modelCard: () => import("../moreInfo/modelCard").then((m) => () => <m.ModelCardPage />),
  report: () =>
    import("../screens/pdfScreen").then(
      (m) => (props: { route: Route }) =>
        props.route.screen === "report" ? <m.PDFScreen file={props.route.file} /> : <Spinner />,
    ),
};

const loaded = new Map<ScreenName, Lazy>();

/** Loads a lazy screen's code before its route is pushed; rejects when the chunk cannot be loaded. */
export async function prepareRoute(route: Route): Promise<void> {
  const load = lazyScreens[route.screen];
  if (!load || loaded.has(route.screen)) return;
  loaded.set(route.screen, await load());
}

export function renderRoute(route: Route): VNode {
  switch (route.screen) {
    case "entryGate":
      return <EntryGate />;
    case "home":
      return <Home />;
    case "question":
      return questions[route.position]?.questionType === "numerical" ? (
        <NumberResponse position={route.position} />
      ) : (
        <MultipleChoice position={route.position} />
      );
    case "results":
      return <Results />;
    case "details":
      return <ResultDetails index={route.index} />;
    case "message":
      return <MessageDialog message={route.text} />;
    case "confirm":
      return <ConfirmDialog message={route.text} choose={route.choose} />;
    default: {
      const Screen = loaded.get(route.screen);
      return Screen ? <Screen route={route} /> : <Spinner />;
    }
  }
}
