import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { reportFontLicence, reportFontSubset } from "../reportFont.mjs";

/** The Hindi report's font, where src/report/shapedText.ts fetches it. */
const reportFontPath = "assets/pdf-font/NotoSansDevanagari-Regular.ttf";
const licence = reportFontPath.replace(/[^/]+$/, "OFL.txt");

/** The files this plugin adds to the build, by their paths there. */
export const reportFontFiles: readonly string[] = [reportFontPath, licence];

/**
 * Ships the Hindi report's font, a subset of Noto Sans Devanagari cut at build time
 * (scripts/reportFont.mjs), with its licence beside it.
 */
export function reportFont(): Plugin {
  let subset: Promise<Buffer> | undefined;
  const font = () => {
    subset ??= reportFontSubset();
    return subset;
  };
  return {
    name: "aerolis-report-font",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.split("?")[0]?.endsWith(`/${reportFontPath}`)) return next();
        font().then((bytes) => {
          res.setHeader("Content-Type", "font/ttf");
          res.end(bytes);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: "asset", fileName: reportFontPath, source: await font() });
      this.emitFile({ type: "asset", fileName: licence, source: readFileSync(reportFontLicence) });
    },
  };
}
