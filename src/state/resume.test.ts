/*
 * Tests that a screening under way is kept in the tab's session store and comes back after a page
 * reload. Each test puts an in-memory store in place and loads the state modules afresh; a second
 * load on the same store plays the reload. Tests then act as the screens do: saveScreens with the
 * question on the stack, a submit, and saveScreens again with the next question. What was stored
 * is mostly read back through decodeScreening. Later groups cover a store that fails, writer code
 * that comes late or not at all, writes put off until after a frame, and answers that contradict
 * each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sessionKey } from "../platform/sessionStore";
import { answerThrough, noSignsMeasured } from "../questionnaire/answerAll.testing";
import { questionIn } from "../questionnaire/bankAnswers";
import type { Answer } from "../questionnaire/question";
import { choice, positionOf, questionTable } from "../questionnaire/questionTable";
import { decodeScreening } from "../questionnaire/resumeReader";

/** The tab's session store, in memory; `full` makes every write fail as a full store does. */
function memoryStorage(): Storage & { full: boolean } {
  // A Map keeps insertion order, which gives key(i) a stable meaning.
  const items = new Map<string, string>();
  return {
    full: false,
    // A getter, so the length follows the map; a plain property would stay at its first value.
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem(k, v) {
      // The flag is read at each write, so a test can fill the store halfway through. Reading and
      // removing still work when it is full.
      if (this.full) throw new DOMException("full", "QuotaExceededError");
      items.set(k, String(v));
    },
    // The void drops the boolean that delete returns, as removeItem returns nothing.
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  };
}

let storage: ReturnType<typeof memoryStorage>;

/** The first three questions' screens. */
const sex = positionOf("sex");
const age = positionOf("age");
const weight = positionOf("weight");

/**
 * A page load: the state modules start afresh, the session store stays. The writer's code is in, as
 * the app loads it at idle, unless `writerLater`.
 */
async function load({ writerLater = false } = {}) {
  // Empties the module cache, so the imports below make new instances with no state from an
  // earlier load. They have to be dynamic: a static import would keep the old instance.
  vi.resetModules();
  const resume = await import("./resume");
  const screening = await import("./screening");
  // With the writer's code in, a save reaches the store before the call returns, which lets tests
  // read the store on the next line.
  if (!writerLater) await resume.preloadResume();
  return { ...resume, ...screening };
}

type App = Awaited<ReturnType<typeof load>>;

const stored = () => storage.getItem(sessionKey);
/**
 * Reads through the app's own reader, so most tests do not depend on how the text is laid out.
 */
const storedScreening = () => decodeScreening(stored() ?? "");

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // A new store for each test, put in place before any load. The load function itself leaves it
  // alone, which is what makes a second load a reload.
  storage = memoryStorage();
  vi.stubGlobal("sessionStorage", storage);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("while a screening goes on", () => {
  it("keeps, under its one key, every recorded answer and the screens on the stack, a back included", async () => {
    const app = await load();
    app.startScreening();
    app.saveScreens([sex]);
    app.submitChoice(sex, "Female");
    app.saveScreens([sex, age]);
    // An age of 90 is not recorded at the first ask; the true says the user keeps it. Without it
    // nothing would be stored, as the table of refused submits below shows.
    app.submitNumber(age, 90n, true);
    app.saveScreens([sex, age, weight]);
    expect(storedScreening()).toMatchObject({
      steps: [{ position: sex }, { position: age, answer: 90n }],
      screens: [sex, age, weight],
    });
    // Going back is just a shorter stack: the screens change.
    app.saveScreens([sex, age]);
    expect(storedScreening()?.screens).toEqual([sex, age]);
    expect([storage.length, storage.key(0)]).toEqual([1, sessionKey]);
  });

  it.each([
    ["no choice", (app: App) => app.submitChoice(sex, "None")],
    ["no number", (app: App) => app.submitNumber(age, null)],
    ["an impossible number", (app: App) => app.submitNumber(age, 121n)],
    ["a number not yet kept", (app: App) => app.submitNumber(age, 90n)],
  ])("stores nothing for a SUBMIT with %s", async (_, submit) => {
    const app = await load();
    app.startScreening();
    app.saveScreens([sex]);
    app.submitChoice(sex, "Female");
    app.saveScreens([sex, age]);
    // The raw text is compared, so any change to the record would show, even one the reader
    // ignores.
    const before = stored();
    submit(app);
    expect(stored()).toBe(before);
  });

  it("keeps no answer the user went back and changed", async () => {
    const app = await load();
    app.saveScreens([sex]);
    app.submitChoice(sex, "Male");
    app.saveScreens([sex, age]);
    app.saveScreens([sex]);
    app.submitChoice(sex, "Female");
    app.saveScreens([sex, age]);
    // Searches the whole stored text, so the old answer may not linger anywhere in it. The match
    // is case-sensitive, so the "male" inside "Female" does not count.
    expect(stored()).not.toContain("Male");
    expect(questionIn(storedScreening()?.bank ?? [], "sex").answer).toBe("Female");
  });

  it.each([
    ["FINISH (the stack back to its first screen)", (app: App) => app.saveScreens([])],
    ["START", (app: App) => app.startScreening()],
  ])("erases it at %s", async (_, end) => {
    const app = await load();
    app.saveScreens([sex]);
    app.submitChoice(sex, "Female");
    app.saveScreens([sex, age]);
    end(app);
    // The key itself is gone, not merely emptied.
    expect(storage.length).toBe(0);
    // Nothing comes back of it: a later answer starts a record of its own.
    app.saveScreens([sex]);
    app.submitChoice(sex, "Male");
    // The whole list is compared: the erased Female step must not come back from memory along with
    // the new answer.
    expect(storedScreening()?.steps).toEqual([{ position: sex, answer: "Male" }]);
  });
});

