/*
 * Runs whole screenings through the exported state operations, without drawing anything, and
 * checks the recorded answers, the console trace and the results signal. A patient's answers go
 * through the submit functions into `bank`, and `scoreScreening` then turns the bank into
 * `results`. Both signals live at module level and are shared by all tests, so each test begins
 * with `startScreening`. The first group passes its own text loader, which takes the promise path;
 * the second uses the app's loader, so that scoring ahead and the synchronous path come into play.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answerThrough, noSignsMeasured, type Patient } from "../questionnaire/answerAll.testing";
import { questionIn } from "../questionnaire/bankAnswers";
import { positionOf, type QuestionId, questionTable } from "../questionnaire/questionTable";
import { conditions } from "../scoring/conditions";
import { modelDirectory } from "../scoring/modelPaths";
import { model, worked } from "../scoring/modelText.testing";
import { scoreAll, type TextLoader } from "../scoring/scoreAll";
import { firstTexts } from "../text";
import { first as hindi } from "../text/hi/first";
import { setLanguage, useTexts } from "./language";
import {
  bank,
  results,
  scoreScreening,
  scoringSettled,
  startScreening,
  submitChoice,
  submitNotMeasured,
  submitNumber,
  submitTicks,
} from "./screening";

/**
 * The path is ignored, so each file a run asks for has the same text and all conditions score
 * alike.
 */
const texts =
  (text: string): TextLoader =>
  async () =>
    text;

/** Answers the questionnaire as the screens do, "No" where the patient names no answer; returns the questions asked. */
const answerAll = (patient: Patient) =>
  answerThrough(
    { ...noSignsMeasured, ...patient },
    (position, answer) => {
      // The type of the answer picks the operation: 32n goes to `submitNumber`, a list to
      // `submitTicks`. Strings must come last, because their type alone does not tell a choice
      // from a measurement that was not taken.
      if (typeof answer === "bigint") return submitNumber(position, answer);
      if (typeof answer !== "string") return submitTicks(position, answer);
      return questionTable[position]?.kind === "measurement"
        ? submitNotMeasured(position)
        : submitChoice(position, answer);
    },
    "No",
  );

/**
 * Cough is "Yes", so its duration is asked as well; the symptoms left out fall back to "No", which
 * closes their follow-up questions.
 */
const patient: Patient = {
  sex: "Female",
  age: 32n,
  weight: 64n,
  height: 160n,
  cough: "Yes",
  coughDuration: "1-2 weeks",
  cigarettes: 0n,
};

/** The developer console's debug lines, where the diagnostics write. */
let debugLines: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The spy has to be in place before any SUBMIT, since the tests read the answer flow's trace
  // from its recorded calls.
  debugLines = vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  startScreening();
});
afterEach(() => vi.restoreAllMocks());

