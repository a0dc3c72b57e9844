// The bench's run: the build served and the sealed Chromium started, the whole bench guarded by a
// deadline and by the signals that stop it, the machine's load watched, and the runs repeated while
// the load says one does not tell. Each run measures the start-up pairs and the questionnaire's.
import { rmSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { join } from "node:path";
import { floorStartUp, reportFloor } from "./floorMeasures.mjs";
import { appStartUp, heap, questionnaire, seconds } from "./journeys.mjs";
import { launchSealed, startSink } from "./sealedBrowser.mjs";
import { freePort, startPreview, stopPreview } from "./session.mjs";
import { deadlineMs, floorDir, heapRuns, keepFloors, maxRuns, slowLinkRuns, startUpPairs } from "./settings.mjs";
import { measureOfflineReady } from "./slowLink.mjs";

/**
 * The bench on the build in `dist`. `start` serves it with `vite preview` on a free port, starts the
 * sink and Chromium, and gives the session the pages are opened in. `close` stops those of them that
 * were started, removes the floor pages (unless kept) and lifts the guard. That clean-up runs once
 * however it is reached: SIGINT, SIGTERM and the deadline run it too, then end the process.
 */
export function openBench(dist) {
  let preview;
  let browser;
  let sink;
  let cleaning;
  const floorOut = join(dist, floorDir);
  const cleanUp = () => {
    cleaning ??= (async () => {
      await browser?.close().catch(() => undefined);
      stopPreview(preview);
      sink?.server.close();
      if (!keepFloors) rmSync(floorOut, { recursive: true, force: true });
    })();
    return cleaning;
  };
  const abort = (why, code) => {
    console.error(`bench: ${why}`);
    void cleanUp().finally(() => process.exit(code));
  };
  const onSignal = () => abort("interrupted", 130);
  process.once("SIGINT", onSignal);
  process.once("SIGTERM", onSignal);
  const watchdog = setTimeout(
    () => abort(`still running after ${Math.round(deadlineMs / 60_000)} minutes: stopped`, 1),
    deadlineMs,
  );
  return {
    floorOut,
    async start(executablePath) {
      const port = await freePort();
      preview = await startPreview(dist, port);
      sink = await startSink();
      browser = await launchSealed(executablePath, sink);
      return { browser, sink, port, origin: `http://127.0.0.1:${port}`, foreign: [] };
    },
    async close() {
      clearTimeout(watchdog);
      process.off("SIGINT", onSignal);
      process.off("SIGTERM", onSignal);
      await cleanUp();
    },
  };
}

/** The machine's 1-minute load, now and the highest seen since the bench started (read every 5 s too). */
export function watchLoad() {
  const cores = availableParallelism();
  const now = () => loadavg()[0] ?? 0;
  let highest = now();
  const note = () => {
    highest = Math.max(highest, now());
    return highest;
  };
  const timer = setInterval(note, 5000);
  return { cores, now, note, highest: () => highest, stop: () => clearInterval(timer) };
}

/** One discarded start-up pair and report floor: they warm the server and the disk cache. */
export async function warmUp(session) {
  await appStartUp(session);
  await floorStartUp(session);
  await reportFloor(session);
}

/** One run: the start-up pairs (app, then floor, each in a fresh context), then the questionnaire. */
async function oneRun(s, log) {
  const phase = Date.now();
  const startUp = [];
  for (let i = 0; i < startUpPairs; i++) {
    const app = await appStartUp(s);
    const floor = await floorStartUp(s);
    startUp.push({ app, floor });
  }
  log(`  ${startUp.length} start-up pairs in ${seconds(phase)} s`);
  return { startUp, ...(await questionnaire(s, log)) };
}

/**
 * Up to `maxRuns` runs: one when the load stayed below the cores through it, else all of them, the
 * verdict then going on their median. Returns the runs and the rule applied, in words.
 */
export async function repeatRuns(session, load, log) {
  const runs = [];
  let rule = "";
  for (let i = 0; i < maxRuns; i++) {
    const runStart = Date.now();
    load.note();
    log(`run ${i + 1} of up to ${maxRuns}`);
    runs.push(await oneRun(session, log));
    const highestLoad = load.note();
    log(
      `run ${i + 1} done in ${((Date.now() - runStart) / 60_000).toFixed(1)} min; load ${load.now().toFixed(2)} now, ` +
        `at most ${highestLoad.toFixed(2)} so far, on ${load.cores} cores`,
    );
    if (i === 0 && highestLoad < load.cores) {
      rule = `the 1-minute load stayed below the ${load.cores} cores (at most ${highestLoad.toFixed(2)}): one run suffices`;
      break;
    }
    rule =
      maxRuns === 1
        ? `one run (BENCH_RUNS=1); the load reached ${highestLoad.toFixed(2)} on ${load.cores} cores`
        : `the 1-minute load reached ${highestLoad.toFixed(2)} on ${load.cores} cores: the verdict is the median of ${maxRuns} runs`;
  }
  log(rule);
  return { runs, rule };
}

/** The heap runs (BENCH_HEAP_RUNS), each in a fresh context. */
export async function measureHeaps(session, log) {
  const heaps = [];
  for (let i = 0; i < heapRuns; i++) {
    heaps.push(await heap(session));
    log(`heap, run ${i + 1} of ${heapRuns} done`);
  }
  return heaps;
}

/** The first visits on the slow link (BENCH_SLOW_LINK_RUNS), in the bench's browser. */
export async function measureSlowLink(dist, browser, log) {
  const visits = [];
  for (let i = 0; i < slowLinkRuns; i++) {
    visits.push(await measureOfflineReady({ dist, browser }));
    log(`slow link, first visit ${i + 1} of ${slowLinkRuns} done`);
  }
  return visits;
}
