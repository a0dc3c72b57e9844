import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

/**
 * fontkit as the app uses it: for the Hindi report's font alone, a TrueType font whose names and
 * character maps are all in Unicode (scripts/reportFont.mjs). The package ships one prebuilt file that
 * holds, besides the TrueType/OpenType reader, parts such a font can never reach; the build leaves them
 * out (see `cuts`).
 */
const fontkitFile = /[\\/]@pdf-lib[\\/]fontkit[\\/]dist[\\/]fontkit\.es\.js$/;

const require = createRequire(import.meta.url);
const fontkitPackage = require.resolve("@pdf-lib/fontkit/package.json");
/**
 * The file a browser build takes fontkit from (its package's "module" field). Node, and so the unit
 * tests' runner, would take "main" instead, a CommonJS build of the same code: the tests' config points
 * the package at this file.
 */
export const fontkitModule = join(
  dirname(fontkitPackage),
  (JSON.parse(readFileSync(fontkitPackage, "utf8")) as { module: string }).module,
);

interface Cut {
  /** What is left out, for the error when the file is not as expected. */
  readonly what: string;
  /** The text where the cut begins (it goes too), found once in the file. */
  readonly from: string;
  /** The text where it ends (it stays), found once after `from`. */
  readonly to: string;
  /** What takes its place. */
  readonly put: string;
}

const cuts: readonly Cut[] = [
  {
    // iconv-lite, with the tables of every legacy encoding (most of them Chinese, Japanese and Korean
    // double-byte sets). fontkit and its stream reader use it only when it is there (`lib` is null when
    // it is not installed), for a name or character map in a legacy encoding; a Unicode one needs none.
    what: "iconv-lite",
    from: "var Buffer = buffer.Buffer;\nvar safer = {};\n",
    to: "var DecodeStream = createCommonjsModule(function (module) {\n",
    put: "var lib = null;\n\n",
  },
  {
    // After the TrueType/OpenType reader come the readers of the other containers: WOFF (with a second
    // copy of an inflater), WOFF2 (with a brotli decoder and its 120 KB dictionary, unpacked when the
    // module loads), TrueType collections and Mac resource-fork fonts; at the end, the formats
    // registered. What is put in their place registers TrueType/OpenType alone, and refuses a font
    // whose first four bytes name another container by that container's name (any other bytes still
    // end in fontkit's own "Unknown font format").
    what: "the WOFF, WOFF2, collection and resource-fork readers",
    from: "var WOFFDirectoryEntry = new restructure.Struct({\n",
    to: "export default fontkit;\n",
    put: `fontkit.registerFormat(TTFFont);
var refusedContainers = { wOFF: "WOFF", wOF2: "WOFF2", ttcf: "a TrueType collection" };
function RefusedContainer(stream) {
  throw new Error("This build's fontkit reads TrueType and OpenType fonts only, and this font is " +
    refusedContainers[stream.buffer.toString("ascii", 0, 4)] + " (see scripts/vite/fontkitTrueType.ts)");
}
RefusedContainer.probe = function (buffer) {
  return Object.hasOwn(refusedContainers, buffer.toString("ascii", 0, 4));
};
fontkit.registerFormat(RefusedContainer);

`,
  },
];

/** The formats the file registers, which the second cut replaces: it must end with them. */
const registered = [
  "fontkit.registerFormat(TTFFont);",
  "fontkit.registerFormat(WOFFFont);",
  "fontkit.registerFormat(WOFF2Font);",
  "fontkit.registerFormat(TrueTypeCollection);",
  "fontkit.registerFormat(DFont);",
  "",
  "export default fontkit;",
  "",
].join("\n");

/** fontkit's prebuilt module without the parts in `cuts`; throws if the file is not laid out as expected. */
export function fontkitTrueTypeOnly(code: string): string {
  if (!code.endsWith(registered)) throw unexpected("the formats it registers");
  let out = code;
  for (const cut of cuts) {
    const from = out.indexOf(cut.from);
    const to = out.indexOf(cut.to, from);
    if (from < 0 || to < 0 || out.indexOf(cut.from, from + 1) >= 0 || out.indexOf(cut.to, to + 1) >= 0) {
      throw unexpected(cut.what);
    }
    out = out.slice(0, from) + cut.put + out.slice(to);
  }
  return out;
}

const unexpected = (what: string) =>
  new Error(`@pdf-lib/fontkit's fontkit.es.js is not laid out as scripts/vite/fontkitTrueType.ts expects (${what})`);

/**
 * Builds fontkit without the parts in `cuts`. The same plugin goes into the dev server's dependency
 * pre-bundling and into the unit tests' config, so that every fontkit the app's code meets is the one
 * the build ships.
 */
export function fontkitTrueType(): Plugin {
  return {
    name: "aerolis-fontkit-truetype",
    transform: {
      filter: { id: fontkitFile },
      handler(code) {
        // No source map: the file is itself a bundle without one, and its lines move.
        return { code: fontkitTrueTypeOnly(code), map: { mappings: "" } };
      },
    },
  };
}
