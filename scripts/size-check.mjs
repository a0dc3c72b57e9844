// Holds the first screen to its size budget after `vite build`: the JavaScript, CSS and font that
// dist/index.html pulls in before any user action, gzipped at level 9, and no PDF code among them.
// In Hindi the first screen also loads the chunks of its texts (named in Vite's manifest) and draws
// with the Devanagari font, whose faces (those with a unicode-range that holds no Latin letter) the
// English first screen does not load. The budgets are those of scripts/budgets.mjs, which the
// benchmark reads too.
// Usage: node scripts/size-check.mjs [distDir]
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { budgets as allBudgets } from "./budgets.mjs";

const KB = 1024;
const budgets = {
  js: allBudgets.firstScreenJs * KB,
  jsHi: allBudgets.firstScreenJsHi * KB,
  css: allBudgets.firstScreenCss * KB,
  font: allBudgets.firstScreenFont * KB,
};
// Strings from inside pdf-lib and pdf.js. Their API names (PDFDocument, getDocument) are no use here:
// they also appear where first-screen code destructures a lazily imported module.
const pdfMarkers = /Hopding\/pdf-lib|pdfjsLib|pdfjs_internal_|pdfjs-editor-/;
const staticImports = /\b(?:import|export)\s*(?:[\w$\s{},*]*?\bfrom\s*)?["']([^"']+\.m?js)["']/g;

const dist = process.argv[2] ?? "dist";
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const html = readFileSync(join(dist, "index.html"), "utf8");
// The tags of one kind that carry `want` (e.g. type="module"), as files: the value of `attr` in each.
const fromHtml = (tag, want, attr) =>
  [...html.matchAll(new RegExp(`<${tag}\\b[^>]*>`, "g"))]
    .map((m) => m[0])
    .filter((t) => t.includes(want))
    .flatMap((t) => t.match(new RegExp(`\\s${attr}="([^"]+)"`))?.[1] ?? [])
    .map((f) => join(dist, f));

// The page's own script starts the app's script after the first frame: the files it names count too.
const startedByPage = [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].flatMap((m) =>
  [...(m[1] ?? "").matchAll(/["'](\.\/[^"']+\.m?js)["']/g)].map((f) => join(dist, f[1] ?? "")),
);
const js = new Set([
  ...fromHtml("script", 'type="module"', "src"),
  ...fromHtml("link", 'rel="modulepreload"', "href"),
  ...startedByPage,
]);
for (const file of js) {
  for (const m of readFileSync(file, "utf8").matchAll(staticImports)) js.add(join(dirname(file), m[1] ?? ""));
}
const css = fromHtml("link", 'rel="stylesheet"', "href");
const fonts = new Set();
const devanagariFonts = new Set();
/** Whether a unicode-range descriptor's value holds the code point `c`. */
const covers = (range, c) =>
  range.split(",").some((part) => {
    const [from = "", to = from] = part.trim().replace(/^U\+/i, "").split("-");
    return c >= Number.parseInt(from, 16) && c <= Number.parseInt(to, 16);
  });
/** Sorts the font files a style sheet's faces name (relative to `base`) into Latin and Devanagari. */
const addFonts = (text, base) => {
  for (const face of text.match(/@font-face\s*{[^}]*}/g) ?? []) {
    const range = /unicode-range:\s*([^;}]+)/.exec(face)?.[1];
    const to = range && !covers(range, 0x41) ? (covers(range, 0x915) ? devanagariFonts : undefined) : fonts;
    for (const m of face.matchAll(/url\(\s*["']?([^"')]+\.(?:woff2?|ttf|otf))/g)) to?.add(join(base, m[1] ?? ""));
  }
};
for (const file of css) addFonts(readFileSync(file, "utf8"), dirname(file));

const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);
// Styles written into the page itself count as first-screen CSS too, with the fonts they name.
const inlineStyles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? "");
for (const text of inlineStyles) addFonts(text, dist);
const inlineCss = inlineStyles.reduce((n, text) => n + gzipSync(text, { level: 9 }).length, 0);

