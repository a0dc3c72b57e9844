// Loaded on first paint: keep it small.
import { render } from "preact";
import { registerServiceWorker } from "./platform/serviceWorker";
import { MyApp } from "./shell/myApp";
import "./shell/theme.css";

const root = document.getElementById("app");
if (root) render(<MyApp />, root);
registerServiceWorker();
