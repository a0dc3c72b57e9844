import type { Manifest } from "vite";
import { describe, expect, it } from "vitest";
import { type BuildGraph, type InstallPlan, installOrder } from "./precacheOrder";

/**
 * A small build: the page's bundle with a vendor chunk, its Latin and Devanagari faces and a lazy
 * chunk of Hindi texts; the scoring (which imports a lazy chunk of the platform's statically) and the
 * results screen, sharing a chunk; a drawer with a stylesheet, whose file is named "results-…" to
 * show that a file's name places nothing; the report's writer, which loads its shaping code lazily
 * (with a chunk of its own, and one it shares with the writer), and its viewer with the pdf.js worker.
 */
const manifest: Manifest = {
  "index.html": {
    file: "assets/index-A.js",
    src: "index.html",
    isEntry: true,
    imports: ["_vendor-B.js"],
    dynamicImports: [
      "src/scoring/scoreAll.ts",
      "src/screens/results.tsx",
      "src/moreInfo/drawer.tsx",
      "src/text/hi/first.ts",
    ],
    css: ["assets/index-C.css"],
    assets: ["assets/latin-D.woff2", "assets/devanagari-E.woff2"],
  },
  "_vendor-B.js": { file: "assets/vendor-B.js" },
  "fonts/latin.woff2": { file: "assets/latin-D.woff2" },
  "fonts/devanagari.woff2": { file: "assets/devanagari-E.woff2" },
  "src/text/hi/first.ts": { file: "assets/first-P.js", isDynamicEntry: true },
  "_shared-F.js": { file: "assets/shared-F.js", imports: ["index.html"] },
  "src/platform/cache.ts": { file: "assets/cache-G.js", isDynamicEntry: true, imports: ["index.html"] },
  "src/scoring/scoreAll.ts": {
    file: "assets/scoreAll-H.js",
    isDynamicEntry: true,
    imports: ["index.html", "src/platform/cache.ts", "_shared-F.js"],
  },
  "src/screens/results.tsx": {
    file: "assets/screen-I.js",
    isDynamicEntry: true,
    imports: ["index.html", "_shared-F.js"],
    dynamicImports: ["src/report/reportDocument.ts"],
  },
  "src/moreInfo/drawer.tsx": {
    file: "assets/results-J.js",
    isDynamicEntry: true,
    imports: ["index.html"],
    css: ["assets/drawer-K.css"],
  },
  "src/report/reportDocument.ts": {
    file: "assets/reportDocument-L.js",
    isDynamicEntry: true,
    imports: ["index.html", "_shared-F.js"],
    dynamicImports: ["src/report/shaping.ts"],
  },
  "src/report/shaping.ts": {
    file: "assets/shaping-M.js",
    isDynamicEntry: true,
    imports: ["src/report/reportDocument.ts", "_shared-F.js", "_fontkit-Q.js"],
  },
  "_fontkit-Q.js": { file: "assets/fontkit-Q.js" },
  "src/screens/viewer.tsx": {
    file: "assets/viewer-N.js",
    isDynamicEntry: true,
    imports: ["index.html"],
    assets: ["assets/pdf.worker-O.mjs"],
  },
};
const build: BuildGraph = { manifest, pageFiles: ["assets/icon.png", "assets/latin-D.woff2", "manifest.webmanifest"] };
const plan: InstallPlan = {
  results: ["src/scoring/scoreAll.ts", "src/screens/results.tsx"],
  resultsFiles: ["assets/models/"],
  report: ["src/report/reportDocument.ts", "src/screens/viewer.tsx"],
  reportFiles: ["assets/pdfjs/times.pfb", "assets/pdf-font/report.ttf"],
  second: ["src/text/hi/first.ts", "src/report/shaping.ts"],
  secondAssets: ["fonts/devanagari.woff2"],
  secondFiles: ["assets/pdf-font/report.ttf"],
};

