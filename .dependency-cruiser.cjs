// Import rules for src/ (run with `npm run deps`). Every rule is an error.
//
// The layers, bottom to top. A folder imports only folders below it or itself, never one above;
// folders on the same level never import each other.
//   0 platform/       device facilities: history, viewport, storage, files, share, service worker,
//                     diagnostics, marks. No app code and no package.
//     text/           (sibling of platform/) the text catalogue: every text the user sees, by screen, and
//                     the functions that give a part's texts for a language. Pure: no language in use.
//   1 questionnaire/  question bank, answer flow, number reading, checks. Pure.
//   2 scoring/        CSV reader, model files, scoring, findings and band texts, the scoring run. No Preact.
//   3 report/         report layout (pure), PDF writer (pdf-lib), page renderer (pdf.js). No Preact.
//   4 state/          the screening's signals and their named operations, the language in use among
//                     them (language.ts). No Preact components; the PDF code of report/ only through
//                     a lazy import().
//   5 shell/          screen stack, navigation, widgets, dialog, sizing, theme.
//   6 screens/ and moreInfo/ (siblings): the screens.
//   7 app/            route table and root component.
//   8 main.tsx        the entry: app/, platform/ and CSS only.
// Beside them, sw/ is the service worker, a program of its own: Workbox's packages and platform/cacheNames.ts only.
// The pure cores (listed in `pureCore` below) also stay free of Preact, the PDF libraries and platform/.
//
// Lazy chunks: a dynamic import() obeys the same order. Only where a rule has
// `dependencyTypesNot: ["dynamic-import"]` may a lazy chunk be loaded across it: a sibling's chunk
// (screens/ <-> moreInfo/) and the PDF code that state/ loads from report/.
// Tests (*.test.ts, *.test.tsx) sit in their layer's folder and follow the same rules.

// dependency-cruiser reads .ts/.tsx through the TypeScript compiler's JavaScript API, which TypeScript 7
// (the native compiler) no longer has: the cruise would then skip every source file and report "no
// violations" over an empty graph. (Its other TypeScript reader, @swc/core, cannot read .tsx.) The
// project therefore stays on TypeScript 6; refuse to run rather than pass on an empty graph.
function typescriptParser() {
  const version = require("typescript").version;
  if (Number(version.split(".")[0]) < 7) return "tsc";
  throw new Error(`dependency-cruiser cannot parse TypeScript ${version} sources; keep typescript at 6.x.`);
}

/** Bottom to top; entries on one level are siblings. */
const levels = [
  [
    { name: "platform", path: "^src/platform/" },
    { name: "text", path: "^src/text/" },
  ],
  [{ name: "questionnaire", path: "^src/questionnaire/" }],
  [{ name: "scoring", path: "^src/scoring/" }],
  [{ name: "report", path: "^src/report/" }],
  [{ name: "state", path: "^src/state/" }],
  [{ name: "shell", path: "^src/shell/" }],
  [
    { name: "screens", path: "^src/screens/" },
    { name: "moreInfo", path: "^src/moreInfo/" },
  ],
  [{ name: "app", path: "^src/app/" }],
  [{ name: "main", path: "^src/main\\.tsx$" }],
];

/** Files that run without the DOM, Preact, the PDF libraries or platform/: plain functions over data. */
const pureCore = [
  "^src/text/",
  "^src/questionnaire/",
  "^src/scoring/(csv|modelFile|modelPaths|score|notices|referral|band|conditions|result|sha256)\\.ts$",
  "^src/report/(layout|moment|glyphRuns|fhir|slipCode)\\.ts$",
  "^src/shell/landing\\.ts$",
];

/** The PDF writer and renderer libraries: they belong in lazy chunks only. */
const pdfLibraries = "^node_modules/(pdf-lib|pdfjs-dist|@pdf-lib/fontkit)/";
const preactItself = "^node_modules/preact/";
const anyPreact = "^node_modules/(preact|@preact/[^/]+)/";
const testFile = "\\.test\\.tsx?$";

const upward = levels.flatMap((level, i) =>
  level.flatMap((from) =>
    levels.slice(i + 1).flatMap((higher) =>
      higher.map((to) => ({
        name: `${from.name}-not-to-${to.name}`,
        comment: `${from.name} sits below ${to.name} and may not import it.`,
        severity: "error",
        from: { path: from.path },
        to: { path: to.path },
      })),
    ),
  ),
);

const siblings = levels.flatMap((level) =>
  level.flatMap((from) =>
    level
      .filter((to) => to !== from)
      .map((to) => ({
        name: `${from.name}-not-to-${to.name}`,
        comment: `${from.name} and ${to.name} are siblings: neither imports the other, except to load a lazy chunk.`,
        severity: "error",
        from: { path: from.path },
        to: { path: to.path, dependencyTypesNot: ["dynamic-import"] },
      })),
  ),
);

