import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin, runnerImport, type ViteDevServer } from "vite";
import { type CustomInjectManifestOptions, VitePWA } from "vite-plugin-pwa";
import { modelPlainForms } from "./scripts/modelPlainForms.mjs";
import { reportFontLicence, reportFontSubset } from "./scripts/reportFont.mjs";
import type { FirstScreens } from "./src/app/firstScreens";

const require = createRequire(import.meta.url);
const pdfjsFonts = join(dirname(require.resolve("pdfjs-dist/package.json")), "standard_fonts");
/** The only standard font the report uses (Times-Roman), with its licence. */
const reportFonts = ["FoxitSerif.pfb", "LICENSE_FOXIT"];
const fontDir = "assets/pdfjs/standard_fonts/";
/** The Hindi report's font, where src/report/shapedText.ts fetches it. */
const reportFontPath = "assets/pdf-font/NotoSansDevanagari-Regular.ttf";

/** Ships the pdf.js standard font data the report viewer needs, and nothing more. */
function pdfjsStandardFonts(): Plugin {
  return {
    name: "aerolis-pdfjs-standard-fonts",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = req.url?.split("?")[0]?.split(`/${fontDir}`)[1];
        if (!name || !reportFonts.includes(name)) return next();
        res.setHeader("Content-Type", "application/octet-stream");
        res.end(readFileSync(join(pdfjsFonts, name)));
      });
    },
    generateBundle() {
      for (const name of reportFonts) {
        this.emitFile({ type: "asset", fileName: fontDir + name, source: readFileSync(join(pdfjsFonts, name)) });
      }
    },
  };
}

/**
 * Ships the Hindi report's font, a subset of Noto Sans Devanagari cut at build time
 * (scripts/reportFont.mjs), with its licence beside it.
 */
function reportFont(): Plugin {
  let subset: Promise<Buffer> | undefined;
  const font = () => {
    subset ??= reportFontSubset();
    return subset;
  };
  const licence = reportFontPath.replace(/[^/]+$/, "OFL.txt");
  return {
    name: "aerolis-report-font",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.split("?")[0]?.endsWith(`/${reportFontPath}`)) return next();
        font().then((bytes) => {
          res.setHeader("Content-Type", "font/ttf");
          res.end(bytes);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: "asset", fileName: reportFontPath, source: await font() });
      this.emitFile({ type: "asset", fileName: licence, source: readFileSync(reportFontLicence) });
    },
  };
}

/**
 * The order the service worker caches the app in when it installs (a few files at a time): the page,
 * then what a screening needs (the first bundle, the Latin font, the icon, the results and scoring code and
 * the model files), then the other screens, and the PDF code last (pdf-lib, pdf.js, its worker and its
 * font, the Hindi report's font and its shaping code: most of the bytes), so that on a slow link the screening works offline well before the report
 * does. A file of none of these kinds goes with the other screens. The PDF code goes smallest first,
 * so that pdf.js's worker, the largest file, is where the worker's lane that takes the list from its
 * end starts (after the web manifest, which the plugin adds at the end). The stylesheet that the
 * build writes into index.html stays in the list: a lazy chunk's import lists it among the files to
 * load first, and offline that import would fail without it.
 */
const precacheOrder: NonNullable<CustomInjectManifestOptions["manifestTransforms"]>[number] = (entries) => {
  const first = [
    /^index\.html$/,
    /^assets\/index-[\w-]{8}\.js$/,
    // The Devanagari font goes with the other screens: an English screening does not draw it.
    /^(?!assets\/noto-sans-devanagari-).*\.(?:css|woff2)$/,
    /^assets\/icon\.png$/,
    /^assets\/(?:results|scoreAll|band|resultDetails)-[\w-]{8}\.js$/,
    /^assets\/logRegModels\//,
  ];
  const last = /^assets\/(?:reportDocument-|reportViewer-|shapedText-|pdf\.worker|pdfjs\/|pdf-font\/)/;
  const rank = (url: string) => {
    const at = first.findIndex((pattern) => pattern.test(url));
    return at >= 0 ? at : last.test(url) ? first.length + 1 : first.length;
  };
  const manifest = entries
    .map((entry, index) => ({ entry, index, rank: rank(entry.url) }))
    .sort((a, b) => a.rank - b.rank || (a.rank > first.length ? a.entry.size - b.entry.size : a.index - b.index))
    .map(({ entry }) => entry);
  return { manifest, warnings: [] };
};

