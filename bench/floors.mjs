// The same-DOM floors: static pages made at run time from the app's own DOM and styles, which draw
// what the app draws with none of its code. What they cost, the browser must spend in any case; the
// app's timings are held against them (see the bench section of README.md).
//
// - start.html: the first screen as the app leaves it once it has taken the page's static copy over.
// - screening.html: the home screen, every question of one screening and its results screen, each as
//   a template. A tapped SUBMIT pushes the next one as the screen stack does (the `entering` class and
//   its animation, the screen below made inert and covered once the entrance ends, the input shield
//   meanwhile): SUBMIT → next question and last SUBMIT → results are held against it.

/**
 * The screen stack's classes (src/shell/stackClasses.ts, taken through ./source.mjs): the floor page
 * sets them on its own hosts so that the app's styles draw them alike, and the bench reads the stack
 * by them. Like the app's, a host that is covered or settles is `inert`.
 */
import { stackClasses } from "./source.mjs";

export { stackClasses };

/**
 * In the app's page: what every floor page takes from it. The styles (the page's own style elements
 * and stylesheets, in document order), the viewport and the font preload; the attributes of the html,
 * body and #app elements (the app sets sizing properties on them); the path the app's relative
 * URLs resolve against. Scripts, module preloads and the manifest stay behind.
 */
export function capturePage() {
  const attrs = (el) =>
    el
      ? [...el.attributes].map((a) => ` ${a.name}="${a.value.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}"`).join("")
      : "";
  const kept = 'meta[name="viewport"], style, link[rel~="stylesheet"], link[rel="preload"][as="font"]';
  return {
    base: new URL(document.baseURI).pathname,
    html: attrs(document.documentElement),
    body: attrs(document.body),
    app: attrs(document.getElementById("app")),
    head: [...document.querySelectorAll(kept)].map((el) => el.outerHTML),
    /** Whatever the body holds besides #app and the scripts: templates, hosts the app adds. */
    rest: [...document.body.children]
      .filter((el) => el.id !== "app" && el.tagName !== "SCRIPT")
      .map((el) => el.outerHTML),
  };
}

/** In the app's page: the whole body as it stands, scripts left out. */
export function captureBody() {
  return [...document.body.children]
    .filter((el) => el.tagName !== "SCRIPT")
    .map((el) => el.outerHTML)
    .join("");
}

/** In the app's page: the content of the screen on top of the stack, as drawn. */
export function captureTopScreen() {
  const top = [...document.querySelectorAll("#app > [data-entry]")].at(-1);
  if (!top) throw new Error("no screen on the stack");
  return top.innerHTML;
}

const escapeText = (s) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");

function head(parts, title, extra = "") {
  return [
    '<meta charset="UTF-8" />',
    `<base href="${parts.base.replace(/"/g, "&quot;")}" />`,
    ...parts.head,
    `<title>${escapeText(title)}</title>`,
    extra,
  ].join("\n    ");
}

/**
 * The start-up floor: the page's head as the app's, the first screen's DOM as the app leaves it,
 * and one inline script at the end of the body, where the app's page marks its first screen, that
 * marks it and does nothing else.
 */
export function startFloorPage(parts, body) {
  return `<!doctype html>
<html${parts.html}>
  <head>
    ${head(parts, "Floor: first screen")}
  </head>
  <body${parts.body}>
    ${body}
    <script>
      performance.mark("floor:first-screen");
    </script>
  </body>
</html>
`;
}

/**
 * The screening floor: `screens` holds the contents of the home screen, each question in order and
 * the results screen. `__floor.show(i)` lays the stack out as the app has it on screen `i` (every
 * screen before it covered), untimed; each tapped SUBMIT then pushes the next screen. The result bars
 * grow with a CSS animation, as wide and as long as the app's.
 */
export function screeningFloorPage(parts, screens, { fillMs, transitionMs }) {
  const templates = screens.map((html, i) => `<template data-screen="${i}">${html}</template>`).join("\n    ");
  const bars = `<style>
      .result-fill { animation: floor-fill ${fillMs}ms linear; }
      @keyframes floor-fill { from { transform: scaleX(0); } }
      @media (prefers-reduced-motion: reduce) { .result-fill { animation: none; } }
    </style>`;
  return `<!doctype html>
<html${parts.html}>
  <head>
    ${head(parts, "Floor: screening", bars)}
  </head>
  <body${parts.body}>
    <div id="app"${parts.app}></div>
    ${parts.rest.join("\n    ")}
    ${templates}
    <script>
      (() => {
        const app = document.getElementById("app");
        const screens = [...document.querySelectorAll("template[data-screen]")];
        const motion = matchMedia("(prefers-reduced-motion: reduce)");
        let nextId = 1;
        let at = 0;
        const host = (i) => {
          const el = document.createElement("div");
          el.className = ${JSON.stringify(stackClasses.screen)};
          el.dataset.entry = String(nextId++);
          el.append(screens[i].content.cloneNode(true));
          return el;
        };
        const cover = (el) => {
          el.inert = true;
          el.setAttribute("aria-hidden", "true");
        };
        window.__floor = {
          count: screens.length,
          show(i) {
            const entries = [];
            for (let j = 0; j <= i; j++) entries.push(host(j));
            for (const el of entries.slice(0, -1)) {
              cover(el);
              el.classList.add(${JSON.stringify(stackClasses.covered)});
            }
            app.replaceChildren(...entries);
            at = i;
          },
        };
        addEventListener("click", (e) => {
          const button = e.target instanceof Element ? e.target.closest("button") : null;
          if (!button || button.textContent.trim() !== window.__benchLabels.submit || at + 1 >= screens.length) return;
          const below = app.lastElementChild;
          const next = host(++at);
          const shield = document.createElement("div");
          shield.className = ${JSON.stringify(stackClasses.inputShield)};
          shield.setAttribute("aria-hidden", "true");
          cover(below);
          next.inert = true;
          // The entrance ends with the animation, or without one at once; input waits for the pause too.
          let timeUp = false;
          let ended = false;
          const end = () => {
            ended = true;
            next.classList.remove(${JSON.stringify(stackClasses.entering)});
            below.classList.add(${JSON.stringify(stackClasses.covered)});
          };
          if (motion.matches) end();
          else next.classList.add(${JSON.stringify(stackClasses.entering)});
          app.append(next, shield);
          performance.mark("floor:screen-shown");
          const settle = () => {
            if (!timeUp || !ended || !next.isConnected) return;
            next.inert = false;
            shield.remove();
            next.querySelector("[data-screen-title]")?.focus({ preventScroll: true });
          };
          next.addEventListener("animationend", (ev) => {
            if (ev.target !== next || ended) return;
            end();
            settle();
          });
          setTimeout(() => {
            timeUp = true;
            settle();
          }, ${transitionMs});
        });
        performance.mark("floor:first-screen");
      })();
    </script>
  </body>
</html>
`;
}
