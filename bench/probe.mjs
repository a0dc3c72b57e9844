// The bench's probe: the script it installs in every page it times, the app's and the floors' alike,
// and the few steps by which it reads that script's stamps and times a tap.

/**
 * Installed before any page script, in the app's pages and the floors' alike. It stamps every button
 * click (with the event's own time, so a busy main thread does not hide the delay), every performance
 * mark and, with `watchResults`, the moment the top screen holds five settled results. Each stamp
 * also gets the time the frame after it was out: a screen counts as shown once the frame that draws
 * it has been produced. It keeps the Event Timing entries of every interaction. `watchResults` false
 * leaves out the results watch, which observes every change to the document: a start-up needs only
 * the marks, and an observer would make the parse of a page cost more the more nodes it has.
 * It also brings the few untimed steps the bench takes inside a page (answer, settle, the quick way
 * through the questions), the same in the app's pages and the floors'. `labels` are the texts it
 * finds buttons and questions by, in the language of the run (bench/texts.ts): `window.__benchLabels`;
 * `stack` the screen stack's classes (`stackClasses` of bench/floors.mjs).
 */
export function installProbe({ watchResults = true, labels: texts, stack }) {
  Object.assign(window, { __benchLabels: texts });
  const clicks = [];
  const stamps = [];
  const events = [];
  const waiters = [];
  const uncoveredScreen = `.${stack.screen}:not([inert])`;
  const inputShield = `.${stack.inputShield}`;
  const entries = () => [...document.querySelectorAll("#app > [data-entry]")];
  // The newest entry of the screen stack, also while it settles (a pushed screen is inert for its
  // first moments): a screen counts from when it is shown, not from when it takes input.
  const top = () => entries().at(-1) ?? document.querySelector(uncoveredScreen);
  const record = (name, t, detail) => {
    const heading = top()?.querySelector(".question-title, h2");
    const stamp = {
      name,
      t,
      frame: undefined,
      title: heading?.textContent?.trim() ?? "",
      detail,
    };
    stamps.push(stamp);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        stamp.frame = performance.now();
        for (const w of waiters.filter((w) => w.name === name && t > w.since)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(stamp);
        }
      };
      channel.port2.postMessage(null);
    });
  };

  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    record(name, entry.startTime);
    return entry;
  };

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId) events.push({ name: e.name, t: e.startTime, duration: e.duration, id: e.interactionId });
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true });
  } catch {
    // No Event Timing: those figures stay unmeasured.
  }

  addEventListener(
    "click",
    (e) => {
      const button = e.target instanceof Element ? e.target.closest("button") : null;
      if (button) {
        const label = (button.getAttribute("aria-label") ?? button.textContent ?? "").trim();
        clicks.push({ label, t: e.timeStamp, trusted: e.isTrusted });
      }
    },
    true,
  );

  let settled = false;
  const watch = () => {
    const cards = [...(top()?.querySelectorAll(".result-card") ?? [])].map((c) => c.getAttribute("data-status"));
    const now = cards.length === 5 && !cards.includes("pending");
    if (now && !settled) record("bench:results-shown", performance.now(), cards.join(","));
    settled = now;
  };
  const observe = () =>
    new MutationObserver(watch).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-status", "inert"],
    });
  if (watchResults) {
    if (document.documentElement) observe();
    else addEventListener("DOMContentLoaded", observe, { once: true });
  }

  const frame = () => new Promise((r) => requestAnimationFrame(r));
  /** The top screen has taken input: its entrance is over and no input shield is up. */
  const isSettled = () => {
    const t = entries().at(-1);
    return !!t && !t.inert && !t.classList.contains(stack.entering) && !document.querySelector(inputShield);
  };
  const until = async (ok, what, ms = 15_000) => {
    for (const end = performance.now() + ms; !ok(); await frame()) {
      if (performance.now() > end) throw new Error(`no ${what} within ${ms / 1000} s`);
    }
  };
  const buttonOnTop = (label) =>
    [...(entries().at(-1)?.querySelectorAll("button") ?? [])].find((b) => b.textContent?.trim() === label);
  const titleOnTop = () => entries().at(-1)?.querySelector(".question-title")?.textContent?.trim();
  /** Answers the question on top (a choice tapped, a number typed), then lets two frames pass. */
  const answer = async ({ kind, title, answer: value }) => {
    await until(() => isSettled() && titleOnTop() === title, `settled question "${title}"`);
    const screen = entries().at(-1);
    if (kind === "choice") {
      const radio = [...screen.querySelectorAll('input[type="radio"]')].find((r) => r.value === value);
      if (!radio) throw new Error(`"${title}" has no choice "${value}"`);
      radio.click();
    } else if (kind === "ticks") {
      for (const box of screen.querySelectorAll('input[type="checkbox"]')) {
        if (box.checked !== value.includes(box.value)) box.click();
      }
    } else {
      const field = screen.querySelector("input.number-field");
      if (!field) throw new Error(`"${title}" has no number field`);
      field.value = value;
      field.dispatchEvent(new Event("input", { bubbles: true }));
    }
    await frame();
    await frame();
  };

  window.__bench = {
    clicks,
    stamps,
    events,
    /** Resolves with the first stamp named `name` taken after `since` once its frame is out, or null. */
    wait: (name, since, timeoutMs) =>
      new Promise((resolve) => {
        const done = stamps.find((s) => s.name === name && s.t > since && s.frame !== undefined);
        if (done) return resolve(done);
        const waiter = { name, since, resolve };
        waiters.push(waiter);
        setTimeout(() => {
          if (waiters.includes(waiter)) waiters.splice(waiters.indexOf(waiter), 1);
          resolve(null);
        }, timeoutMs);
      }),
    settled: () => until(isSettled, "settled screen"),
    answer,
    /** From the home screen, the quick way to question `answers.length` (answered up to the one before). */
    async through(list) {
      await until(() => isSettled() && !!buttonOnTop(window.__benchLabels.start), "home screen");
      buttonOnTop(window.__benchLabels.start)?.click();
      for (const a of list.slice(0, -1)) {
        await answer(a);
        buttonOnTop(window.__benchLabels.submit)?.click();
      }
      const last = list.at(-1)?.title;
      await until(() => isSettled() && titleOnTop() === last, `settled question "${last}"`);
    },
    /** FINISH on the results screen, back to a settled home screen. */
    async finish() {
      await until(() => isSettled() && !!buttonOnTop(window.__benchLabels.finish), "FINISH");
      buttonOnTop(window.__benchLabels.finish)?.click();
      await until(() => isSettled() && !!buttonOnTop(window.__benchLabels.start), "home screen after FINISH");
    },
  };
}