// The Hindi first screen: the same files, and the chunks of Hindi texts that a start in Hindi fetches
// (src/state/language.ts), with what they import: the first screens' texts, which it waits for, and
// the questions', which it fetches meanwhile (the benchmark, counting what the page fetched by the
// time the app has taken the first screen over, finds both).
const manifestFile = join(dist, ".vite", "manifest.json");
const manifestEntries = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, "utf8")) : {};
const hindiTexts = manifestEntries["src/text/hi/first.ts"]?.file;
const hindiQuestions = manifestEntries["src/text/hi/questions.ts"]?.file;
const jsHi = new Set(js);
for (const file of [hindiTexts, hindiQuestions]) if (file) jsHi.add(join(dist, file));
for (const file of jsHi) {
  for (const m of readFileSync(file, "utf8").matchAll(staticImports)) jsHi.add(join(dirname(file), m[1] ?? ""));
}
const sizes = { js: sum(js), jsHi: sum(jsHi), css: sum(css) + inlineCss, font: sum(fonts) };
const kb = (n) => `${(n / KB).toFixed(1)} KB`;
const bytes = (n) => `${n} B (${kb(n)})`;
const name = (f) => relative(dist, f);
// A chunk's own name, without Vite's content hash (which could spell "pdf" by chance).
const chunkName = (f) => name(f).replace(/-[\w-]{8}\.m?js$/, "");

const walk = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : /\.m?js$/.test(e.name) ? [join(dir, e.name)] : [],
  );
const lazy = walk(dist).filter((f) => !jsHi.has(f));
for (const f of lazy) console.log(`  lazy ${name(f)}: ${kb(gz(f))} gzip`);

console.log(
  `first screen gzip: JS ${bytes(sizes.js)} in ${js.size} files, CSS ${bytes(sizes.css)}, font ${bytes(sizes.font)}` +
    ` — budgets ${kb(budgets.js)} / ${kb(budgets.css)} / ${kb(budgets.font)}; ${lazy.length} lazy chunks`,
);
console.log(
  `Hindi first screen gzip: JS ${bytes(sizes.jsHi)} in ${jsHi.size} files (budget ${kb(budgets.jsHi)}), ` +
    `Devanagari font ${bytes(sum(devanagariFonts))} in ${devanagariFonts.size} files (each fetched only when drawn)`,
);

// What went into those chunks, from Vite's manifest (build.manifest): the entry and lazy-import sources
// whose chunk the first screen loads, and the shared chunks by name (the manifest names no modules in
// those). A chunk with a source map beside it (build.sourcemap) also lists every module it holds.
if (existsSync(manifestFile)) {
  const manifest = Object.entries(manifestEntries);
  const first = manifest.filter(([, e]) => js.has(join(dist, e.file)));
  console.log(`first screen sources (${first.length} chunks):`);
  for (const [key, e] of first.sort(([a], [b]) => a.localeCompare(b))) {
    const kind = e.isEntry ? "entry" : e.isDynamicEntry ? "lazy entry" : "shared";
    console.log(`  ${e.src ?? key} -> ${e.file} (${kind})`);
    const map = join(dist, `${e.file}.map`);
    if (!existsSync(map)) continue;
    const sources = JSON.parse(readFileSync(map, "utf8")).sources.map((src) =>
      relative(".", join(dirname(map), src)).replace(/^.*node_modules\/((?:@[^/]+\/)?[^/]+)\/.*$/, "npm:$1"),
    );
    for (const src of [...new Set(sources)].sort()) console.log(`      ${src}`);
  }
  const missing = [...js].filter((f) => !first.some(([, e]) => join(dist, e.file) === f));
  if (missing.length > 0) console.log(`  not in the manifest: ${missing.map(name).join(", ")}`);
} else {
  console.log(`first screen sources: no ${manifestFile}; set build.manifest: true in vite.config.ts to list them`);
}

const faults = js.size === 0 ? ["index.html loads no module script"] : [];
if (!hindiTexts) faults.push("the manifest names no chunk for src/text/hi/first.ts");
if (!hindiQuestions) faults.push("the manifest names no chunk for src/text/hi/questions.ts");
if (devanagariFonts.size === 0) faults.push("the styles name no Devanagari font");
for (const key of ["js", "jsHi", "css", "font"]) {
  if (sizes[key] > budgets[key]) faults.push(`${key} ${kb(sizes[key])} is over its ${kb(budgets[key])} budget`);
}
for (const f of jsHi) {
  if (/pdf/i.test(chunkName(f)) || pdfMarkers.test(readFileSync(f, "utf8")))
    faults.push(`${name(f)} loads PDF code on the first screen`);
}
if (faults.length > 0) {
  console.error(`size check failed: ${faults.join("; ")}`);
  process.exit(1);
}
