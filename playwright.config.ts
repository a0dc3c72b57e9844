import { defineConfig, devices } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium.mjs";

// E2E_PORT lets two runs share a machine.
const port = Number(process.env.E2E_PORT ?? 4175);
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