describe("after a reload", () => {
  it("gives back the screening, which goes on from where it was", async () => {
    const before = await load();
    before.saveScreens([sex]);
    before.submitChoice(sex, "Female");
    before.saveScreens([sex, age]);
    before.submitNumber(age, 40n);
    before.saveScreens([sex, age, weight]);

    // Only the store is shared with the first load; the answers held in the earlier modules are
    // out of reach.
    const app = await load();
    const resumed = await app.takeStoredScreening();
    expect(resumed?.screens).toEqual([sex, age, weight]);
    // The check above has already failed if nothing came back, so the empty bank is there for the
    // types.
    app.resumeScreening(resumed ?? { bank: [] });
    expect(app.bank.value.slice(0, 2).map((q) => q.answer)).toEqual(["Female", 40n]);
    // The screens the app restores change nothing; the next answer adds to the earlier ones.
    app.saveScreens([sex, age, weight]);
    app.submitNumber(weight, 60n);
    // The first two steps were answered before the reload and the third after it, so the new write
    // holds the earlier answers too.
    expect(storedScreening()?.steps.map((s) => s.answer)).toEqual(["Female", 40n, 60n]);
  });

  it.each([
    ["garbage", "garbage"],
    ["another version", '{"v":2,"steps":[],"screens":[0]}'],
    ["an answer that is not a choice", '{"v":1,"steps":[[0,"Other"]],"screens":[0,1]}'],
  ])("erases what cannot be read (%s) and gives nothing", async (_, text) => {
    // Stored before the load, as if an earlier page had left it.
    storage.setItem(sessionKey, text);
    const app = await load();
    expect(await app.takeStoredScreening()).toBeUndefined();
    // Unreadable text is removed as well as refused, so the next load does not meet it again.
    expect(storage.length).toBe(0);
  });
});

describe("with a store that fails", () => {
  it("goes on in memory, and leaves no older screening behind to come back as this one", async () => {
    const app = await load();
    app.saveScreens([sex]);
    app.submitChoice(sex, "Female");
    app.saveScreens([sex, age]);
    // A record with the first answer is already stored; from here on, each write throws.
    storage.full = true;
    expect(app.submitNumber(age, 40n)).toEqual({ kind: "next", position: weight });
    expect(questionIn(app.bank.value, "age").answer).toBe(40n);
    // The older record lacks the age just given. Left in place, a reload would bring it back as
    // the current screening, so it is removed when the write fails.
    expect(stored()).toBeNull();
  });

  it("starts as a fresh page when the store cannot even be reached", async () => {
    // Any use of the store now throws, reading included.
    vi.stubGlobal("sessionStorage", undefined);
    const app = await load();
    expect(await app.takeStoredScreening()).toBeUndefined();
    app.saveScreens([sex]);
    expect(app.submitChoice(sex, "Female")).toEqual({ kind: "next", position: age });
  });
});

