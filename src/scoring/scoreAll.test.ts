/*
 * Checks how the five conditions are loaded, scored and reported together, both with awaited loads
 * and from texts already in hand. Loaders made here stand in for the network: a table answers at
 * once, while a held loader waits until the test replies, which makes order, deadline and abort
 * observable. Further groups cover the offline copies and the synchronous scoreAllNow, which has
 * to agree with scoreAll on the same texts. The fake clock, the console spies and the stubbed
 * globals are shared by the whole process, so they are undone after each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadText, loadTimeoutMs } from "../platform/assets";
import type { QuestionBank } from "../questionnaire/question";
import { freshBank } from "../questionnaire/questionBank";
import type { QuestionId } from "../questionnaire/questionTable";
import { firstTexts } from "../text";
import { first as hindi } from "../text/hi/first";
import { resultTexts } from "../text/results";
import { factorSentence } from "./band";
import { modelDirectory, modelFiles } from "./modelPaths";
import { model, worked } from "./modelText.testing";
import type { Result } from "./result";
import { scoreAll, scoreAllNow, type TextLoader } from "./scoreAll";

const files = modelFiles;
/**
 * These texts are what a run is given. The sentences are worded separately with resultTexts, since
 * factors carry no wording.
 */
const english = firstTexts("en", {});

/** The worked patient: 32 years, 64 kg, a cough, no smoking. */
const patient = (): QuestionBank =>
  freshBank().map((q) => {
    // Numeric entries leave the flag alone, so those questions keep their own; choices need one
    // set by hand. A question not listed spreads undefined, which adds nothing.
    const answers: Partial<Record<QuestionId, Partial<typeof q>>> = {
      age: { answer: 32n },
      weight: { answer: 64n },
      cough: { answer: "Yes", flag: "cough_flag" },
      smoking: { answer: "No", flag: "" },
    };
    return { ...q, ...answers[q.id] };
  });

/**
 * A complete model text whose one scoring row is the intercept. It matches no answer, so the
 * probability depends on c alone: "0.0" gives 0.5 and no factors.
 */
const constant = (c: string) => model(`constant,${c}`);

/** A loader over a table of texts; a missing name rejects, as a missing asset does. */
function tableLoader(texts: Record<string, string>, calls: string[] = []): TextLoader {
  // Being async, the function turns the throw below into a rejected promise, and the path is
  // recorded before that, so failed requests appear in calls too.
  return async (path) => {
    calls.push(path);
    const text = texts[path.slice(modelDirectory.length)];
    if (text === undefined) throw new Error(`404 ${path}`);
    return text;
  };
}

/** A loader whose replies the test gives; like the app's, a load rejects once its signal is aborted. */
function heldLoader() {
  const paths: string[] = [];
  const signals: AbortSignal[] = [];
  const replies: ((text: string) => void)[] = [];
  // The three arrays share one index, the order of the calls: paths[2], signals[2] and replies[2]
  // belong to the same request. Code in a Promise constructor runs at once, so a request is
  // visible as soon as load is called.
  const load: TextLoader = (path, signal) =>
    new Promise((resolve, reject) => {
      paths.push(path);
      signals.push(signal);
      replies.push(resolve);
      // A promise settles once, so an abort after the reply changes nothing for that load, and a
      // reply after the abort is ignored.
      signal.addEventListener("abort", () => reject(signal.reason));
    });
  return { load, paths, signals, reply: (index: number, text: string) => replies[index]?.(text) };
}

const all = (text: string) => Object.fromEntries(files.map((f) => [f, text]));
const statuses = (results: readonly Result[]) => results.map((r) => r.status);
/**
 * A signal that nobody aborts, for runs that should go through to their end.
 */