export const waitStamp = (page, name, since = -1, timeoutMs = 30_000) =>
  page.evaluate(([n, s, t]) => window.__bench.wait(n, s, t), [name, since, timeoutMs]);

/**
 * `waitStamp` as a bare expression sent over the page's CDP session, for a wait while the page is
 * busy starting: Playwright's page.evaluate first puts its own utility script into the page, which
 * costs the page's main thread some 12 ms at 4× CPU.
 */
export async function waitStampBare(cdp, name, timeoutMs = 30_000) {
  const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", {
    expression: `window.__bench.wait(${JSON.stringify(name)}, -1, ${timeoutMs})`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`waiting for "${name}": ${exceptionDetails.text}`);
  return result.value;
}

export const pageNow = (page) => page.evaluate(() => performance.now());

/** Waits until the page has started no new request for `quietMs` (at most `maxMs`). */
export async function networkQuiet(page, quietMs = 1000, maxMs = 15_000) {
  const n = () => page.evaluate(() => performance.getEntriesByType("resource").length);
  let last = await n();
  let since = Date.now();
  for (const end = Date.now() + maxMs; Date.now() < end && Date.now() - since < quietMs; ) {
    await new Promise((r) => setTimeout(r, 100));
    const now = await n();
    if (now !== last) [last, since] = [now, Date.now()];
  }
}

/** Waits for the page's main thread to have an idle moment (what the app puts off to idle is done). */
export const idle = (page) =>
  page.evaluate(
    () =>
      new Promise((r) =>
        requestIdleCallback(() => requestIdleCallback(() => r(undefined), { timeout: 3000 }), { timeout: 3000 }),
      ),
  );

/**
 * One tap the way a finger gives it: a touch start and end sent straight to the browser, with the
 * target found and its box read first, so that the test driver's own checks on the target are done
 * before the timed window opens. Resolves with the click's time and the stamp `markName` taken after
 * it: wall clock from the click's own time to the frame after the stamp.
 */
export async function timedTap(p, target, markName, what) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${what}: the target has no box`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const since = await pageNow(p.page);
  await p.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await p.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const stamp = await waitStamp(p.page, markName, since, 20_000);
  if (stamp?.frame === undefined) throw new Error(`${what}: no "${markName}" within 20 s of the tap`);
  const click = await p.page.evaluate((s) => window.__bench.clicks.findLast((c) => c.t > s) ?? null, since);
  if (!click) throw new Error(`${what}: the tap gave no click`);
  return { t: click.t, wall: stamp.frame - click.t, title: stamp.title, detail: stamp.detail };
}

/**
 * The Event Timing duration of the interaction a click at `t` belongs to: the longest of its
 * pointerdown, pointerup and click entries. Null where the page reported none, that is, where each
 * was under the 16 ms the API reports from.
 */
function interactionMs(events, t) {
  const near = events
    .filter((e) => ["pointerdown", "pointerup", "click"].includes(e.name) && e.t <= t + 1 && e.t >= t - 500)
    .sort((a, b) => Math.abs(a.t - t) - Math.abs(b.t - t));
  const id = near[0]?.id;
  if (id === undefined) return null;
  return Math.max(...events.filter((e) => e.id === id).map((e) => e.duration));
}

/** Adds each tap's Event Timing duration, from the page's entries as they stand now. */
export async function withEventTiming(page, taps) {
  const events = await page.evaluate(() => window.__bench.events);
  for (const tap of taps) tap.event = interactionMs(events, tap.t);
  return taps;
}
