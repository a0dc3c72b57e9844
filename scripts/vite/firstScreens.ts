import { type Plugin, runnerImport, type ViteDevServer } from "vite";
import type { FirstScreens } from "../../src/app/firstScreens";

/**
 * A boot value as the script's source: a pattern as its literal (which reads back as the same
 * pattern), anything else as JSON. A pattern that keeps state between its tests (flag g or y) would
 * answer the boot script differently from the app, and is refused.
 */
function literal(name: string, value: FirstScreens["bootValues"][string]): string {
  if (!(value instanceof RegExp)) return JSON.stringify(value);
  if (value.global || value.sticky) throw new Error(`${name} (${value}) keeps state between tests`);
  return String(value);
}

/**
 * Writes index.html's static first screens (in each language) and its boot script's values in from the app itself
 * (src/app/firstScreens.tsx, loaded in Node through Vite, with the build's `define`): the page holds no copy of its own of
 * the consent and home screens, the storage keys or the reference screen's size. Runs before
 * `bootScript` (scripts/vite/bootScript.ts) hashes the script.
 */
export function firstScreens(define: Record<string, string>): Plugin {
  const entry = "/src/app/firstScreens.tsx";
  const load = async (server: ViteDevServer | undefined): Promise<FirstScreens> => {
    const module = server
      ? await server.ssrLoadModule(entry)
      : (await runnerImport<Record<string, unknown>>(entry, { define, logLevel: "error" })).module;
    return (module.firstScreens as () => FirstScreens)();
  };
  const put = (page: string, marker: string, text: string) => {
    if (!page.includes(marker)) throw new Error(`index.html has no ${marker}`);
    return page.replaceAll(marker, () => text);
  };
  return {
    name: "aerolis-first-screens",
    transformIndexHtml: {
      order: "pre",
      async handler(html, context) {
        const { screens, bootValues } = await load(context.server);
        let page = html;
        for (const [name, screen] of Object.entries(screens)) page = put(page, `<!--first-screen:${name}-->`, screen);
        for (const [name, value] of Object.entries(bootValues)) page = put(page, name, literal(name, value));
        const unknown = page.match(/\b__[A-Z][A-Z_]*__\b/);
        if (unknown) throw new Error(`index.html uses ${unknown[0]}, which src/app/firstScreens.tsx does not give`);
        return page;
      },
    },
  };
}