const live = () => new AbortController().signal;
/** Polls quickly: the steps under test take microseconds. */
const until = (check: () => void) => vi.waitFor(check, { interval: 1 });

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Tests here wait on real timers as well, so a fake clock left running would make a later one
// hang. Stubs of document and fetch would likewise reach into the following tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("scoreAll", () => {
  it("loads the files and reports after each condition, in order", async () => {
    const seen: string[][] = [];
    const calls: string[] = [];
    const results = await scoreAll(patient(), {
      texts: english,
      load: tableLoader(all(worked), calls),
      signal: live(),
      // Statuses are copied out as strings at the moment of the call, so the record stays true
      // whatever happens to the results later.
      onUpdate: (r) => seen.push(statuses(r)),
    });
    expect(calls).toEqual(files.map((f) => modelDirectory + f));
    expect(seen).toEqual([
      ["done", "pending", "pending", "pending", "pending"],
      ["done", "done", "pending", "pending", "pending"],
      ["done", "done", "done", "pending", "pending"],
      ["done", "done", "done", "done", "pending"],
      ["done", "done", "done", "done", "done"],
    ]);
    expect(results.map((r) => r.conditionName)).toEqual([
      "Asthma",
      "COPD",
      "Allergic Rhinitis",
      "Infectious Rhinitis",
      "Interstitial Lung Disease",
    ]);
    const worded = resultTexts("en", {});
    for (const r of results) {
      // The five files have the same text here, so each condition must give the probability of the
      // worked sum, -0.25.
      expect(r.probability).toBe(0.43782349911420193);
      expect(r.factors.map((f) => [factorSentence(f, worded), f.raises])).toEqual([
        ["The patient's Age is 32", true],
        ["The patient's Weight is 64", false],
        ["The patient's Cough status is Yes", true],
      ]);
    }
  });

  it("asks for every file at once and stores the conditions in order, each once it and those above it are in", async () => {
    const asked = heldLoader();
    const stored: string[][] = [];
    const run = scoreAll(patient(), {
      texts: english,
      load: asked.load,
      signal: live(),
      onUpdate: (r) => stored.push(statuses(r)),
    });
    // Checked without awaiting anything first: scoreAll has to issue the five requests before its
    // first pause, not one after the other.
    expect(asked.paths).toEqual(files.map((f) => modelDirectory + f));
    const release = async (index: number) => {
      asked.reply(index, constant("0.0"));
      // A short real wait lets the run's pending promise steps finish, so the assertion that
      // follows sees what this reply led to, or that it led to nothing.
      await new Promise((r) => setTimeout(r, 5));
    };
    // The third file arrives first, and nothing may be stored yet because the two conditions above
    // it are still open. The reply to the first file then releases one condition only, as the
    // second is still missing.
    await release(2);
    expect(stored).toEqual([]);
    await release(0);
    expect(stored).toEqual([["done", "pending", "pending", "pending", "pending"]]);
    // The second file frees itself and the waiting third, which gives two updates in a row. They
    // come one condition at a time and not as a single jump.
    await release(1);
    expect(stored.slice(1)).toEqual([
      ["done", "done", "pending", "pending", "pending"],
      ["done", "done", "done", "pending", "pending"],
    ]);
    // The last two arrive in reverse order; the fourth then releases both, which brings the number
    // of updates to five, one per condition.
    await release(4);
    await release(3);
    expect(statuses(await run)).toEqual(["done", "done", "done", "done", "done"]);
    expect(stored).toHaveLength(5);
  });

  it.each([
    { held: "every file", answered: [] as number[] },
    { held: "the first file only", answered: [1, 2, 3, 4] },
  ])(
    "gives up on $held at one deadline for the whole run, the load time limit after it started",
    async ({ answered }) => {
      // The clock is replaced before the run starts, so that the run's deadline is set on the fake
      // one. Installed later, it would not move that timer.
      vi.useFakeTimers();
      const asked = heldLoader();
      const run = scoreAll(patient(), { texts: english, load: asked.load, signal: live() });
      for (const index of answered) asked.reply(index, constant("0.0"));
      // Stops one millisecond short of the limit: no request is aborted yet, and there are still
      // five of them, so nothing was asked for again. The next millisecond ends the run.
      await vi.advanceTimersByTimeAsync(loadTimeoutMs - 1);
      expect(asked.paths).toHaveLength(5);
      expect(asked.signals.some((s) => s.aborted)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const results = await run;
      // With the first file held, the other four are still scored although they stood behind it.
      // Waiting for one file costs its own condition and not the conditions below it.
      expect(statuses(results)).toEqual(files.map((_, i) => (answered.includes(i) ? "done" : "unavailable")));
      // The deadline aborts the signal of each request, including those that were already
      // answered.
      expect(asked.signals.every((s) => s.aborted)).toBe(true);
    },
  );

  it("makes each failing condition unavailable and goes on with the next", async () => {
    const texts: Record<string, string> = {
      "ASTHMA_model.csv": worked,
      "COPD_model.csv": model("constant,-2.0", 'cough_flag,"0.75"'), // quoted coefficient
      // AR_model.csv is missing
      "infectious_model.csv": model("constant,-2.0", "", "cough_flag,0.75"), // blank line
      "ILD_model.csv": model("constant,-2.0", "cough_flag,0.75"), // one match: fewer than three matches still score
    };
    const results = await scoreAll(patient(), { texts: english, load: tableLoader(texts), signal: live() });
    expect(statuses(results)).toEqual(["done", "unavailable", "unavailable", "unavailable", "done"]);
    // The reason given by the scoring reaches the result unchanged in meaning, while a failed load
    // has a fixed text of its own. That lets the two kinds of failure be told apart.
    expect(results[1]?.failure).toContain("matched term row");
    expect(results[2]?.failure).toBe("the model file could not be loaded");
    expect(results[3]?.failure).toContain("blank line");
    expect(results.filter((r) => r.status === "unavailable").every((r) => r.factors.length === 0)).toBe(true);
    const worded = resultTexts("en", {});
    expect(results[4]?.factors.map((f) => [factorSentence(f, worded), f.raises])).toEqual([
      ["The patient's Cough status is Yes", true],
    ]);
    // The sum is -2 + 0.75 = -1.25, since this model has no age or weight row to match the
    // patient's other answers.
    expect(results[4]?.probability).toBe(1 / (1 + Math.exp(1.25)));
  });

  // 17 and 18 stand on the two sides of the age limit. Age 0 is included because a zero answer
  // must count as an age and not as a missing one.
  it.each([
    [0n, "notEstimated"],
    [17n, "notEstimated"],
    [18n, "done"],
  ])("at age %s, with good files, one cut short and one missing, makes each condition %s", async (age, status) => {
    // Three files are altered: ILD is taken out of the table, COPD loses its end row and AR gets
    // another revision. An adult sees the first two as unavailable; under the age limit they must
    // not show as failures.
    const { "ILD_model.csv": _missing, ...texts }: Record<string, string> = {
      ...all(worked),
      "COPD_model.csv": worked.replace(/end,\d+\n$/, ""),
      "AR_model.csv": model("constant,-2.0", "cough_flag,0.75").replace("revision,2,", "revision,3,"),
    };
    const bank = patient().map((q) => (q.id === "age" ? { ...q, answer: age } : q));
    const results = await scoreAll(bank, { texts: english, load: tableLoader(texts), signal: live() });
    if (status === "done") {
      // Returns here because the checks below describe the other outcome, where probability is
      // NaN, no factors exist and the failure text stays empty even for the damaged files.
      return expect(statuses(results)).toEqual(["done", "unavailable", "done", "done", "unavailable"]);
    }
    expect(statuses(results)).toEqual(Array(5).fill("notEstimated"));
    expect(results.every((r) => Number.isNaN(r.probability) && r.factors.length === 0 && r.failure === "")).toBe(true);
    // The files read still name their revisions, for the report's footer.
    expect(results.map((r) => r.revision)).toEqual(["2", "2", "3", "2", ""]);
  });

  it("scores only a whole model file: one cut short, miscounted or not a model file is unavailable", async () => {
    const asthma = readFileSync(new URL("../../public/assets/logRegModels/ASTHMA_model.csv", import.meta.url), "utf8");
    const lines = asthma.split("\n");
    // Splitting leaves an empty string after the final line break, which is the fourth item taken
    // off. For example, 17 rows between the revision and end rows give 20 lines and 21 pieces, and
    // 21 - 4 = 17.
    const count = lines.length - 4; // without the header, the revision row, the end row and the final line break
    // The two miscounted cases use the real count plus and minus one, so they stay valid when rows
    // are added to the file. The cut inside a row ends in "0.", which looks like the start of a
    // number.
    const cases: [string, string, string][] = [
      ["whole", asthma, "done"],
      ["cut to 16 of its lines", lines.slice(0, 16).join("\n"), "unavailable"],
      ["cut in a row", asthma.slice(0, asthma.indexOf("cough_flag,0.") + "cough_flag,0.".length), "unavailable"],
      ["counting one row less", asthma.replace(`end,${count}`, `end,${count - 1}`), "unavailable"],
      ["counting one row more", asthma.replace(`end,${count}`, `end,${count + 1}`), "unavailable"],
      ["a web page", "<!doctype html>\n<title>Aerolis</title>\n", "unavailable"],
    ];
    for (const [name, text, status] of cases) {
      const [result] = await scoreAll(patient(), {
        texts: english,
        // The text is returned whatever path is asked for, and the run is limited to one file, so
        // the first result alone is of interest.
        load: async () => text,
        signal: live(),
        files: files.slice(0, 1),
      });
      expect(result?.status, name).toBe(status);
      if (status === "unavailable") expect(result?.factors, name).toEqual([]);
    }
  });

  it("scores a file in the plain form (no revision row, no end row) only when its bytes are the shipped file's", async () => {
    const shipped = (file: string) =>
      readFileSync(new URL(`../../public/assets/logRegModels/${file}`, import.meta.url), "utf8");
    // Removes the revision and end rows with their line breaks and touches nothing else. The
    // remaining bytes therefore have to match exactly what was recorded for the file.
    const plain = (file: string) => shipped(file).replace(/^(revision|end),.*\n/gm, "");
    const wholeFiles = Object.fromEntries(files.map((f) => [f, shipped(f)]));
    const plainFiles = Object.fromEntries(files.map((f) => [f, plain(f)]));
    // Confirms that exactly two lines went from each file. If the pattern removed nothing, the
    // comparison below would set the whole form against itself and prove nothing.
    for (const file of files) expect(plainFiles[file]?.split("\n")).toHaveLength(shipped(file).split("\n").length - 2);
    const whole = await scoreAll(patient(), { texts: english, load: tableLoader(wholeFiles), signal: live() });
    const read = await scoreAll(patient(), { texts: english, load: tableLoader(plainFiles), signal: live() });
    expect(statuses(read)).toEqual(Array(5).fill("done"));
    // The same results, the revision of the file the build recorded included.
    expect(read).toEqual(whole);
    // The plain text no longer names a revision, so "3" has to come from the record made for that
    // file and not from the text.
    expect(read.map((r) => r.revision)).toEqual(Array(5).fill("3"));
    // scoreAllNow must recognise the plain form as well; otherwise the two ways of scoring would
    // disagree on the same files.
    expect(scoreAllNow(patient(), english, (path) => plainFiles[path.slice(modelDirectory.length)])).toEqual(read);

    // Anything else without the two rows cannot show it is whole: it is not scored.
    const asthma = plain("ASTHMA_model.csv");
    // Even changes that leave the rows as they are, such as an extra line break or CR LF, are
    // refused, because the bytes are compared and not the meaning. The last case is a genuine
    // plain file under the wrong name, so the match must be made per file.
    const cases: [string, string][] = [
      ["a term row left out", asthma.replace(/^cough_flag,.*\n/m, "")],
      ["cut in a row", asthma.slice(0, asthma.indexOf("cough_flag,0.") + "cough_flag,0.".length)],
      ["cut after a row", asthma.slice(0, asthma.indexOf("\n", asthma.length / 2) + 1)],
      ["one coefficient changed", asthma.replace("cough_flag,0.", "cough_flag,1.")],
      ["a line break more at its end", `${asthma}\n`],
      ["its lines ending in CR LF", asthma.replaceAll("\n", "\r\n")],
      ["another condition's file", plain("COPD_model.csv")],
    ];
    for (const [name, text] of cases) {
      const [result] = await scoreAll(patient(), {
        texts: english,
        load: async () => text,
        signal: live(),
        files: files.slice(0, 1),
      });
      expect(result?.status, name).toBe("unavailable");
    }
  });

  it("marks a condition without a model file unavailable", async () => {
    // Five conditions exist but three files are given. The results keep all five places, and the
    // last two are unavailable although the loader would have answered for them.
    const results = await scoreAll(patient(), {
      texts: english,
      load: async () => constant("0.0"),
      signal: live(),
      files: files.slice(0, 3),
    });
    expect(statuses(results)).toEqual(["done", "done", "done", "unavailable", "unavailable"]);
  });

  it("stops at once when aborted: the conditions still loading are not stored and their waits end", async () => {
    const controller = new AbortController();
    const asked = heldLoader();
    const updates: string[][] = [];
    const run = scoreAll(patient(), {
      texts: english,
      load: asked.load,
      signal: controller.signal,
      onUpdate: (r) => updates.push(statuses(r)),
    });
    asked.reply(0, constant("0.0"));
    // The first condition must be stored before the abort. Otherwise the test could not show that
    // a finished condition survives it.
    await until(() => expect(updates).toHaveLength(1));
    controller.abort(); // e.g. a newer run starts while the second file loads
    // An aborted run resolves instead of rejecting, and unfinished conditions stay pending. They
    // are not unavailable, since nothing failed.
    expect(statuses(await run)).toEqual(["done", "pending", "pending", "pending", "pending"]);
    expect(asked.signals.every((s) => s.aborted)).toBe(true);
    // No update may follow the abort, or an outdated run could overwrite what a newer one has
    // stored.
    expect(updates).toHaveLength(1);
  });

  it("never changes the bank it scores", async () => {
    const bank = patient();
    // JSON.stringify throws on a bigint, so the replacer writes 32n as the text "32n". Comparing
    // two such texts also catches changes deep inside a question.
    const before = JSON.stringify(bank, (_k, v) => (typeof v === "bigint" ? `${v}n` : v));
    await scoreAll(bank, { texts: english, load: tableLoader(all(worked)), signal: live() });
    expect(JSON.stringify(bank, (_k, v) => (typeof v === "bigint" ? `${v}n` : v))).toBe(before);
  });

  it("scores the shipped models through the app's loader", async () => {
    const publicDir = new URL("../../public/", import.meta.url);
    // There is no page in this environment, so a base address is supplied for the loader to build
    // its addresses on. Its subfolder matters: the expected addresses below keep /app/.
    vi.stubGlobal("document", { baseURI: "https://aerolis.example/app/" });
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      const path = url.replace("https://aerolis.example/app/", "");
      // The rest of the address is looked up in the public folder, so this run reads the files as
      // shipped, under the same relative paths.
      return new Response(readFileSync(new URL(path, publicDir), "utf8"));
    });
    const results = await scoreAll(patient(), { texts: english, load: loadText, signal: live() });
    expect(fetched).toEqual(files.map((f) => `https://aerolis.example/app/assets/logRegModels/${f}`));
    expect(statuses(results).every((s) => s === "done")).toBe(true);
  });
  it("keeps no text that is not a model file: a host's web page in its place is fetched again next time", async () => {
    // A base address different from the previous test's keeps files loaded there from answering
    // here, as the loader holds on to texts between runs.
    vi.stubGlobal("document", { baseURI: "https://aerolis.example/fallback/" });
    const asthma = readFileSync(new URL("../../public/assets/logRegModels/ASTHMA_model.csv", import.meta.url), "utf8");
    const replies = [
      new Response("<!doctype html>\n<title>Aerolis</title>\n", { headers: { "Content-Type": "text/html" } }),
    ];
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      // The first request gets the web page and later ones the model file. A new Response is made
      // each time because the body of a Response can be read only once.
      return replies.shift() ?? new Response(asthma);
    });
    const only = files.slice(0, 1);
    const first = await scoreAll(patient(), { texts: english, load: loadText, signal: live(), files: only });
    expect(statuses(first)[0]).toBe("unavailable");
    const second = await scoreAll(patient(), { texts: english, load: loadText, signal: live(), files: only });
    expect(statuses(second)[0]).toBe("done");
    const third = await scoreAll(patient(), { texts: english, load: loadText, signal: live(), files: only });
    // The third run gives the same results without another request. Two fetches for three runs
    // show that the page was discarded and the model text kept.
    expect(third).toEqual(second);
    // Fetched again after the page, then kept.
    expect(fetched).toHaveLength(2);
  });
});