const { version } = JSON.parse(readFileSync(new URL("package.json", import.meta.url), "utf8")) as { version: string };
/**
 * The app's build-time constants: the version comes from package.json alone; the hashes of the model
 * files' plain forms from the model files themselves (scripts/modelPlainForms.mjs).
 */
const define = {
  __APP_VERSION__: JSON.stringify(version),
  __MODEL_PLAIN_FORMS__: JSON.stringify(modelPlainForms()),
};

/**
 * Writes index.html's static first screens (in each language) and its boot script's values in from the app itself
 * (src/app/firstScreens.tsx, loaded in Node through Vite): the page holds no copy of its own of
 * the consent and home screens, the storage keys or the reference screen's size. Runs before
 * `bootScript` hashes the script.
 */
function firstScreens(): Plugin {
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
        for (const [name, value] of Object.entries(bootValues)) page = put(page, name, JSON.stringify(value));
        const unknown = page.match(/\b__[A-Z][A-Z_]*__\b/);
        if (unknown) throw new Error(`index.html uses ${unknown[0]}, which src/app/firstScreens.tsx does not give`);
        return page;
      },
    },
  };
}

/**
 * Allows index.html's one inline script (the one that picks the first screen before the app runs)
 * by its hash in the Content Security Policy, so no other inline script can run. In a build the app's
 * script is fetched and started by that inline script after the first frame, so nothing of the
 * bundle (not even its preload and compilation) stands between the page and its static first screen.
 */
function bootScript(): Plugin {
  return {
    name: "aerolis-boot-script",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        let page = html;
        if (context.bundle) {
          const entry = page.match(/<script type="module" crossorigin src="([^"]+)"><\/script>\n?/);
          if (!entry?.[1]) throw new Error("index.html has no module entry script");
          const src = entry[1];
          page = page.replace(entry[0], "").replace(
            "      })();\n    </script>",
            `        // The app starts after the first frame; a hidden page, which draws no frames, starts it at once.
        let started = false;
        const start = () => {
          if (started) return;
          started = true;
          const app = document.createElement("script");
          app.type = "module";
          app.crossOrigin = "";
          app.src = ${JSON.stringify(src)};
          document.head.appendChild(app);
        };
        if (document.hidden) start();
        else {
          requestAnimationFrame(() => setTimeout(start, 0));
          setTimeout(start, 100);
        }
      })();
    </script>`,
          );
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
        const script = page.match(/<script data-boot>([\s\S]*?)<\/script>/)?.[1];
        if (script === undefined) throw new Error("index.html has no <script data-boot>");
        return page.replace("script-src 'self'", `script-src 'self' ${sha(script)}`);
      },
    },
  };
}

export default defineConfig({
  base: "./",
  // The app's address never changes (its screens live in history entries, not in paths), so no path
  // needs index.html in its place: a file that is not there is a 404, for the server and the preview
  // alike, not the app's page with 200 (which a crawler's robots.txt or a script would take as found).
  appType: "mpa",
  define,
  plugins: [
    preact(),
    pdfjsStandardFonts(),
    reportFont(),
    firstScreens(),
    bootScript(),
    VitePWA({
      // The worker is the app's own (src/sw/sw.ts): Workbox's precache, installed a few files at a time.
      strategies: "injectManifest",
      srcDir: "src/sw",
      filename: "sw.ts",
      registerType: "prompt",
      // The app registers the worker itself (src/platform/serviceWorker.ts): no inline script, no extra chunk.
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: "Aerolis",
        short_name: "Aerolis",
        description: "Respiratory screening and diagnostic support for trained health staff.",
        lang: "en-US",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "any",
        theme_color: "#333E5B",
        background_color: "#ffffff",
        icons: [
          { src: "assets/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "assets/icon.png", sizes: "512x512", type: "image/png" },
          { src: "assets/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      injectManifest: {
        // The whole app, its models, font, images and the report code (pdf-lib, pdf.js, its worker, Times,
        // the Hindi report's font). The plugin adds the manifest itself.
        globPatterns: ["**/*.{html,js,mjs,css,woff2,png,jpg,csv,pfb,ttf}"],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        manifestTransforms: [precacheOrder],
        // One classic script, as the page registers it.
        rollupFormat: "iife",
        sourcemap: false,
      },
    }),
  ],
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
    // For scripts/size-check.mjs, which lists the modules of the first screen's chunks; the maps
    // are not linked from the scripts and the offline cache leaves them out.
    manifest: true,
    sourcemap: "hidden",
  },
  preview: { host: "127.0.0.1", port: 4173 },
});
