// The model files' plain forms, recorded by the build (vite.config.ts) and the unit tests
// (vitest.config.ts) alike. A model file proves it is whole by its revision row and its end row,
// which counts the rows between them. Its plain form is the same text without those two rows; it
// cannot show it is whole, so the app reads it only when it is, byte for byte, the plain form of
// the file the build shipped: the build records that text's SHA-256 for each file.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";

/** Where the app serves the model files from (src/scoring/modelPaths.ts), within public/. */
export const modelDirectory = "assets/logRegModels/";
const modelDir = new URL(`../public/${modelDirectory}`, import.meta.url);

/** The first field of a CSV line, as written. */
const firstField = (line) => line.split(",")[0];

/** The model file's text without its revision row and its end row; every other byte as it is. */
export function plainForm(text) {
  return text
    .split("\n")
    .filter((line) => !["revision", "end"].includes(firstField(line)))
    .join("\n");
}

/**
 * For each shipped model file, by name: the SHA-256 (hex) of its plain form's UTF-8 bytes, and the
 * revision its revision row names, which a plain form read in its place is reported with.
 */
export function modelPlainForms() {
  const forms = {};
  for (const name of readdirSync(modelDir)
    .filter((n) => n.endsWith(".csv"))
    .sort()) {
    const text = readFileSync(new URL(name, modelDir), "utf8");
    const revision = text
      .split("\n")
      .find((line) => firstField(line) === "revision")
      ?.split(",")[1];
    if (!revision) throw new Error(`${name} has no revision row`);
    const sha256 = createHash("sha256").update(plainForm(text), "utf8").digest("hex");
    forms[name] = { sha256, revision: revision.trim() };
  }
  return forms;
}
