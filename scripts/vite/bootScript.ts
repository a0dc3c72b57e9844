import { createHash } from "node:crypto";
import type { Plugin } from "vite";

/** index.html's boot script (the one inline script), and its text. */
const bootElement = /<script data-boot>([\s\S]*?)<\/script>/;
/**
 * The line of the boot script where a build writes in the lines that start the app (`startApp`), with
 * its indentation. In dev it stays a comment: the page's own module script starts the app there.
 */
const appStart = /^([ \t]*)\/\/ @app-start\b.*\n/m;

/** The boot script's lines that start the app's script `src`, unindented. */
const startApp = (src: string): string[] => [
  "// The app starts after the first frame; a hidden page, which draws no frames, starts it at once.",
  "let started = false;",
  "const start = () => {",
  "  if (started) return;",
  "  started = true;",
  '  const app = document.createElement("script");',
  '  app.type = "module";',
  '  app.crossOrigin = "";',
  `  app.src = ${JSON.stringify(src)};`,
  "  document.head.appendChild(app);",
  "};",
  "if (document.hidden) start();",
  "else {",
  "  requestAnimationFrame(() => setTimeout(start, 0));",
  "  setTimeout(start, 100);",
  "}",
];

/**
 * Allows index.html's one inline script (the one that picks the first screen before the app runs)
 * by its hash in the Content Security Policy, so no other inline script can run. In a build the app's
 * script is fetched and started by that inline script after the first frame, so nothing of the
 * bundle (not even its preload and compilation) stands between the page and its static first screen.
 */
export function bootScript(): Plugin {
  return {
    name: "aerolis-boot-script",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        let page = html;
        const boot = page.match(bootElement)?.[0];
        if (boot === undefined) throw new Error("index.html has no <script data-boot>");
        const marker = boot.match(appStart);
        if (!marker) throw new Error("index.html's boot script has no // @app-start line");
        if (context.bundle) {
          const entry = page.match(/<script type="module" crossorigin src="([^"]+)"><\/script>\n?/);
          if (!entry?.[1]) throw new Error("index.html has no module entry script");
          const indent = marker[1] ?? "";
          const lines = startApp(entry[1]).map((line) => `${indent}${line}\n`);
          page = page.replace(entry[0], "").replace(boot, () => boot.replace(appStart, () => lines.join("")));
        }
        const sha = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
        if (context.bundle) {
          // The first screen's styles go into the page itself: no request stands between the page and
          // its first frame. The policy allows exactly this style element by its hash.
          const link = page.match(/<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/);
          const css = link?.[1] ? context.bundle[link[1]] : undefined;
          if (!link || css?.type !== "asset") throw new Error("index.html has no stylesheet of its own");
          const styles = String(css.source).replaceAll("url(./", "url(./assets/");
          page = page
            .replace(link[0], `<style>${styles}</style>`)
            .replace("style-src 'self'", `style-src 'self' ${sha(styles)}`);
        }
        const script = page.match(bootElement)?.[1] ?? "";
        return page.replace("script-src 'self'", `script-src 'self' ${sha(script)}`);
      },
    },
  };
}
