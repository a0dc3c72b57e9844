// Holds the first screen to its size budget after `vite build`: the JavaScript and CSS that
// dist/index.html pulls in before any user action, gzipped at level 9, and no PDF code among them.
// In Hindi the first screen also loads the chunks of its texts (named in Vite's manifest) and draws
// with the Devanagari font, whose faces (those with a unicode-range for Devanagari and no Latin letter)
// are fetched only where Devanagari is drawn. Which fonts a start fetches depends on what its screen
// draws, so Chromium opens the build twice, in English: a first visit (the consent screen) and a
// start after consent (the home screen); each is held to the budgets with the JS and CSS it fetched
// by the time the app had taken its screen over, and the font files it fetched by the time its
// fonts were ready. The budgets are those of scripts/budgets.mjs, which the benchmark reads too.
// Usage: node scripts/size-check.mjs [distDir]
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { dirname, extname, join, normalize, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "@playwright/test";
import { runnerImport } from "vite";
import { budgets as allBudgets } from "./budgets.mjs";
import { chromiumPath } from "./chromium.mjs";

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
const devanagariFonts = new Set();
/** Whether a unicode-range descriptor's value holds the code point `c`. */
const covers = (range, c) =>
  range.split(",").some((part) => {
    const [from = "", to = from] = part.trim().replace(/^U\+/i, "").split("-");
    return c >= Number.parseInt(from, 16) && c <= Number.parseInt(to, 16);
  });
/** Adds the font files of a style sheet's Devanagari faces (named relative to `base`) to `devanagariFonts`. */
const addFonts = (text, base) => {
  for (const face of text.match(/@font-face\s*{[^}]*}/g) ?? []) {
    const range = /unicode-range:\s*([^;}]+)/.exec(face)?.[1];
    if (!range || covers(range, 0x41) || !covers(range, 0x915)) continue;
    for (const m of face.matchAll(/url\(\s*["']?([^"')]+\.(?:woff2?|ttf|otf))/g))
      devanagariFonts.add(join(base, m[1] ?? ""));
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
const sizes = { js: sum(js), jsHi: sum(jsHi), css: sum(css) + inlineCss };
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
  `first screen gzip: JS ${bytes(sizes.js)} in ${js.size} files, CSS ${bytes(sizes.css)}` +
    ` — budgets ${kb(budgets.js)} / ${kb(budgets.css)}; ${lazy.length} lazy chunks`,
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

/** The files a start fetches that its budgets count, by kind. */
const kinds = { js: /\.m?js$/, css: /\.css$/, font: /\.(?:woff2?|ttf|otf)$/ };

/**
 * What two English starts fetch in Chromium, from a static server over `dist` with no service worker:
 * a first visit (nothing stored: the consent screen) and a start after consent (the consent flag
 * stored: the home screen). Scripts and style sheets count up to the app's "app-ready" mark (it has
 * taken its screen over), font files up to `document.fonts.ready` after it; each file by its gzip size.
 */
async function englishStarts() {
  const preferences = fileURLToPath(new URL("../src/platform/preferences.ts", import.meta.url));
  const { consentStorageKey } = (await runnerImport(preferences, { logLevel: "error" })).module;
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(dist, path.endsWith("/") ? `${path}index.html` : path);
    const type = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".woff2": "font/woff2" };
    try {
      const body = readFileSync(file);
      response.writeHead(200, { "content-type": type[extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((done) => server.listen(0, "127.0.0.1", done));
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const starts = [
      { name: "first visit (consent screen)", stored: {}, screen: ".agreement" },
      { name: "start after consent (home screen)", stored: { [consentStorageKey]: "true" }, screen: ".raised.start" },
    ];
    const out = [];
    for (const { name, stored, screen } of starts) {
      const context = await browser.newContext({ ...devices["Pixel 7"], locale: "en-US", serviceWorkers: "block" });
      try {
        const page = await context.newPage();
        await page.addInitScript((items) => {
          for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
        }, stored);
        await page.goto(`${origin}/`);
        await page.waitForFunction(() => performance.getEntriesByName("aerolis:app-ready").length > 0);
        if ((await page.locator(`#app ${screen}`).count()) === 0)
          throw new Error(`${name}: no ${screen} on the screen`);
        const fetched = await page.evaluate(async () => {
          const ready = performance.getEntriesByName("aerolis:app-ready")[0]?.startTime ?? 0;
          await document.fonts.ready;
          const font = /\.(?:woff2?|ttf|otf)$/;
          return performance
            .getEntriesByType("resource")
            .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
            .filter((e) => e.start <= ready || font.test(e.path));
        });
        const inline = await page.evaluate(() => [...document.querySelectorAll("style")].map((e) => e.textContent));
        const paths = [...new Set(fetched.map((e) => e.path.slice(1)))].filter((p) =>
          Object.values(kinds).some((kind) => kind.test(p)),
        );
        out.push({
          name,
          files: paths.map((path) => ({ path, gzip: gz(join(dist, path)) })),
          inlineCss: inline.reduce((n, text) => n + gzipSync(text ?? "", { level: 9 }).length, 0),
        });
      } finally {
        await context.close();
      }
    }
    return out;
  } finally {
    await browser.close();
    server.close();
  }
}

const faults = js.size === 0 ? ["index.html loads no module script"] : [];
if (!hindiTexts) faults.push("the manifest names no chunk for src/text/hi/first.ts");
if (!hindiQuestions) faults.push("the manifest names no chunk for src/text/hi/questions.ts");
if (devanagariFonts.size === 0) faults.push("the styles name no Devanagari font");
for (const key of ["js", "jsHi", "css"]) {
  if (sizes[key] > budgets[key]) faults.push(`${key} ${kb(sizes[key])} is over its ${kb(budgets[key])} budget`);
}
for (const start of await englishStarts()) {
  const of = (kind) => start.files.filter((f) => kinds[kind].test(f.path));
  const size = (kind) => of(kind).reduce((n, f) => n + f.gzip, 0) + (kind === "css" ? start.inlineCss : 0);
  const list = (kind) =>
    of(kind)
      .map((f) => f.path)
      .join(", ");
  console.log(
    `${start.name}, fetched in Chromium (gzip): JS ${bytes(size("js"))} in ${of("js").length} files, ` +
      `CSS ${bytes(size("css"))}, font ${bytes(size("font"))} in ${of("font").length} files (${list("font")})`,
  );
  for (const kind of ["js", "css", "font"]) {
    if (size(kind) > budgets[kind]) {
      faults.push(`${start.name}: ${kind} ${kb(size(kind))} is over its ${kb(budgets[kind])} budget (${list(kind)})`);
    }
  }
}
for (const f of jsHi) {
  if (/pdf/i.test(chunkName(f)) || pdfMarkers.test(readFileSync(f, "utf8")))
    faults.push(`${name(f)} loads PDF code on the first screen`);
}
if (faults.length > 0) {
  console.error(`size check failed: ${faults.join("; ")}`);
  process.exit(1);
}