describe("a whole screening, with no screen", () => {
  it("records each answer through the answer flow, skipping the questions the rules skip", () => {
    const asked = answerAll(patient);
    // Fever and breathlessness answered "No": their duration (and the MRC scale) are never asked.
    const skipped: QuestionId[] = ["feverDuration", "breathlessnessDuration", "mrc"];
    // Compares order as well as content: the questions come in table order with just the skipped
    // ones missing.
    expect(asked).toEqual(questionTable.map((q) => q.id).filter((id) => !skipped.includes(id)));
    expect(questionIn(bank.value, "coughDuration")).toMatchObject({
      answer: "1-2 weeks",
      flag: "(cough_dur=1-2 weeks)",
    });
    // Though never asked, this question still holds an answer and a flag.
    expect(questionIn(bank.value, "mrc")).toMatchObject({ answer: "MRC=0", flag: "(MRC=0)" });
    expect(questionIn(bank.value, "otherSigns").answer).toEqual(["None of these"]);
    expect(questionIn(bank.value, "breathingRate").answer).toBe("not measured");
  });

  it("writes each recorded SUBMIT to the developer console: the answer, its flag, then the next screen's kind", () => {
    submitChoice(positionOf("sex"), "Male");
    submitNumber(positionOf("age"), 200n);
    submitNumber(positionOf("age"), 45n);
    submitChoice(positionOf("cough"), "Yes");
    // A refused number is not recorded, so it writes nothing; "n" and "m" name the number and choice screens.
    expect(debugLines.mock.calls).toEqual([
      ["Male"],
      ["sex_male_flag"],
      ["n"],
      [45n],
      ["n"],
      ["Yes"],
      ["cough_flag"],
      ["m"],
    ]);
  });

  it("writes the ticks, a measurement and not measured the same way, with the tick-all screen as t", () => {
    submitChoice(positionOf("biomassCooking"), "No");
    submitTicks(positionOf("otherSigns"), []);
    // Ticked in one order and written in another: the trace below has "Coughing up blood" first.
    // The same question may be submitted again, and the later answer replaces the earlier.
    submitTicks(positionOf("otherSigns"), ["Night sweats", "Coughing up blood"]);
    submitNumber(positionOf("oxygenSaturation"), 97n);
    submitNotMeasured(positionOf("breathingRate"));
    expect(debugLines.mock.calls).toEqual([
      ["No"],
      [""],
      ["t"],
      ["Coughing up blood; Night sweats"],
      ["n"],
      [97n],
      ["n"],
      ["not measured"],
    ]);
  });

  it("scores the recorded answers, all five pending first, then each condition as it is stored", async () => {
    answerAll(patient);
    const seen: string[] = [];
    scoreScreening(texts(worked));
    // A signal's `subscribe` calls back at once with the current value, which gives the first
    // "ppppp"; each later string is one update, made of the first letters of the statuses (p for
    // pending, d for done).
    const stop = results.subscribe((r) => seen.push(r.map((x) => x.status[0]).join("")));
    expect(results.value.every((r) => r.status === "pending")).toBe(true);
    await scoringSettled();
    stop();
    expect(seen).toEqual(["ppppp", "dpppp", "ddppp", "dddpp", "ddddp", "ddddd"]);
    expect(results.value.map((r) => r.probability)).toEqual(conditions.map(() => 0.43782349911420193));
  });

  it("lets a newer run supersede an older one, which then changes nothing", async () => {
    answerAll(patient);
    let releaseOld: (text: string) => void = () => {};
    scoreScreening(() => new Promise((resolve) => (releaseOld = resolve)));
    scoreScreening(texts(model("constant,0.0")));
    releaseOld(model("constant,100.0"));
    await scoringSettled();
    // 0.5 is what the newer run's constant of 0.0 gives, so these values show whose results were
    // kept.
    expect(results.value.map((r) => r.probability)).toEqual([0.5, 0.5, 0.5, 0.5, 0.5]);
  });

  it("waits, for the report, for the run under way and for one started meanwhile", async () => {
    answerAll(patient);
    // Each file load parks its resolver here, so the test decides when a file arrives.
    const releases: (() => void)[] = [];
    const slow: TextLoader = (path) =>
      new Promise((resolve) =>
        releases.push(() => resolve(path.startsWith(modelDirectory) ? model("constant,0.0") : "")),
      );
    scoreScreening(slow);
    let settled = false;
    const waiting = scoringSettled().then(() => {
      settled = true;
    });
    // The first run must be waiting on its five loads before the second starts, or the two would
    // not overlap.
    await vi.waitFor(() => expect(releases).toHaveLength(5), { interval: 1 });
    scoreScreening(slow); // e.g. a results screen shown again after a reload
    // `splice(0)` empties the list as it releases the first run, so the next wait for five counts
    // the second run's loads.
    for (const release of releases.splice(0)) release();
    await vi.waitFor(() => expect(releases).toHaveLength(5), { interval: 1 });
    // Gives pending promise callbacks time to run; without the pause, `settled` could be false
    // merely because they had not had their turn.
    await new Promise((r) => setTimeout(r, 5));
    expect(settled).toBe(false);
    // Four of the five loads finish, and the one left, now at index 0, must still hold the wait
    // open.
    for (const release of releases.splice(0, 4)) release();
    await new Promise((r) => setTimeout(r, 5));
    expect(settled).toBe(false);
    releases[0]?.();
    await waiting;
    expect(results.value.every((r) => r.status === "done")).toBe(true);
  });

  it("starts a new patient from the initial answers, with no result of the last one", async () => {
    answerAll(patient);
    scoreScreening(texts(worked));
    await scoringSettled();
    startScreening();
    expect(questionIn(bank.value, "age").answer).toBe("");
    expect(results.value.every((r) => r.status === "pending" && r.factors.length === 0)).toBe(true);
  });
});

