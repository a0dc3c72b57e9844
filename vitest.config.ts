/*
 * Runs the tests under src in Node, with `__APP_VERSION__` replaced by package.json's version as a
 * quoted string literal.
 */
import { readFileSync } from "node:fs";
import { defineConfig } from "vitest/config";

const { version } = JSON.parse(readFileSync(new URL("package.json", import.meta.url), "utf8")) as { version: string };

export default defineConfig({
  // As vite.config.ts defines it for the app.
  define: { __APP_VERSION__: JSON.stringify(version) },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    environment: "node",
  },
});
