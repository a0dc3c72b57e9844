import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";
import { langNames } from "../../src/text/lang";
import { languageNamesFontSubset } from "../languageNamesFont.mjs";

/** Where src/shell/theme.css takes the face of the language names from, in the project's folder. */
const languageNamesFontFile = "node_modules/.cache/aerolis-fonts/language-names.woff2";

/** The language choice's names that are not in Latin letters, whose glyphs the face holds. */
export const nonLatinLanguageNames: readonly string[] = Object.values(langNames).filter((name) =>
  /[^\u0020-\u007e]/.test(name),
);

/**
 * Writes the face of the language names (scripts/languageNamesFont.mjs) where the styles name it,
 * before the build or the dev server reads the styles; Vite then ships it as it ships the other faces.
 * A file that already holds the same bytes is left alone.
 */
export function languageNamesFont(): Plugin {
  let root = process.cwd();
  return {
    name: "aerolis-language-names-font",
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      const file = join(root, languageNamesFontFile);
      const bytes = await languageNamesFontSubset(nonLatinLanguageNames);
      const old = await readFile(file).catch(() => undefined);
      if (old?.equals(bytes)) return;
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, bytes);
    },
  };
}
