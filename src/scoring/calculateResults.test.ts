/*
 * Tests the scoring run and the text loader beneath it. Most tests give `calculateResults` its own
 * loader, a filled-in question bank and fresh results, then watch statuses, redraws and load
 * calls. Loaders that settle on demand hold a run at a chosen point, which is how order, closing
 * the screen and overlapping runs are checked. The last groups use the default loader with
 * `document` and `fetch` stubbed.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadText } from "../platform/assets";
import type { Question } from "../questionnaire/question";
import { QuestionsList } from "../questionnaire/questionsList";
import { calculateResults, currentRun, type TextLoader } from "./calculateResults";
import { Result } from "./result";
import { modelDirectory, modelFiles, ResultsList } from "./resultsList";

const names = ["Asthma", "COPD", "Allergic Rhinitis", "Infectious Rhinitis", "Interstitial Lung Disease"];
/**
 * Starting probabilities run from 0.15 to 0.55 in steps of 0.1. None is 0.5, so a stored 0.5 can
 * be told from a leftover.
 */
const freshResults = () => names.map((name, i) => new Result(i + 1, 0.15 + i / 10, name));

function patient(): Question[] {
  const bank = QuestionsList.fresh();
  const set = (n: number, answer: string | bigint, flag?: string) => {
    // Question numbers start at 1, the array at 0.
    const q = bank[n - 1];
    if (!q) throw new Error(`no question ${n}`);
    q.answer = answer;
    if (flag !== undefined) q.flag = flag;
  };
  set(2, 32n);
  set(3, 64n);
  set(5, "Yes", "cough_flag");
  set(17, "No", "");
  return bank;
}

/**
 * For `patient()` the sum is -2 + 32 × 0.0625 - 64 × 0.015625 + 0.75 = -0.25, and 1 / (1 + e^0.25)
 * is about 0.4378. The smoking row must stay out: its 1.25 would lift the sum to 1.
 */
const worked = "constant,-2.0\nage_years,0.0625\nweight_kg,-0.015625\ncough_flag,0.75\nsmoking_flag,1.25\n";
/**
 * A model with no terms: "0.0" scores exactly 0.5 whatever the answers are.
 */
const constant = (c: string) => `constant,${c}\n`;

/** A loader over a table of texts; a missing name rejects, as a missing asset does. */
function tableLoader(texts: Record<string, string>, calls: string[] = []): TextLoader {
  return async (path) => {
    // Recorded before the lookup, so a load that fails is counted as well.
    calls.push(path);
    const text = texts[path.slice(modelDirectory.length)];
    if (text === undefined) throw new Error(`404 ${path}`);
    return text;
  };
}

/** Polls quickly: the steps under test take microseconds. */
const until = (check: () => void) => vi.waitFor(check, { interval: 1 });

/**
 * Copies the statuses as they stand now. The results are changed in place, so keeping the objects
 * would show the final state at every step.
 */
const snapshot = (results: readonly Result[]) => results.map((r) => r.status);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo stubbed globals, so `document` and `fetch` are put back
  // separately.
  vi.unstubAllGlobals();
});