describe("the five results scored ahead of the last SUBMIT", () => {
  const publicDir = new URL("../../public/", import.meta.url);
  const base = "https://aerolis.example/app/";
  /** What waits for the browser to be idle: run after each SUBMIT, as while its screen is shown. */
  const idle: (() => void)[] = [];
  const goIdle = () => {
    // `splice(0)` takes the queue out before running it, so work queued by a callback waits for
    // the next idle.
    for (const run of idle.splice(0)) run();
  };
  /** The models evaluated so far: each evaluation writes its ranked terms to the developer console. */
  const evaluations = () => debugLines.mock.calls.filter((line: unknown[]) => line[1] === "sorted map").length;

  beforeEach(async () => {
    vi.stubGlobal("document", { baseURI: base });
    vi.stubGlobal(
      "fetch",
      async (url: string) => new Response(readFileSync(new URL(url.slice(base.length), publicDir))),
    );
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    // A first screening brings the scoring code and the model files, through the app's loader.
    answerAll(patient);
    // With no loader given, the run leaves the code and files in hand; `startScreening` clears
    // answers and results but not those, which lets the tests score synchronously.
    scoreScreening();
    await scoringSettled();
    startScreening();
    // Drops what the setup queued and traced, so that `evaluations` starts from zero.
    idle.length = 0;
    debugLines.mockClear();
  });
  afterEach(() => {
    // The language is not part of what `startScreening` resets, so the Hindi case would otherwise
    // carry over into later tests.
    setLanguage("en");
    vi.unstubAllGlobals();
  });

  /** Answers the whole questionnaire, idle after each SUBMIT; returns the steps shown when the models were evaluated. */
  function answerIdly(): number[] {
    const scoredOn: number[] = [];
    answerThrough(
      { ...noSignsMeasured, ...patient },
      (position, answer) => {
        const outcome =
          typeof answer === "bigint"
            ? submitNumber(position, answer)
            : typeof answer !== "string"
              ? submitTicks(position, answer)
              : questionTable[position]?.kind === "measurement"
                ? submitNotMeasured(position)
                : submitChoice(position, answer);
        // Counted after the SUBMIT and before idle, so a rise is due to the idle work alone.
        const before = evaluations();
        goIdle();
        if (evaluations() > before && outcome.kind === "next") scoredOn.push(outcome.position);
        return outcome;
      },
      "No",
    );
    return scoredOn;
  }

  const hindiNames = conditions.map((c) => hindi.conditions?.[c.key]);

  it.each([
    { between: "nothing", act: () => {}, evaluated: 0, names: undefined },
    {
      between: "a back that changes a model answer",
      // Changes an answer without going idle afterwards, so the results scored ahead no longer fit
      // and the models are evaluated again.
      act: () => submitChoice(positionOf("cough"), "No"),
      evaluated: conditions.length,
      names: undefined,
    },
    {
      between: "a change of language",
      // The answers stay the same, but results carry condition names in the language they were
      // scored in, so they cannot be reused.
      act: () => setLanguage("hi", { first: hindi }),
      evaluated: conditions.length,
      names: hindiNames,
    },
  ])(
    "scores once on the first step past the models' questions; the last SUBMIT after $between",
    async ({ act, evaluated, names }) => {
      // Later steps queue scoring too, but their answers feed no model, so nothing is evaluated
      // again and one position is listed.
      expect(answerIdly()).toEqual([positionOf("otherSigns")]);
      expect(evaluations()).toBe(conditions.length);
      act();
      const before = evaluations();
      scoreScreening();
      // Read with no await after `scoreScreening`, so evaluations made in a later task would not
      // be counted. It must also precede the fresh run, which evaluates the models itself.
      expect(evaluations() - before).toBe(evaluated);
      // What the run that loads the files gives for the same answers and texts.
      const fresh = await scoreAll(bank.value, { texts: useTexts(firstTexts), signal: new AbortController().signal });
      expect(results.value).toEqual(fresh);
      if (names) expect(results.value.map((r) => r.conditionName)).toEqual(names);
    },
  );
});
