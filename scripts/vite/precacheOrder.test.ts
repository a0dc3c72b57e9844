import type { Manifest } from "vite";
import { describe, expect, it } from "vitest";
import { type BuildGraph, type InstallPlan, installOrder } from "./precacheOrder";

/**
 * A small build: the page's bundle with a vendor chunk; the scoring (which imports a lazy chunk of
 * the platform's statically) and the results screen, sharing a chunk; a drawer with a stylesheet,
 * whose file is named "results-…" to show that a file's name places nothing; the report's writer,
 * which loads its shaping code lazily, and its viewer with the pdf.js worker.
 */
const manifest: Manifest = {
  "index.html": {
    file: "assets/index-A.js",
    src: "index.html",
    isEntry: true,
    imports: ["_vendor-B.js"],
    dynamicImports: ["src/scoring/scoreAll.ts", "src/screens/results.tsx", "src/moreInfo/drawer.tsx"],
    css: ["assets/index-C.css"],
    assets: ["assets/latin-D.woff2", "assets/devanagari-E.woff2"],
  },
  "_vendor-B.js": { file: "assets/vendor-B.js" },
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
    imports: ["src/report/reportDocument.ts"],
  },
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
  reportFiles: ["assets/pdf-font/report.ttf"],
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
  it("goes page, first bundle, page files and styles, results path, models, the rest, then the PDF code smallest first", () => {
    expect(installOrder(entries, build, plan).map((e) => e.url)).toEqual([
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
      // The rest: the drawer, whatever its file is called, and the Devanagari font, an asset of the
      // page's bundle, which the report's code imports but does not take along.
      "assets/results-J.js",
      "assets/devanagari-E.woff2",
      "assets/logo.png",
      "assets/pdf-font/report.ttf",
      "assets/shaping-M.js",
      "assets/reportDocument-L.js",
      "assets/viewer-N.js",
      "assets/pdf.worker-O.mjs",
    ]);
  });

  it.each([
    ["a results module the build lacks", { ...plan, results: [...plan.results, "src/screens/gone.tsx"] }, manifest],
    ["a report module the build lacks", { ...plan, report: ["src/report/renamed.ts"] }, manifest],
    ["a build of no entry", plan, { ...manifest, "index.html": { file: "assets/index-A.js" } }],
  ])("fails the build on %s", (_, badPlan, badManifest) => {
    expect(() => installOrder(entries, { ...build, manifest: badManifest }, badPlan)).toThrow(/install order/);
  });
});
