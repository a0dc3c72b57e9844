import type { Manifest, Plugin } from "vite";
import type { CustomInjectManifestOptions } from "vite-plugin-pwa";

type ManifestTransform = NonNullable<CustomInjectManifestOptions["manifestTransforms"]>[number];

/** A file of the worker's precache list, as Workbox hands it over. */
interface Entry {
  readonly url: string;
  readonly size: number;
}

/**
 * A file of the list as the worker gets it: `wave: 2` marks one of its second wave (see
 * `installOrder`); a file without it is of the first, as is the web manifest the plugin adds last.
 */
export type Placed<E extends Entry> = E & { readonly wave?: 2 };

/** The parts of the app named by their source modules, each a lazy chunk of its own in the build. */
export interface InstallPlan {
  /** What the last question's answer opens: the results screen's chunks (with their static imports). */
  readonly results: readonly string[];
  /** Files the results path fetches itself (the model files); a path ending in "/" is a folder. */
  readonly resultsFiles: readonly string[];
  /** The PDF code's chunks (with everything they load). */
  readonly report: readonly string[];
  /** Files of the PDF code that no chunk names (fonts the build's plugins add). */
  readonly reportFiles: readonly string[];
  /**
   * What only a language other than English needs, cached in the worker's second wave: the chunks of
   * these modules with what only they import (their texts, the report's shaping code).
   */
  readonly second: readonly string[];
  /** Assets of the second wave by their source modules (or a folder of them, ending in "/"): its fonts. */
  readonly secondAssets: readonly string[];
  /** Files of the second wave that no chunk names (the Hindi report's font). */
  readonly secondFiles: readonly string[];
}

/** What the build wrote that the order reads: Vite's manifest, and the files the page's <link>s name. */
export interface BuildGraph {
  readonly manifest: Manifest;
  readonly pageFiles: readonly string[];
}

/** The manifest's record of `key` (a source module, or a chunk's own key); a build without it fails. */
function chunkOf(manifest: Manifest, key: string) {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`install order: ${key} is no chunk of this build (renamed, or no longer lazy?)`);
  return chunk;
}

/**
 * The files of the chunks of `roots` and of the chunks they import, stopping at a chunk `placed` holds
 * (an earlier step's: what it imports is placed there too) and at the modules `avoided` names. With
 * `everything`, also what they load lazily, their stylesheets and their assets (a worker, say).
 */
function reached(
  manifest: Manifest,
  roots: readonly string[],
  placed: ReadonlySet<string>,
  everything: boolean,
  avoided: ReadonlySet<string> = new Set(),
) {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || avoided.has(key)) return;
    seen.add(key);
    const chunk = chunkOf(manifest, key);
    if (placed.has(chunk.file)) return;
    files.add(chunk.file);
    if (everything) for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
    for (const next of [...(chunk.imports ?? []), ...(everything ? (chunk.dynamicImports ?? []) : [])]) visit(next);
  };
  for (const root of roots) visit(root);
  return files;
}

const holds = (files: readonly string[]) => (url: string) =>
  files.some((file) => (file.endsWith("/") ? url.startsWith(file) : url === file));

/**
 * The files of the second wave: the chunks of `plan.second` and what they load that nothing else of
 * the app does (what the page reaches without going through them stays in the first wave), the files
 * of the assets `plan.secondAssets` names, and `plan.secondFiles`. An asset named that the build has
 * not, or a second-wave chunk the first script needs at once, fails the build.
 */
function secondWave(manifest: Manifest, pageKey: string, firstBundle: ReadonlySet<string>, plan: InstallPlan) {
  const roots = new Set(plan.second);
  const elsewhere = reached(manifest, [pageKey], new Set(), true, roots);
  const files = new Set([...reached(manifest, plan.second, new Set(), true)].filter((file) => !elsewhere.has(file)));
  for (const asset of plan.secondAssets) {
    const found = Object.entries(manifest).filter(([key]) =>
      asset.endsWith("/") ? key.startsWith(asset) : key === asset,
    );
    if (found.length === 0) throw new Error(`install order: ${asset} is no asset of this build (renamed, or gone?)`);
    for (const [, chunk] of found) files.add(chunk.file);
  }
  for (const file of files) {
    if (firstBundle.has(file))
      throw new Error(`install order: ${file} is in the second wave but the first script imports it`);
  }
  return { files, holds: (url: string) => files.has(url) || holds(plan.secondFiles)(url) };
}