module.exports = {
  forbidden: [
    ...upward,
    ...siblings,
    {
      name: "main-only-app-platform-css",
      comment: "The entry renders the app and starts the platform: it imports app/, platform/ and CSS only.",
      severity: "error",
      from: { path: "^src/main\\.tsx$" },
      to: { path: "^src/", pathNot: ["^src/app/", "^src/platform/", "\\.css$"] },
    },
    {
      name: "platform-no-package",
      comment: "platform/ uses no package (npm or Node's own); its tests may use the test tools.",
      severity: "error",
      from: { path: "^src/platform/", pathNot: testFile },
      to: {
        dependencyTypes: [
          "core",
          "npm",
          "npm-dev",
          "npm-optional",
          "npm-peer",
          "npm-bundled",
          "npm-no-pkg",
          "npm-unknown",
        ],
      },
    },
    {
      name: "sw-workbox-only",
      comment:
        "The service worker (src/sw/) runs in a worker's scope: it imports Workbox's packages and, of the app, only the cache names it shares with the page.",
      severity: "error",
      from: { path: "^src/sw/" },
      to: { pathNot: ["^node_modules/workbox-(core|precaching|routing)/", "^src/platform/cacheNames\\.ts$"] },
    },
    {
      name: "cache-names-import-nothing",
      comment:
        "platform/cacheNames.ts is shared with the service worker: plain constants, no imports, so nothing else reaches the worker.",
      severity: "error",
      from: { path: "^src/platform/cacheNames\\.ts$" },
      to: {},
    },
    {
      name: "pure-core-no-ui-pdf-or-platform",
      comment: "A pure core file imports no Preact, no pdf-lib or pdf.js, and nothing from platform/.",
      severity: "error",
      from: { path: pureCore },
      to: { path: [anyPreact, pdfLibraries, "^src/platform/"] },
    },
    {
      name: "pure-core-imports-pure-core",
      comment: "A pure core file imports only other pure core files from src/, or it is not pure any more.",
      severity: "error",
      from: { path: pureCore, pathNot: "^src/report/layout\\.ts$" },
      // platform/ has its own rule above.
      to: { path: "^src/", pathNot: [...pureCore, "^src/platform/"] },
    },
    {
      name: "layout-imports-pure-scoring-questionnaire",
      comment:
        "report/layout.ts imports nothing but the text catalogue and the pure questionnaire/ and scoring/ files.",
      severity: "error",
      from: { path: "^src/report/layout\\.ts$" },
      to: { pathNot: pureCore.filter((p) => !p.startsWith("^src/report/")) },
    },
    {
      name: "pure-core-no-language-state",
      comment:
        "A pure core takes its texts as an argument (a part's texts for one language, from src/text/): it never reads " +
        "the language in use, which src/state/language.ts alone holds. The catalogue (src/text/) holds no language in " +
        "use either: it imports nothing but itself (rule text-imports-only-text), so it can follow no signal, and " +
        "src/state/language.test.ts fails on any variable bound at the top of one of its modules.",
      severity: "error",
      from: { path: pureCore },
      to: { path: "^src/state/language\\.ts$" },
    },
    {
      name: "text-imports-only-text",
      comment:
        "The text catalogue is data and pure functions over it: it imports no other part of the app and no package.",
      severity: "error",
      from: { path: "^src/text/", pathNot: testFile },
      to: { pathNot: "^src/text/" },
    },
    {
      name: "no-preact-in-scoring-report",
      comment: "scoring/ and report/ work without Preact or its signals.",
      severity: "error",
      from: { path: "^src/(scoring|report)/" },
      to: { path: anyPreact },
    },
    {
      name: "no-preact-components-in-state",
      comment: "state/ holds signals (@preact/signals), no components: it does not import preact itself.",
      severity: "error",
      from: { path: "^src/state/" },
      to: { path: preactItself },
    },
    {
      name: "state-loads-pdf-code-lazily",
      comment:
        "state/ may import the pure report/layout.ts and report/moment.ts, but the PDF writer and renderer only through import() " +
        "(types may be imported: they leave no code behind), so they stay out of the first screen. " +
        "A module imported both ways counts as the import written first: keep static imports at the top.",
      severity: "error",
      from: { path: "^src/state/" },
      to: {
        path: ["^src/report/", pdfLibraries],
        pathNot: "^src/report/(layout|moment)\\.ts$",
        dependencyTypesNot: ["dynamic-import", "type-only"],
      },
    },
    {
      name: "shaping-code-loads-lazily",
      comment:
        "fontkit and the runtime it needs are imported by report/shapedText.ts alone, and that file is loaded only " +
        "through import() (its tests aside): a report that needs no shaping never loads the font code.",
      severity: "error",
      from: { pathNot: ["^src/report/shapedText\\.ts$", testFile] },
      to: {
        path: ["^node_modules/(@pdf-lib/fontkit|regenerator-runtime)/", "^src/report/shapedText\\.ts$"],
        dependencyTypesNot: ["dynamic-import", "type-only"],
      },
    },
    {
      name: "no-circular",
      comment: "No import cycles between files, static, lazy or type-only.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "not-to-unresolvable",
      comment: "Every import resolves to a file on disk (or an installed package).",
      severity: "error",
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    parser: typescriptParser(),
    doNotFollow: { path: "node_modules" },
    // Vite's suffixed imports (`pdf.worker.min.mjs?url`) resolve to the file without the query, and
    // `import.meta.glob` is no import to the cruiser: neither needs an exception here.
    tsConfig: { fileName: "tsconfig.json" },
    // Count `import type` too: a type from a higher layer couples the layers as much as a value does.
    // (tsc labels such imports "type-only"; swc reads them as plain imports.)
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: [".ts", ".tsx", ".d.ts", ".mjs", ".js", ".json"],
      // As Vite resolves for the browser; ".d.ts" only for type-only paths such as pdfjs-dist/types/.
      conditionNames: ["import", "browser", "module", "default"],
      mainFields: ["browser", "module", "main"],
      exportsFields: ["exports"],
    },
  },
};