describe("scoreAll with the offline cache's copies", () => {
  /** A network that brings nothing, as offline. */
  const offline: TextLoader = async (path) => {
    throw new TypeError(`Failed to fetch ${path}`);
  };
  /** The offline cache's copies, by file; the files asked for go to `asked`. */
  const copies =
    (texts: Record<string, string>, asked: string[] = []) =>
    async (path: string) => {
      // Recorded before the lookup, so a request for a copy that does not exist is seen as well.
      asked.push(path);
      return texts[path.slice(modelDirectory.length)];
    };
  const cut = worked.replace(/end,\d+\n$/, "");

  it.each([
    {
      label: "a whole copy of every file scores as the network's would",
      kept: all(worked),
      shown: Array(5).fill("done"),
    },
    {
      label: "a copy cut short, or none, is unavailable",
      kept: { [files[0] ?? ""]: worked, [files[1] ?? ""]: cut, [files[3] ?? ""]: "<!doctype html>" },
      shown: ["done", "unavailable", "unavailable", "unavailable", "unavailable"],
    },
  ])("when the loads fail: $label", async ({ kept, shown }) => {
    // Collects the paths looked up in the cache. With each load failing, one lookup per file is
    // expected, in file order and with the same path the network was asked for.
    const asked: string[] = [];
    const results = await scoreAll(patient(), {
      texts: english,
      load: offline,
      signal: live(),
      cached: copies(kept, asked),
    });
    expect(statuses(results)).toEqual(shown);
    expect(asked).toEqual(files.map((f) => modelDirectory + f));
    // A run over the network with whole files serves as the yardstick. Conditions marked done must
    // equal it in full, so a result does not reveal which source its file came from.
    const online = await scoreAll(patient(), { texts: english, load: tableLoader(all(worked)), signal: live() });
    results.forEach((r, i) => {
      if (r.status === "done") expect(r).toEqual(online[i]);
    });
  });

  it("is not read for a file the network brought, nor once the deadline has passed", async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    const held = heldLoader();
    const run = scoreAll(patient(), {
      texts: english,
      load: held.load,
      signal: live(),
      cached: copies(all(worked), asked),
    });
    // The first file arrives from the network in time and the other four never do. Copies of all
    // five are on offer, so an empty list at the end shows that neither case consulted them.
    held.reply(0, worked);
    await vi.advanceTimersByTimeAsync(loadTimeoutMs);
    expect(statuses(await run)).toEqual(["done", "unavailable", "unavailable", "unavailable", "unavailable"]);
    expect(asked).toEqual([]);
  });
});