/**
 * The order the service worker caches the app in when it installs (a few files at a time): the page,
 * then what a screening needs (the first bundle and what it imports; the files the page's <link>s
 * name, its Latin font and icon, with every stylesheet, each small; the results path's chunks with
 * what they import, then the model files), then the other screens, and the PDF code last (pdf-lib,
 * pdf.js, its worker and its font, the Hindi report's font and its shaping code: most of the bytes),
 * so that on a slow link the screening works offline well before the report does. The parts come
 * from the build's graph, named by their source modules, not by their files' names. A file of none
 * of these parts goes with the other screens. Within a part the files keep the order they came in,
 * except the PDF code, which goes smallest first, so that pdf.js's
 * worker, the largest file, is where the worker's lane that takes the list from its end starts
 * (after the web manifest, which the plugin adds at the end). The stylesheet that the build writes
 * into index.html stays in the list: a lazy chunk's import lists it among the files to load first,
 * and offline that import would fail without it.
 *
 * All of that is the first wave, which the worker installs: an English screening and its report.
 * What only another language needs (`plan.second`, `plan.secondAssets`, `plan.secondFiles`) comes
 * after it, marked `wave: 2`, smallest first: the worker caches it once the first wave is in.
 */
export function installOrder<E extends Entry>(
  entries: readonly E[],
  build: BuildGraph,
  plan: InstallPlan,
): Placed<E>[] {
  const { manifest } = build;
  const pages = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  const [page, ...more] = pages;
  if (!page || more.length > 0) throw new Error(`install order: the build has ${pages.length} entries, not one`);
  const [pageKey, pageChunk] = page;
  const placed = new Set<string>();
  const place = (files: Set<string>) => {
    for (const file of files) placed.add(file);
    return files;
  };
  const pageFile = place(new Set([pageChunk.src ?? pageKey]));
  const firstBundle = place(reached(manifest, [pageKey], placed, false));
  const resultsChunks = place(reached(manifest, plan.results, placed, false));
  const pdf = reached(manifest, plan.report, placed, true);
  const second = secondWave(manifest, pageKey, firstBundle, plan);
  const matchers: ((url: string) => boolean)[] = [
    (url) => pageFile.has(url),
    (url) => firstBundle.has(url),
    (url) => build.pageFiles.includes(url) || url.endsWith(".css"),
    (url) => resultsChunks.has(url),
    holds(plan.resultsFiles),
  ];
  const last = (url: string) => pdf.has(url) || holds(plan.reportFiles)(url);
  const rank = (url: string) => {
    if (second.holds(url)) return matchers.length + 2;
    const at = matchers.findIndex((matches) => matches(url));
    return at >= 0 ? at : last(url) ? matchers.length + 1 : matchers.length;
  };
  return entries
    .map((entry, index) => ({ entry, index, rank: rank(entry.url) }))
    .sort((a, b) => a.rank - b.rank || (a.rank > matchers.length ? a.entry.size - b.entry.size : a.index - b.index))
    .map(({ entry, rank }) => (rank > matchers.length + 1 ? { ...entry, wave: 2 as const } : entry));
}

/**
 * The install order as the PWA plugin's manifest transform, with the plugin that hands it the build's
 * graph once the files are written (the transform runs after that, when the worker is built).
 */
export function precacheOrder(plan: InstallPlan): { plugin: Plugin; transform: ManifestTransform } {
  let manifestFile = "";
  let build: BuildGraph | undefined;
  return {
    plugin: {
      name: "aerolis-precache-order",
      apply: "build",
      configResolved(config) {
        const { manifest } = config.build;
        if (!manifest) throw new Error("the install order reads Vite's manifest: set build.manifest");
        manifestFile = typeof manifest === "string" ? manifest : ".vite/manifest.json";
      },
      writeBundle(_, bundle) {
        const text = (name: string) => {
          const file = bundle[name];
          if (file?.type !== "asset") throw new Error(`the install order reads ${name}; the build wrote none`);
          return typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source);
        };
        const page = text("index.html");
        build = {
          manifest: JSON.parse(text(manifestFile)) as Manifest,
          pageFiles: [...page.matchAll(/<link\b[^>]*\shref="\.\/([^"]+)"/g)].flatMap((m) => m[1] ?? []),
        };
      },
    },
    transform: (entries) => {
      if (!build) throw new Error("the install order needs the build's graph: aerolis-precache-order did not run");
      return { manifest: installOrder(entries, build, plan), warnings: [] };
    },
  };
}
