// The performance benchmark: the figures Aerolis is held to, measured on a production build in the
// system's Chromium under Pixel 7 emulation with the CPU slowed 4×. It serves the build with
// `vite preview` on 127.0.0.1, sends everything else to a local dead end, and bounds every wait.
// Every timing is held against a floor measured in the same run and browser, in turns with the app:
// static pages made at the start of the run from the app's own DOM and styles (bench/floors.mjs),
// which draw what the app draws with none of its code, and pdf.js alone for the report. The verdict
// goes on the ratio of the medians (app ÷ floor), which a busy machine moves far less than either.
// Usage: node bench/bench.mjs --dist DIR [--budget name=value]   (npm run bench builds first).
// The counts and budgets can be set from the environment: see the bench section of README.md.
//
// The parts: bench/settings.mjs (counts, language, deadline), bench/source.mjs (what is read from the
// app's source), bench/probe.mjs (the script in every timed page), bench/session.mjs (the server and
// the pages), bench/floorMeasures.mjs with bench/floors.mjs (the floors), bench/journeys.mjs (what is
// driven in the app), bench/runner.mjs (the run and its repetitions), bench/figures.mjs (the rows and
// bench/results.json) and bench/table.mjs (the table and the verdicts).
import { existsSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { budgetsFrom } from "../scripts/budgets.mjs";
import { chromiumPath } from "../scripts/chromium.mjs";
import { figuresOf, resultsOf } from "./figures.mjs";
import { copyPdfFloor, writeFloors } from "./floorMeasures.mjs";
import { measureHeaps, measureSlowLink, openBench, repeatRuns, warmUp, watchLoad } from "./runner.mjs";
import {
  benchLang,
  cpuSlowdown,
  maxRuns,
  reportPairs,
  resultsPairs,
  root,
  startUpPairs,
  submitPairs,
} from "./settings.mjs";
import { evaluate, missedText, table } from "./table.mjs";

const log = (line) => console.log(`bench: ${line}`);

/** The build, the budgets and the browser from the command line and the environment, or the exit code. */
function setUp(argv) {
  const distArg = argv.indexOf("--dist");
  const dist = resolve(distArg >= 0 ? (argv[distArg + 1] ?? "dist") : join(root, "dist"));
  let budgets;
  let overridden;
  try {
    ({ budgets, overridden } = budgetsFrom(process.env, argv));
  } catch (error) {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    return { exit: 2 };
  }
  if (!existsSync(join(dist, "index.html"))) {
    console.error(`bench: no build in ${dist}: run vite build --outDir ${relative(process.cwd(), dist)} first`);
    return { exit: 1 };
  }
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.error("bench: no Chromium found: install one or set CHROMIUM_PATH.");
    return { exit: 1 };
  }
  return { dist, budgets, overridden, executablePath };
}

function logStart(session, { dist, budgets, overridden }, load) {
  log(
    `Chromium ${session.browser.version()}, CPU ${cpuSlowdown}× slower, the app in ${benchLang === "en" ? "English" : "Hindi"}, ` +
      `serving ${dist} on port ${session.port}; ` +
      `up to ${maxRuns} runs of ${startUpPairs} start-up, ${submitPairs} SUBMIT, ${resultsPairs} last-SUBMIT ` +
      `and ${reportPairs} report pairs`,
  );
  if (overridden.length > 0) log(`budgets set here: ${overridden.map((k) => `${k} ${budgets[k]}`).join(", ")}`);
  log(`load ${load.now().toFixed(2)} (1 min) on ${load.cores} cores at the start`);
}

/** The table and what it leaves out: the first screen's files, and the requests that went elsewhere. */
function printFigures(figures, measured, budgets) {
  console.log(`\n${table(figures.rows, budgets)}\n`);
  console.log(`First screen loads: ${[...figures.firstLoad].join(", ")}`);
  if (measured.foreign.length > 0) console.log(`Requests to other origins: ${measured.foreign.join(", ")}`);
  const seen = measured.stoppedAtProxy;
  if (seen.length > 0) {
    const hosts = [...new Set(seen.map((r) => r.replace(/^(\w+) (https?:\/\/)?([^/:]+).*$/, "$3")))];
    console.log(`The browser's own requests, stopped at the proxy: ${seen.length} (${hosts.join(", ")})`);
  }
}

async function main(argv) {
  const options = setUp(argv);
  if (options.exit !== undefined) return options.exit;
  const { dist, budgets } = options;
  const bench = openBench(dist);
  const started = Date.now();
  const load = watchLoad();
  try {
    copyPdfFloor(bench.floorOut);
    const session = await bench.start(options.executablePath);
    logStart(session, options, load);
    const floors = await writeFloors(session, bench.floorOut, log);
    await warmUp(session);
    const { runs, rule } = await repeatRuns(session, load, log);
    const heaps = await measureHeaps(session, log);
    const visits = await measureSlowLink(dist, session.browser, log);

    const measured = {
      runs,
      heaps,
      visits,
      dist,
      ...floors,
      foreign: session.foreign,
      stoppedAtProxy: session.sink.seen,
    };
    const figures = figuresOf(measured);
    printFigures(figures, measured, budgets);
    const evaluated = figures.rows.map((r) => ({ row: r, ...evaluate(r, budgets) }));
    const missed = evaluated.filter((e) => e.status === "MISSED" || e.status === "not measured");
    const minutes = (Date.now() - started) / 60_000;
    const run = { chromium: session.browser.version(), minutes, cores: load.cores, highestLoad: load.highest(), rule };
    const results = resultsOf({ measured, figures, evaluated, budgets, ...run });
    writeFileSync(join(root, "bench", "results.json"), `${JSON.stringify(results, null, 2)}\n`);
    log(`wrote bench/results.json; ${runs.length} run${runs.length === 1 ? "" : "s"} in ${minutes.toFixed(1)} min`);
    if (missed.length === 0) {
      log("every budget met");
      return 0;
    }
    log(`${missed.length} budget${missed.length === 1 ? "" : "s"} missed: ${missed.map(missedText).join("; ")}`);
    return 1;
  } catch (error) {
    console.error(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return 1;
  } finally {
    load.stop();
    await bench.close();
  }
}

// Exit when done: after a whole run some handle stays open (not found yet), and the process would
// stay after its last line.
process.exit(await main(process.argv.slice(2)));