describe("before the writer's code is in", () => {
  it("stores the screening as it is once the code has come", async () => {
    const app = await load({ writerLater: true });
    // These calls run without an await between them, so the writer's code cannot arrive partway:
    // the first answer, the step back and the new answer are all made before anything can be
    // written.
    app.saveScreens([sex]);
    app.submitChoice(sex, "Male");
    app.saveScreens([sex, age]);
    app.saveScreens([sex]);
    app.submitChoice(sex, "Female");
    app.saveScreens([sex, age]);
    // Nothing here can await the write itself, so the store is polled until it appears.
    await vi.waitFor(() => expect(storedScreening()?.screens).toEqual([sex, age]));
    // What is written is the state when the code arrives, not each earlier save, so the replaced
    // answer leaves no step.
    expect(storedScreening()?.steps).toEqual([{ position: sex, answer: "Female" }]);
  });

  it("goes on in memory when the code cannot be loaded, and leaves no older screening behind", async () => {
    storage.setItem(sessionKey, '{"v":1,"steps":[],"screens":[0]}');
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Unlike vi.mock, vi.doMock is not moved up and affects only later imports, so it has to come
    // before the load.
    vi.doMock("../questionnaire/resumeData", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    try {
      const app = await load({ writerLater: true });
      app.saveScreens([sex]);
      expect(app.submitChoice(sex, "Female")).toEqual({ kind: "next", position: age });
      app.saveScreens([sex, age]);
      // The failed import is noticed only later, so the removal of the older record is waited for.
      await vi.waitFor(() => expect(stored()).toBeNull());
      expect(warn).toHaveBeenCalledWith("storing the screening", expect.any(Error));
      expect(questionIn(app.bank.value, "sex").answer).toBe("Female");
    } finally {
      // The afterEach does not undo a doMock, so it is undone here even when an expectation fails.
      vi.doUnmock("../questionnaire/resumeData");
    }
  });
});

describe("written after the frame", () => {
  /** Writes asked for, run when the test says the frame has passed. */
  function frames() {
    const waiting: (() => void)[] = [];
    return {
      schedule: (write: () => void) => void waiting.push(write),
      // The queue is emptied before its writes run, so none runs twice, and one scheduled during a
      // pass waits for the next.
      pass: () => {
        for (const write of waiting.splice(0)) write();
      },
    };
  }

  it("stores a SUBMIT's answer and screen in one write once the frame has passed", async () => {
    const app = await load();
    const frame = frames();
    // The spy still calls the store's own setItem, so the writes are both counted and kept.
    const setItem = vi.spyOn(storage, "setItem");
    // Set before the first save; otherwise that save would be written at once.
    app.writeAfter(frame.schedule);
    app.saveScreens([sex]);
    app.submitChoice(sex, "Female");
    app.saveScreens([sex, age]);
    expect(stored()).toBeNull();
    frame.pass();
    // Two saves and a submit are gathered into one write, which holds the state after the last of
    // them.
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(storedScreening()).toMatchObject({ steps: [{ position: sex, answer: "Female" }], screens: [sex, age] });
  });

  it.each([
    ["FINISH", (app: App) => app.saveScreens([])],
    ["START", (app: App) => app.startScreening()],
  ])("leaves nothing when %s comes before the frame", async (_, end) => {
    const app = await load();
    const frame = frames();
    app.writeAfter(frame.schedule);
    app.saveScreens([sex]);
    app.submitChoice(sex, "Female");
    // Puts a record in the store, so the end has something to erase besides the write still
    // waiting.
    frame.pass();
    app.saveScreens([sex, age]);
    app.submitNumber(age, 40n);
    end(app);
    // A write asked for before the end may still run now; it must not bring the ended screening
    // back.
    frame.pass();
    expect(storage.length).toBe(0);
  });
});

describe("answers that contradict an earlier one", () => {
  const cannotSpeak = choice("otherSigns", "Too breathless to speak in full sentences");

  it("are recorded and stored only once kept, and a reload gives them back without asking again", async () => {
    const app = await load();
    await app.preloadScoring();
    const asked: string[] = [];
    const screens: number[] = [];
    /** SUBMIT as the screens make it; a contradiction asked about records nothing until KEEP. */
    const submit = (position: number, answer: Answer) => {
      // The question goes on the stack before its answer is submitted, and the saved list is a
      // copy because this array keeps growing.
      screens.push(position);
      app.saveScreens([...screens]);
      // The answer's type picks the call: a bigint is a number, a list is ticks, and a string is a
      // choice, unless the question is a measurement, where it means not measured.
      const first =
        typeof answer === "bigint"
          ? app.submitNumber(position, answer)
          : typeof answer !== "string"
            ? app.submitTicks(position, answer)
            : questionTable[position]?.kind === "measurement"
              ? app.submitNotMeasured(position)
              : app.submitChoice(position, answer);
      if (first.kind !== "contradiction") return first;
      asked.push(first.message);
      // While the question is open, neither the store nor the bank holds the new answer.
      expect(storedScreening()?.steps.some((s) => s.position === position)).toBe(false);
      expect(app.bank.value[position]?.answer).not.toEqual(answer);
      // The same answer again, now kept. For a number the contradiction flag is the fourth
      // argument, apart from the third, which keeps an unlikely value; ticks have a single flag.
      return typeof answer === "bigint"
        ? app.submitNumber(position, answer, false, true)
        : app.submitTicks(position, answer as readonly string[], true);
    };
    // Smoking and breathlessness are not named, so they get the "No" passed below; the 20
    // cigarettes and the ticked sign then contradict them.
    const patient = { ...noSignsMeasured, sex: "Female", age: 40n, weight: 60n, height: 160n, cigarettes: 20n };
    answerThrough({ ...patient, otherSigns: [cannotSpeak] }, submit, "No");
    app.saveScreens([...screens, "results"]);
    // The full list, in order: the other answers raise no question.
    expect(asked).toEqual([
      "Smoking was answered No, but 20 cigarettes a day was entered. Keep it?",
      "Breathlessness was answered No, but Too breathless to speak in full sentences is ticked. Keep it?",
    ]);

    const reloaded = await load();
    const resumed = await reloaded.takeStoredScreening();
    expect(resumed?.screens.at(-1)).toBe("results");
    const bank = resumed?.bank ?? [];
    // Both sides of the contradiction come back as they were kept; restoring does not drop or
    // correct either of them.
    expect([questionIn(bank, "smoking").answer, questionIn(bank, "cigarettes").answer]).toEqual(["No", 20n]);
    expect(questionIn(bank, "otherSigns").answer).toEqual([cannotSpeak]);
  });
});