describe("scoreAllNow", () => {
  const texts: Record<string, string> = {
    "ASTHMA_model.csv": worked,
    "COPD_model.csv": model("constant,-2.0", 'cough_flag,"0.75"'),
    "AR_model.csv": constant("0.5"),
    "infectious_model.csv": model("constant,-2.0", "", "cough_flag,0.75"),
    "ILD_model.csv": "constant,-2.0\ncough_flag,0.75\n", // no end row
  };
  // Returns undefined for a text that is not there, without throwing. This is how scoreAllNow
  // learns that a file is missing.
  const inHand = (table: Record<string, string>) => (path: string) => table[path.slice(modelDirectory.length)];

  it("gives what scoreAll gives for the same texts, good and malformed alike, and for a condition without a file", async () => {
    // Age 12 puts the bank under the limit, so the comparison also covers results that are not
    // estimated.
    const child = () => patient().map((q) => (q.id === "age" ? { ...q, answer: 12n } : q));
    for (const bank of [patient, child]) {
      for (const only of [files, files.slice(0, 3)]) {
        const loaded = await scoreAll(bank(), {
          texts: english,
          load: tableLoader(texts),
          signal: live(),
          files: only,
        });
        // toEqual treats NaN as equal to NaN, which the results under the age limit rely on. The
        // shorter file list checks that a condition without a file comes out the same both ways.
        expect(scoreAllNow(bank(), english, inHand(texts), only)).toEqual(loaded);
      }
    }
  });

  it("scores each text as it reads now, when the files change between runs and after many versions", () => {
    const probability = (c: number) => 1 / (1 + Math.exp(-c));
    // Twelve versions of the files, then the first again: more than are kept read in memory.
    for (const c of [...Array.from({ length: 12 }, (_, i) => i / 4 - 1.5), -1.5]) {
      // The values run from -1.5 to 1.25 in steps of a quarter, which are exact in binary, so
      // writing one as text and reading it back gives the same number and the probabilities can be
      // compared exactly.
      const results = scoreAllNow(patient(), english, () => constant(String(c)));
      expect(results?.map((r) => r.probability)).toEqual(Array(5).fill(probability(c)));
    }
  });

  it("gives the results it gave last while nothing they are scored from has changed, else scores again", async () => {
    const first = patient();
    // Builds a new bank and leaves the given one as it was. Reuse therefore cannot rest on the
    // bank being the same object, since the case with changed notice steps expects it for such a
    // copy.
    const replace = (bank: QuestionBank, id: QuestionId, patch: Partial<QuestionBank[number]>) =>
      bank.map((q) => (q.id === id ? { ...q, ...patch } : q));
    const cases: {
      change: string;
      bank: QuestionBank;
      texts?: typeof english;
      table?: Record<string, string>;
      /**
       * True when the very same results object must come back, false when a new one has to be
       * made.
       */
      reused: boolean;
    }[] = [
      { change: "nothing", bank: first, reused: true },
      {
        change: "the steps only the notices read",
        bank: replace(replace(first, "otherSigns", { answer: ["Night sweats"] }), "oxygenSaturation", { answer: 97n }),
        reused: true,
      },
      { change: "a model answer", bank: replace(first, "cough", { answer: "No", flag: "" }), reused: false },
      { change: "the language", bank: first, texts: firstTexts("hi", { first: hindi }), reused: false },
      {
        change: "a model file's text",
        bank: first,
        table: { ...texts, "AR_model.csv": constant("1.5") },
        reused: false,
      },
    ];
    for (const c of cases) {
      // Scored again at the start of each round, so that the last run before the change is always
      // the one with the first bank, English texts and the unchanged table.
      const before = scoreAllNow(first, english, inHand(texts));
      const after = scoreAllNow(c.bank, c.texts ?? english, inHand(c.table ?? texts));
      const fresh = await scoreAll(c.bank, {
        texts: c.texts ?? english,
        load: tableLoader(c.table ?? texts),
        signal: live(),
      });
      // Identity shows whether the earlier results were reused. Equality with an independent run
      // of scoreAll then shows that what came back is also right, so reuse can never hide a change
      // that matters.
      expect(after === before, c.change).toBe(c.reused);
      expect(after, c.change).toEqual(fresh);
    }
  });

  it("gives nothing while one model file is not in hand", () => {
    const { "AR_model.csv": _missing, ...rest } = texts;
    // One missing text withholds the whole answer, where scoreAll would mark that condition
    // unavailable. The caller can thus tell "not loaded yet" from a file that failed.
    expect(scoreAllNow(patient(), english, inHand(rest))).toBeUndefined();
  });
});
