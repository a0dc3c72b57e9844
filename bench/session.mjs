// The app served and a browser page to time it in: `vite preview` of the build on 127.0.0.1, and
// fresh contexts with the phone, the slow CPU and the probe (bench/probe.mjs).
import { spawn } from "node:child_process";
import { createServer } from "node:http";
import { join } from "node:path";
import { devices } from "@playwright/test";
import { stackClasses } from "./floors.mjs";
import { installProbe, waitStamp } from "./probe.mjs";
import { benchLang, cpuSlowdown, root } from "./settings.mjs";
import { consentFlag, labels, languageKey } from "./source.mjs";

export async function freePort() {
  const server = createServer();
  await new Promise((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address();
  await new Promise((r) => server.close(r));
  return port;
}

/** Starts `vite preview` for `dist` in a process group of its own, so that stopping it stops only it. */
export async function startPreview(dist, port) {
  const vite = join(root, "node_modules/vite/bin/vite.js");
  const args = [vite, "preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--outDir", dist];
  // No lock file: a preview or build of this project elsewhere (the browser tests) must not be refused.
  args.push("--bypass-lock");
  const child = spawn(process.execPath, args, { cwd: root, detached: true, stdio: ["ignore", "ignore", "pipe"] });
  let stderr = "";
  child.stderr.on("data", (d) => {
    stderr += d.toString();
  });
  for (const end = Date.now() + 30_000; Date.now() < end; ) {
    if (child.exitCode !== null) throw new Error(`vite preview exited: ${stderr.trim()}`);
    const up = await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(2000) }).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  stopPreview(child);
  throw new Error("vite preview did not answer within 30 s");
}

export function stopPreview(child) {
  if (child?.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    child.kill("SIGTERM");
  }
}

const { defaultBrowserType: _unused, ...pixel7 } = devices["Pixel 7"];

/**
 * A fresh context and page with the phone, the slow CPU and the probe; requests elsewhere are noted.
 * `accepted` starts the context with the consent flag already in the origin's storage, as on a device
 * where consent was given earlier. It is stored before the page starts, not written by a script at
 * document start: such a write opens the page's storage at its busiest moment, and costs the app's
 * start-up (about 6% measured) a write that the app itself never does. The app's own read of the flag,
 * in its first-screen script, is timed either way.
 */
export async function newPage(s, { reducedMotion = "no-preference", watchResults = true, accepted = false } = {}) {
  const stored = [
    ...(accepted ? [{ name: consentFlag, value: "true" }] : []),
    ...(benchLang === "en" ? [] : [{ name: languageKey, value: benchLang }]),
  ];
  const context = await s.browser.newContext({
    ...pixel7,
    baseURL: `${s.origin}/`,
    serviceWorkers: "block",
    reducedMotion,
    storageState:
      stored.length > 0 ? { cookies: [], origins: [{ origin: s.origin, localStorage: stored }] } : undefined,
  });
  context.setDefaultTimeout(20_000);
  context.on("request", (r) => {
    const url = r.url();
    if (/^(https?|wss?):/.test(url) && new URL(url).origin !== s.origin) s.foreign.push(url);
  });
  await context.addInitScript(installProbe, { watchResults, labels, stack: stackClasses });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { context, page, cdp };
}

/** Starts the app in a context from `newPage(s, { accepted: true })`: on its settled home screen. */
export async function openAccepted(page) {
  await page.goto("./");
  if (!(await waitStamp(page, "aerolis:app-ready"))) throw new Error("the app did not take the first screen over");
  await page.evaluate(() => window.__bench.settled());
}