describe("calculateResults", () => {
  it("marks all five pending at once and clears their sentences, before the first load", () => {
    const results = freshResults();
    // Leaves the traces of an earlier run, so that the clearing can be seen.
    for (const r of results) {
      r.status = "done";
      r.factors.push("The patient's Age is 99");
      r.failure = "old";
    }
    const kept = results[0]?.factors;
    const run = calculateResults(modelFiles, () => {}, undefined, {
      // A load that never settles holds the run at its first file. The checks below follow without
      // an await, so the marking must happen within the call itself.
      load: () => new Promise(() => {}),
      questions: patient(),
      results,
    });
    expect(snapshot(results)).toEqual(["pending", "pending", "pending", "pending", "pending"]);
    expect(results.every((r) => r.factors.length === 0 && r.failure === "")).toBe(true);
    expect(results[0]?.factors).toBe(kept); // replaced in place: screens keep their references
    expect(run).toBeInstanceOf(Promise);
  });

  it("loads the files one after another and redraws after each condition", async () => {
    const results = freshResults();
    const seen: string[][] = [];
    const calls: string[] = [];
    const texts = Object.fromEntries(modelFiles.map((f) => [f, worked]));
    await calculateResults(modelFiles, () => seen.push(snapshot(results)), undefined, {
      load: tableLoader(texts, calls),
      questions: patient(),
      results,
    });
    expect(calls).toEqual(modelFiles.map((f) => modelDirectory + f));
    // Six redraws: one after the marking, then one for each of the five conditions.
    expect(seen).toEqual([
      ["pending", "pending", "pending", "pending", "pending"],
      ["done", "pending", "pending", "pending", "pending"],
      ["done", "done", "pending", "pending", "pending"],
      ["done", "done", "done", "pending", "pending"],
      ["done", "done", "done", "done", "pending"],
      ["done", "done", "done", "done", "done"],
    ]);
    for (const r of results) {
      expect(r.percentCertainty).toBe(0.43782349911420193);
      expect(r.factors).toEqual([
        "The patient's Age is 32",
        "The patient's Weight is 64",
        "The patient's Cough status is Yes",
      ]);
    }
  });

  it("asks for the next file only after the previous condition is stored", async () => {
    const results = freshResults();
    // Keeps each load open until the test resolves it by hand.
    const pending: { path: string; resolve: (text: string) => void }[] = [];
    const load: TextLoader = (path) => new Promise((resolve) => pending.push({ path, resolve }));
    const run = calculateResults(modelFiles, () => {}, undefined, { load, questions: patient(), results });
    await until(() => expect(pending).toHaveLength(1));
    // Gives a second load, if one were wrongly started early, time to appear.
    await new Promise((r) => setTimeout(r, 5));
    expect(pending).toHaveLength(1);
    pending[0]?.resolve(constant("0.0"));
    await until(() => expect(pending).toHaveLength(2));
    expect(results[0]?.status).toBe("done");
    expect(results[0]?.percentCertainty).toBe(0.5);
    // The first file was released above; the remaining four are released one at a time, each only
    // once it has been asked for.
    for (let i = 1; i < 5; i++) {
      await until(() => expect(pending.length).toBeGreaterThan(i));
      pending[i]?.resolve(constant("0.0"));
    }
    await run;
    expect(snapshot(results).every((s) => s === "done")).toBe(true);
  });

  it("makes each failing condition unavailable and goes on with the next", async () => {
    const results = freshResults();
    // Three different failures between two good files: a quoted number, a missing file and a blank
    // line. The last file shows that the run gets past them.
    const texts: Record<string, string> = {
      "ASTHMA_model.csv": worked,
      "COPD_model.csv": 'constant,-2.0\ncough_flag,"0.75"\n', // quoted coefficient
      // AR_model.csv is missing
      "infectious_model.csv": "constant,-2.0\n\ncough_flag,0.75\n", // blank line
      "ILD_model.csv": "constant,-2.0\ncough_flag,0.75\n", // one match: fine: fewer than three matches still score
    };
    const redraws: string[][] = [];
    await calculateResults(modelFiles, () => redraws.push(snapshot(results)), undefined, {
      load: tableLoader(texts),
      questions: patient(),
      results,
    });
    expect(snapshot(results)).toEqual(["done", "unavailable", "unavailable", "unavailable", "done"]);
    // A failed condition redraws too, so the count is the same as in a run without failures.
    expect(redraws).toHaveLength(6);
    expect(results[1]?.failure).toContain("matched term row");
    expect(results[2]?.failure).toBe("the model file could not be loaded");
    expect(results[3]?.failure).toContain("blank line");
    expect(results.filter((r) => r.status === "unavailable").every((r) => r.factors.length === 0)).toBe(true);
    expect(results[4]?.factors).toEqual(["The patient's Cough status is Yes"]);
    // The sum is -2 + 0.75 = -1.25, which gives about 0.22.
    expect(results[4]?.percentCertainty).toBe(1 / (1 + Math.exp(1.25)));
  });

  it("marks a result without a model file unavailable", async () => {
    const results = freshResults();
    // Three files for five results: the last two have no file at their position.
    await calculateResults(modelFiles.slice(0, 3), () => {}, undefined, {
      load: async () => constant("0.0"),
      questions: patient(),
      results,
    });
    expect(snapshot(results)).toEqual(["done", "done", "done", "unavailable", "unavailable"]);
  });

  it("stores the condition under way and stops when the screen is gone", async () => {
    const results = freshResults();
    let alive = true;
    let redraws = 0;
    const calls: string[] = [];
    const load = tableLoader(Object.fromEntries(modelFiles.map((f) => [f, constant("0.0")])), calls);
    const run = calculateResults(
      modelFiles,
      () => redraws++,
      () => alive,
      {
        load: async (path) => {
          // Closing from inside the loader guarantees that the run is already waiting for a file
          // when the flag turns.
          alive = false; // the screen closes while the first file loads
          return load(path);
        },
        questions: patient(),
        results,
      },
    );
    await run;
    expect(redraws).toBe(1); // the redraw after marking, none after the store
    expect(calls).toHaveLength(1);
    // The file that was loading is still scored; the others stay pending because no later step
    // touches them.
    expect(snapshot(results)).toEqual(["done", "pending", "pending", "pending", "pending"]);
  });

  it("lets a newer run supersede an older one, which then writes nothing", async () => {
    const results = freshResults();
    // Replaced by the real resolver when the older run asks for its first file.
    let releaseOld: (text: string) => void = () => {};
    const oldRedraws: number[] = [];
    const older = calculateResults(modelFiles, () => oldRedraws.push(1), undefined, {
      load: () =>
        new Promise((resolve) => {
          releaseOld = resolve;
        }),
      questions: patient(),
      results,
    });
    // The older run has done its marking and its one redraw before the newer run starts.
    await until(() => expect(oldRedraws).toHaveLength(1));
    const newer = calculateResults(modelFiles, () => {}, undefined, {
      load: async () => constant("0.0"),
      questions: patient(),
      results,
    });
    await newer;
    // A sum of 100 would score practically 1, so a late write by the older run would stand out
    // against the 0.5 of the newer one.
    releaseOld(constant("100.0"));
    await older;
    expect(oldRedraws).toHaveLength(1);
    expect(results.map((r) => r.percentCertainty)).toEqual([0.5, 0.5, 0.5, 0.5, 0.5]);
  });

  it("lets the report wait for the run under way, and for a run started meanwhile", async () => {
    const results = freshResults();
    const releases: (() => void)[] = [];
    // Both runs share this loader, so `releases` is in order of request: index 0 belongs to the
    // first run, 1 to 5 to the second.
    const slow: TextLoader = () => new Promise((resolve) => releases.push(() => resolve(constant("0.0"))));
    const context = { load: slow, questions: patient(), results };
    calculateResults(modelFiles, () => {}, undefined, context);
    let settled = false;
    // Asked for before the second run exists; the promise must nevertheless outlast that run.
    const waiting = currentRun().then(() => {
      settled = true;
    });
    await until(() => expect(releases).toHaveLength(1));
    calculateResults(modelFiles, () => {}, undefined, context); // e.g. a second results screen
    releases[0]?.(); // the first run now finds itself superseded and ends
    for (let i = 1; i <= 5; i++) {
      await until(() => expect(releases.length).toBeGreaterThan(i));
      // Checked before each release, so the wait may not end while any file of the second run is
      // outstanding.
      expect(settled).toBe(false);
      releases[i]?.();
    }
    await waiting;
    expect(snapshot(results).every((s) => s === "done")).toBe(true);
  });

  it("writes into ResultsList.results from the bank by default", async () => {
    const texts = Object.fromEntries(modelFiles.map((f) => [f, constant("0.0")]));
    // Only the loader is given; questions and results fall back to the shared bank and list.
    await calculateResults(modelFiles, () => {}, undefined, { load: tableLoader(texts) });
    expect(ResultsList.results.map((r) => [r.status, r.percentCertainty])).toEqual(names.map(() => ["done", 0.5]));
  });

  it("scores the shipped models through the default loader", async () => {
    const publicDir = new URL("../../public/", import.meta.url);
    // The default loader resolves its paths against the page's base address, which a test has to
    // supply.
    vi.stubGlobal("document", { baseURI: "https://aerolis.example/app/" });
    const fetched: string[] = [];
    // Turns the address back into a path and answers with the real file from the public directory.
    // The runs above bring loaders of their own, so no text is cached yet and all five requests
    // show up.
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      const path = url.replace("https://aerolis.example/app/", "");
      return new Response(readFileSync(new URL(path, publicDir), "utf8"));
    });
    const results = freshResults();
    await calculateResults(modelFiles, () => {}, undefined, { questions: patient(), results });
    expect(fetched).toEqual(modelFiles.map((f) => `https://aerolis.example/app/assets/logRegModels/${f}`));
    expect(snapshot(results).every((s) => s === "done")).toBe(true);
  });
});

