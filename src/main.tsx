/*
 * Draws the app into the #app element once startApp has resolved.
 */
import { render } from "preact";
import { App, startApp } from "./app/app";
import "./shell/theme.css";

void startApp().then(() => {
  const root = document.getElementById("app");
  if (root) render(<App />, root);
});
