import type { VNode } from "preact";
import { setRoutePreparer, stack } from "../shell/navigation";
import { followViewport } from "../shell/scale";
import { ScreenStack } from "../shell/screenStack";
import { watchForUpdates } from "../state/update";
import { prepareRoute, renderRoute } from "./routes";

/**
 * Start-up, once: the scale properties follow the window, the route table is wired into
 * navigation, the entry gate goes to the bottom of the stack, and the offline cache is registered.
 */
export function startApp(): void {
  followViewport();
  setRoutePreparer(prepareRoute);
  stack.init({ screen: "entryGate" });
  watchForUpdates();
}

/** The root of the user interface: the screen stack. */
export function App(): VNode {
  return <ScreenStack stack={stack} render={renderRoute} />;
}