describe("loadText", () => {
  const base = "https://aerolis.example/sub/";

  it("resolves against the base address, caches a success and retries a failure", async () => {
    vi.stubGlobal("document", { baseURI: base });
    // Served in order: a failure, a success, and a third text that would surface only if the cache
    // were bypassed.
    const responses = [new Response("missing", { status: 404 }), new Response("a,1\n"), new Response("changed")];
    const fetch = vi.fn(async (_url: string) => responses.shift() ?? new Response("", { status: 500 }));
    vi.stubGlobal("fetch", fetch);
    await expect(loadText("assets/t1.csv")).rejects.toThrow("404");
    // The failed request must not be remembered, or this second call would reject as well.
    expect(await loadText("assets/t1.csv")).toBe("a,1\n");
    expect(await loadText("assets/t1.csv")).toBe("a,1\n");
    // Three calls but two requests. The other tests here use different file names, because cached
    // texts outlive a test.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([`${base}assets/t1.csv`, `${base}assets/t1.csv`]);
  });

  it("shares one request between callers that ask at the same time", async () => {
    vi.stubGlobal("document", { baseURI: base });
    const fetch = vi.fn(async () => new Response("x"));
    vi.stubGlobal("fetch", fetch);
    // Both calls are made before either response arrives, so the request under way has to be
    // shared, not just its finished text.
    const [a, b] = await Promise.all([loadText("assets/t2.csv"), loadText("assets/t2.csv")]);
    expect([a, b]).toEqual(["x", "x"]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("rejects, never throws, when the address cannot be formed", async () => {
    vi.stubGlobal("document", { baseURI: "not a base" });
    // Called outside `expect`, so an error thrown directly would fail the test here instead of
    // passing as a rejection.
    const result = loadText("assets/t3.csv");
    await expect(result).rejects.toThrow();
  });
});
