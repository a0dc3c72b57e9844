import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);
const pdfjsFonts = join(dirname(require.resolve("pdfjs-dist/package.json")), "standard_fonts");
/** The only standard font the report uses (Times-Roman), with its licence. */
const reportFonts = ["FoxitSerif.pfb", "LICENSE_FOXIT"];
const fontDir = "assets/pdfjs/standard_fonts/";

/** The files this plugin adds to the build, by their paths there. */
export const pdfjsStandardFontFiles: readonly string[] = reportFonts.map((name) => fontDir + name);

/** Ships the pdf.js standard font data the report viewer needs, and nothing more. */
export function pdfjsStandardFonts(): Plugin {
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
