import { execFileSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium.mjs";

// The journeys' server listens on E2E_PORT, or else on a port that is free now, so that two runs can
// share a machine. The runner reads this file first and its workers inherit its environment, so
// they all agree on the port it chose.
process.env.E2E_PORT ||= execFileSync(
  process.execPath,
  [
    "-e",
    "const s=require('node:net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
  ],
  { encoding: "utf8" },
).trim();
const port = Number(process.env.E2E_PORT);
const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    // Desktop Chromium turns a horizontal swipe into history navigation; on a phone the edge
    // swipe reaches the page (the home screen opens its drawer with it).
    "--disable-features=OverscrollHistoryNavigation",
  ],
};

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    trace: "retain-on-failure",
    serviceWorkers: "block",
    // Page transitions are covered by their own test; the journeys run without them.
    reducedMotion: "reduce",
  },
  projects: [
    {
      name: "phone",
      use: { ...devices["Pixel 7"], launchOptions },
    },
    {
      name: "tablet",
      grep: /@tablet/,
      use: {
        viewport: { width: 1280, height: 800 },
        deviceScaleFactor: 1.5,
        isMobile: true,
        hasTouch: true,
        launchOptions,
      },
    },
  ],
  webServer: {
    // No process lock: the tests may run while `npm start` or the benchmark serves the app too.
    command: `npx vite preview --bypass-lock --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
