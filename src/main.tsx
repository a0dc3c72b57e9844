import { render } from "preact";
import { App, startApp } from "./app/app";
import "./shell/theme.css";

startApp();
const root = document.getElementById("app");
if (root) render(<App />, root);