/** The precache list as it comes in (the glob's order), with each file's size. */
const entries = Object.entries({
  "assets/viewer-N.js": 300,
  "assets/shaping-M.js": 200,
  "assets/results-J.js": 10,
  "assets/shared-F.js": 10,
  "assets/scoreAll-H.js": 10,
  "assets/pdf.worker-O.mjs": 900,
  "assets/models/b.csv": 1,
  "assets/pdf-font/report.ttf": 100,
  "assets/fontkit-Q.js": 150,
  "assets/first-P.js": 5,
  "assets/pdfjs/times.pfb": 20,
  "assets/vendor-B.js": 10,
  "assets/latin-D.woff2": 10,
  "assets/icon.png": 10,
  "assets/drawer-K.css": 1,
  "assets/devanagari-E.woff2": 10,
  "assets/screen-I.js": 10,
  "assets/reportDocument-L.js": 250,
  "assets/cache-G.js": 10,
  "assets/models/a.csv": 1,
  "assets/index-C.css": 1,
  "assets/logo.png": 10,
  "index.html": 1,
  "assets/index-A.js": 10,
}).map(([url, size]) => ({ url, size, revision: null }));

describe("the worker's install order", () => {
  it("goes page, first bundle, page files and styles, results path, models, the rest, the PDF code smallest first, then the second wave", () => {
    const order = installOrder(entries, build, plan);
    expect(order.map((e) => e.url)).toEqual([
      "index.html",
      "assets/vendor-B.js",
      "assets/index-A.js",
      "assets/latin-D.woff2",
      "assets/icon.png",
      "assets/drawer-K.css",
      "assets/index-C.css",
      // With the results path's chunks, the lazy chunk the scoring imports (cache-G).
      "assets/shared-F.js",
      "assets/scoreAll-H.js",
      "assets/screen-I.js",
      "assets/cache-G.js",
      "assets/models/b.csv",
      "assets/models/a.csv",
      // The rest: the drawer, whatever its file is called.
      "assets/results-J.js",
      "assets/logo.png",
      "assets/pdfjs/times.pfb",
      "assets/reportDocument-L.js",
      "assets/viewer-N.js",
      "assets/pdf.worker-O.mjs",
      // The second wave: the Hindi texts, the Devanagari face (an asset of the page's bundle), the
      // report's font and its shaping code with the chunk only it imports (not the one it shares).
      "assets/first-P.js",
      "assets/devanagari-E.woff2",
      "assets/pdf-font/report.ttf",
      "assets/fontkit-Q.js",
      "assets/shaping-M.js",
    ]);
    expect(order.filter((e) => e.wave === 2)).toEqual(order.slice(-5));
  });

  const page = { file: "assets/index-A.js", isEntry: true };
  const hindiImported = { ...page, imports: ["_vendor-B.js", "src/text/hi/first.ts"] };
  it.each([
    [
      "a results module the build lacks",
      { ...plan, results: ["src/screens/gone.tsx"] },
      manifest,
      /gone\.tsx is no chunk/,
    ],
    [
      "a report module the build lacks",
      { ...plan, report: ["src/report/renamed.ts"] },
      manifest,
      /renamed\.ts is no chunk/,
    ],
    ["a build of no entry", plan, { ...manifest, "index.html": { ...page, isEntry: false } }, /0 entries/],
    [
      "a second-wave module the build lacks",
      { ...plan, second: ["src/text/hi/gone.ts"] },
      manifest,
      /gone\.ts is no chunk/,
    ],
    [
      "a second-wave asset the build lacks",
      { ...plan, secondAssets: ["fonts/renamed/"] },
      manifest,
      /renamed\/ is no asset/,
    ],
    [
      "a second-wave chunk the first script imports",
      plan,
      { ...manifest, "index.html": hindiImported },
      /first-P\.js is in the second wave but the first script imports it/,
    ],
  ])("fails the build on %s", (_, badPlan, badManifest, message) => {
    expect(() => installOrder(entries, { ...build, manifest: badManifest }, badPlan)).toThrow(message);
  });
});
