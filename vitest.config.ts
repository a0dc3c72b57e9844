import { readFileSync } from "node:fs";
import { defineConfig } from "vitest/config";
import { modelPlainForms } from "./scripts/modelPlainForms.mjs";
import { fontkitModule, fontkitTrueType } from "./scripts/vite/fontkitTrueType";

const { version } = JSON.parse(readFileSync(new URL("package.json", import.meta.url), "utf8")) as { version: string };

export default defineConfig({
  // As vite.config.ts defines it for the app.
  define: { __APP_VERSION__: JSON.stringify(version), __MODEL_PLAIN_FORMS__: JSON.stringify(modelPlainForms()) },
  // fontkit as the build ships it (scripts/vite/fontkitTrueType.ts): the same file, loaded by Vite (not
  // Node) so that the plugin cuts it down.
  plugins: [fontkitTrueType()],
  resolve: { alias: [{ find: /^@pdf-lib\/fontkit$/, replacement: fontkitModule }] },
  test: {
    server: { deps: { inline: [/[\\/]@pdf-lib[\\/]fontkit[\\/]/] } },
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "scripts/**/*.test.ts",
      "e2e/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    environment: "node",
  },
});
