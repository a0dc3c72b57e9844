import { readFileSync } from "node:fs";
import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { modelDirectory, modelPlainForms } from "./scripts/modelPlainForms.mjs";
import { bootScript } from "./scripts/vite/bootScript";
import { firstScreens } from "./scripts/vite/firstScreens";
import { fontkitTrueType } from "./scripts/vite/fontkitTrueType";
import { languageNamesFont } from "./scripts/vite/languageNamesFont";
import { pdfjsStandardFontFiles, pdfjsStandardFonts } from "./scripts/vite/pdfjsStandardFonts";
import { precacheOrder } from "./scripts/vite/precacheOrder";
import { reportFont, reportFontFiles } from "./scripts/vite/reportFont";

const { version } = JSON.parse(readFileSync(new URL("package.json", import.meta.url), "utf8")) as { version: string };
/**
 * The app's build-time constants: the version comes from package.json alone; the hashes of the model
 * files' plain forms from the model files themselves (scripts/modelPlainForms.mjs).
 */
const define = {
  __APP_VERSION__: JSON.stringify(version),
  __MODEL_PLAIN_FORMS__: JSON.stringify(modelPlainForms()),
};

/** The worker's install order (scripts/vite/precacheOrder.ts), from the parts of the app named by their modules. */
const precache = precacheOrder({
  // What the last question's answer opens: the scoring code, and the results screen with its details.
  results: ["src/scoring/scoreAll.ts", "src/screens/results.tsx", "src/screens/resultDetails.tsx"],
  resultsFiles: [modelDirectory],
  // The report: its writer (pdf-lib) and its viewer (pdf.js), with all they load.
  report: ["src/report/reportDocument.ts", "src/screens/reportViewer.tsx"],
  reportFiles: [...pdfjsStandardFontFiles, ...reportFontFiles],
  // The second wave, what only Hindi needs: its texts' chunks, the Hindi report's shaping code (with
  // what only it loads) and font, and the screen's Devanagari faces.
  second: ["src/text/hi/first.ts", "src/text/hi/questions.ts", "src/report/shapedText.ts"],
  secondAssets: ["node_modules/@fontsource/noto-sans-devanagari/"],
  secondFiles: reportFontFiles,
});

// The build's own plugins are in scripts/vite/, one a file.
export default defineConfig({
  base: "./",
  // The app's address never changes (its screens live in history entries, not in paths), so no path
  // needs index.html in its place: a file that is not there is a 404, for the server and the preview
  // alike, not the app's page with 200 (which a crawler's robots.txt or a script would take as found).
  appType: "mpa",
  define,
  plugins: [
    preact(),
    fontkitTrueType(),
    languageNamesFont(),
    pdfjsStandardFonts(),
    reportFont(),
    firstScreens(define),
    bootScript(),
    precache.plugin,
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
        // Only a file with its content's hash in its name goes without a revision. The plugin's default
        // takes every file under assets/ for hashed, and public/'s model files, images and the report's
        // font are not: a version with a changed model file would leave the old one in the offline cache.
        dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|mjs|css|woff2)$/,
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        manifestTransforms: [precache.transform],
        // One classic script, as the page registers it.
        rollupFormat: "iife",
        sourcemap: false,
      },
    }),
  ],
  build: {
    target: "es2022",
    // Every browser that runs this es2022 build but old Safari (before 17) reads <link rel=modulepreload>
    // itself; there the polyfill only fetched lazy chunks' imports early, for about 250 B of the first script.
    // A lazy chunk's own imports are not fetched ahead of it either: the list of them for every lazy
    // import cost the first script about 480 B, and the chunks come from the offline cache or are
    // loaded at idle ahead of need (preloadScreen), where one more step costs a few milliseconds.
    // Stylesheets are still loaded with their chunk, so a screen never draws unstyled.
    modulePreload: { polyfill: false, resolveDependencies: (_, deps) => deps.filter((d) => d.endsWith(".css")) },
    assetsInlineLimit: 0,
    // For scripts/size-check.mjs, which lists the modules of the first screen's chunks; the maps
    // are not linked from the scripts and the offline cache leaves them out.
    manifest: true,
    sourcemap: "hidden",
  },
  // The dev server pre-bundles fontkit with its own bundler: it is cut down there as in the build.
  optimizeDeps: { rolldownOptions: { plugins: [fontkitTrueType()] } },
  preview: { host: "127.0.0.1", port: 4173 },
});
