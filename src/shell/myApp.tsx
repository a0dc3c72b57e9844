// Loaded on first paint: keep it small.
import type { VNode } from "preact";
import { Checker } from "./checker";
import { ScreenStack, stack } from "./stack";

let started = false;

/** The root of the user interface: the screen stack, whose first screen is the entry gate. */
export function MyApp(): VNode {
  if (!started) {
    started = true;
    stack.init(<Checker />);
  }
  return <ScreenStack />;
}
