import type { CustomInjectManifestOptions } from "vite-plugin-pwa";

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
export const precacheOrder: NonNullable<CustomInjectManifestOptions["manifestTransforms"]>[number] = (entries) => {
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
