/*
 * Checks the first start from two sides: the consent flow with its stored flag, and the handover
 * from the markup served in the page to the app that replaces it. The handover tests treat the
 * removal of `#boot` as the sign that the app has taken over, and compare order of appearance,
 * markup and size before and after it. The flag under `consentStorageKey` decides which screen
 * comes first, so tests either tap ACCEPT or write it themselves. Scripts that must act before the
 * page's own code are registered before the load or reload they are meant for.
 */
import { consentStorageKey } from "../src/platform/preferences";
import { expect, test } from "./fixtures";
import { stackSettled } from "./helpers";

test.describe("first start and consent", () => {
  test("consent screen, declining, accepting, and a later start @tablet", async ({ page }) => {
    await page.goto("./");
    await expect(page.getByRole("heading", { name: "Disclaimer and Intent" })).toBeVisible();
    await expect(page.getByText("3. Liability", { exact: true })).toBeVisible();

    const message = "To proceed to the app you must accept the conditions";
    // Declining is repeated to show that it leaves nothing behind: the same dialog opens each time
    // and can be closed again.
    for (let i = 0; i < 3; i++) {
      await page.getByRole("button", { name: "DECLINE" }).tap();
      const dialog = page.getByRole("alertdialog", { name: message });
      await expect(dialog).toBeVisible();
      // A tap on the dimmed area outside the dialog leaves it open.
      await page.mouse.click(5, 5);
      await expect(dialog).toBeVisible();
      await dialog.getByRole("button", { name: "Close" }).tap();
      await expect(dialog).toHaveCount(0);
    }

    // The back action closes the dialog too.
    await page.getByRole("button", { name: "DECLINE" }).tap();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    // Going back too early could meet a dialog whose opening has not finished, so the screens
    // settle first.
    await stackSettled(page);
    await page.goBack();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "ACCEPT" })).toBeVisible();

    await page.getByRole("button", { name: "ACCEPT" }).tap();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await expect(page.getByText("v2.2")).toBeVisible();
    await expect(page.getByTestId("mode")).toHaveText("Anonymous");
    await expect(page).toHaveTitle("Aerolis");

    // The reload starts the app afresh in the same storage, so reaching START shows that the
    // acceptance was remembered.
    await page.reload();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Disclaimer and Intent" })).toHaveCount(0);
  });

  test("the consent screen is drawn by the page before the app runs, and the app takes it over with no spinner in view", async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the observer is in place while the
    // first markup is still being parsed.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // The window property holds the same array that the observer pushes to, so reading it later
      // gives the full sequence.
      Object.defineProperty(window, "firstScreens", { value: seen });
      new MutationObserver(() => {
        // What the user sees: the page's own copy while it is there (it covers the app), else the app.
        const boot = document.getElementById("boot");
        // While `#boot` exists, the app is not counted even if it has drawn behind it. With
        // `#boot` present but without its bar, nothing is recorded as shown.
        const shown = boot?.querySelector(".app-bar")
          ? "page's copy"
          : !boot && document.querySelector("#app .app-bar")
            ? "app"
            : "";
        const spinner = !boot && document.querySelector('[role="progressbar"]') ? "+spinner" : "";
        const state = shown + spinner;
        // Repeated states are folded into one, so many mutations still give the two entries
        // expected below. A spinner after the handover would add "+spinner" or "app+spinner" and
        // fail the comparison.
        if (state && seen.at(-1) !== state) seen.push(state);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto("./");
    await expect(page.getByRole("heading", { name: "Disclaimer and Intent" })).toBeVisible();
    // The heading seen may be the page's copy: read the list once the app has taken it over.
    await expect(page.locator("#boot")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { firstScreens: string[] }).firstScreens)).toEqual([
      "page's copy",
      "app",
    ]);
  });

  test("the page's copy of the first screen is the app's own markup", async ({ page }) => {
    // The order matters: the first pass needs storage without the flag, and it leaves a page of
    // this origin open in which the second pass can write it.
    for (const accepted of [false, true]) {
      if (accepted) await page.evaluate((key) => localStorage.setItem(key, "true"), consentStorageKey);
      await page.goto("./");
      await expect(page.getByRole("heading", { name: accepted ? "Aerolis" : "Disclaimer and Intent" })).toBeVisible();
      // Fetching the page again gives its served text, and parsing it with DOMParser runs no
      // scripts, so the copy is read untouched by the app.
      const [copy, drawn] = await page.evaluate(async (home) => {
        // The copy as the page is served: the home screen inside #boot, the consent screen in its template.
        const served = new DOMParser().parseFromString(await (await fetch("./")).text(), "text/html");
        const template = served.getElementById("boot-consent") as HTMLTemplateElement;
        const holder = document.createElement("div");
        // A template's content is a fragment, which has no innerHTML of its own; cloning it into a
        // div lets it be serialised the same way as the drawn screen.
        holder.append(template.content.cloneNode(true));
        const copy = home ? (served.getElementById("boot")?.innerHTML ?? "") : holder.innerHTML;
        return [copy, document.querySelector(".screen:not([inert])")?.innerHTML ?? ""];
      }, accepted);
      expect(copy).toBe(drawn);
    }
  });

  test("the page's copy of the home screen is sized as the app sizes it, before the app's script runs", async ({
    page,
  }) => {
    // With the flag written before the page's scripts run, both loads below start on the home
    // screen.
    await page.addInitScript((key) => localStorage.setItem(key, "true"), consentStorageKey);
    const boxes = (root: string) =>
      page.evaluate((sel) => {
        const screen = document.querySelector(sel);
        // A part that is not found gives an empty array instead of an error, so its absence has to
        // be checked separately below.
        return [".app-bar", ".home-icon", ".raised.start", ".home-line"].map((part) => {
          const box = screen?.querySelector(part)?.getBoundingClientRect();
          return box ? [box.x, box.y, box.width, box.height] : [];
        });
      }, root);
    // With the app's script held back, only the page's copy is there.
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
    await page.goto("./");
    await expect(page.locator("#boot .raised.start")).toBeVisible();
    const copy = await boxes("#boot");
    // The block must be lifted before the second load, or the app would not start and `#boot`
    // would stay.
    await page.unrouteAll();
    await page.goto("./");
    await expect(page.locator("#boot")).toHaveCount(0);
    const drawn = await boxes(".screen:not([inert])");
    // An empty box has no values to loop over and would pass the comparison unnoticed, so each
    // copied part must have its four numbers.
    expect(copy.every((box) => box.length === 4)).toBe(true);
    for (const [i, box] of copy.entries()) {
      // A part missing from the app's screen becomes NaN, and NaN is not less than 0.05, so it
      // fails too. The margin allows for fractions of a pixel.
      for (const [j, value] of box.entries())
        expect(Math.abs(value - (drawn[i]?.[j] ?? Number.NaN))).toBeLessThan(0.05);
    }
  });

  test("storage that throws shows the consent screen even after an earlier ACCEPT", async ({ page }) => {
    await page.goto("./");
    await page.getByRole("button", { name: "ACCEPT" }).tap();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    // This proves that the flag really was stored, so the consent screen after the reload comes
    // from the failing storage and not from a missing value.
    expect(await page.evaluate((key) => localStorage.getItem(key), consentStorageKey)).toBe("true");

    // Registered after the first load, this takes effect at the reload. The getter throws as soon
    // as `localStorage` is touched, before any read or write method can be called.
    await page.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        get() {
          throw new DOMException("denied", "SecurityError");
        },
      });
    });
    await page.reload();
    await expect(page.getByRole("heading", { name: "Disclaimer and Intent" })).toBeVisible();
    // ACCEPT still reaches the home screen although the flag cannot be written.
    await page.getByRole("button", { name: "ACCEPT" }).tap();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
  });
});
