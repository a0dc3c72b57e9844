import { readFileSync } from "node:fs";
import { defineConfig } from "vitest/config";
import { modelPlainForms } from "./scripts/modelPlainForms.mjs";

const { version } = JSON.parse(readFileSync(new URL("package.json", import.meta.url), "utf8")) as { version: string };

export default defineConfig({
  // As vite.config.ts defines it for the app.
  define: { __APP_VERSION__: JSON.stringify(version), __MODEL_PLAIN_FORMS__: JSON.stringify(modelPlainForms()) },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts", "e2e/**/*.test.ts"],
    environment: "node",
  },
});
