import type { Locator, Page } from "@playwright/test";
import { languageStorageKey, textSizeStorageKey } from "../src/platform/preferences";
import { questionTable } from "../src/questionnaire/questionTable";
import type { TextSize } from "../src/state/textSize";
import { en } from "../src/text/en";
import { first as hiFirst } from "../src/text/hi/first";
import { moreInfo as hiMoreInfo } from "../src/text/hi/moreInfo";
import { questions as hiQuestions } from "../src/text/hi/questions";
import { results as hiResults } from "../src/text/hi/results";
import { type Lang, langNames, langs, withFallback } from "../src/text/lang";
import { expect, test } from "./fixtures";
import {
  answerAll,
  openAccepted,
  openReport,
  type Patient,
  quietPatient,
  settled,
  stackSettled,
  topTakesInput,
} from "./helpers";
import { sizes as fitSizes, layoutFaults } from "./layoutFaults";
import { answersOf } from "./patients.mjs";

/**
 * What is drawn stays whole: the result cards at every window size, the app bars and buttons with
 * the text made larger, and every screen at each text size in each language.
 */

const top = (page: Page) => page.locator("[data-entry]:not([inert])");

/** Window sizes, width × height: phones, then tablets upright and on their side. */
const sizes: readonly (readonly [number, number])[] = [
  [412, 839],
  [320, 480],
  [320, 568],
  [712, 1138],
  [768, 1024],
  [800, 1280],
  [834, 1194],
  [1024, 1366],
  [1138, 712],
  [1024, 768],
  [1280, 800],
  [1194, 834],
  [1366, 1024],
];

/**
 * What the result cards on top do not show whole: each card's name, band, bar and percentage must lie
 * inside the card's rounded outline (the card clips what leaves it), the percentage inside its bar,
 * and the card inside the window's width. One line per fault.
 */
function cardFaults(): string[] {
  type Box = { left: number; top: number; right: number; bottom: number };
  const slack = 0.5;
  /** The radius a box's corners are drawn with, as the browser scales radii that do not fit. */
  const radiusOf = (el: Element, box: Box) => {
    const r = Number.parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0;
    const w = box.right - box.left;
    const h = box.bottom - box.top;
    return r > 0 ? r * Math.min(1, w / (2 * r), h / (2 * r)) : 0;
  };
  /** Whether `inner`, its corners rounded by `r`, lies inside `outer` rounded by `R`. */
  const inside = (inner: Box, r: number, outer: Box, R: number) => {
    if (
      inner.left < outer.left - slack ||
      inner.right > outer.right + slack ||
      inner.top < outer.top - slack ||
      inner.bottom > outer.bottom + slack
    )
      return false;
    // Each corner arc's centre must be no further than R - r from the outline's corner arc centre
    // when it lies in that corner's square.
    for (const [x, cx, dx] of [
      [inner.left + r, outer.left + R, -1],
      [inner.right - r, outer.right - R, 1],
    ] as const) {
      for (const [y, cy, dy] of [
        [inner.top + r, outer.top + R, -1],
        [inner.bottom - r, outer.bottom - R, 1],
      ] as const) {
        const inCorner = (x - cx) * dx > 0 && (y - cy) * dy > 0;
        if (inCorner && Math.hypot(x - cx, y - cy) > Math.max(R - r, 0) + slack) return false;
      }
    }
    return true;
  };
  const boxOf = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  /** The boxes of an element's text, line by line. */
  const textBoxes = (el: Element | null) => {
    if (!el) return [];
    const range = document.createRange();
    range.selectNodeContents(el);
    return [...range.getClientRects()].filter((r) => r.width > 0).map(boxOf);
  };
  const faults: string[] = [];
  const cards = document.querySelectorAll("[data-entry]:not([inert]) .result-card");
  if (cards.length !== 5) faults.push(`${cards.length} cards`);
  for (const card of cards) {
    const name = card.querySelector(".result-name")?.textContent?.trim() ?? "?";
    const outline = boxOf(card.getBoundingClientRect());
    const R = radiusOf(card, outline);
    if (outline.left < -slack || outline.right > innerWidth + slack) faults.push(`${name}: card leaves the window`);
    const bar = card.querySelector(".result-bar");
    const band = card.querySelector(".result-band");
    const barBox = bar ? boxOf(bar.getBoundingClientRect()) : undefined;
    const parts: [string, Box | undefined, number][] = [
      ...textBoxes(card.querySelector(".result-name")).map((b): [string, Box, number] => ["name", b, 0]),
      ["band", band ? boxOf(band.getBoundingClientRect()) : undefined, 0],
      ...textBoxes(band).map((b): [string, Box, number] => ["band text", b, 0]),
      ["bar", barBox, bar && barBox ? radiusOf(bar, barBox) : 0],
    ];
    const percents = textBoxes(card.querySelector(".result-percent"));
    if (percents.length === 0) faults.push(`${name}: no percentage`);
    for (const p of percents) {
      parts.push(["percentage", p, 0]);
      if (barBox && !inside(p, 0, barBox, 0)) faults.push(`${name}: percentage outside its bar`);
    }
    for (const [part, box, r] of parts) {
      if (!box) faults.push(`${name}: no ${part}`);
      else if (!inside(box, r, outline, R)) faults.push(`${name}: ${part} clipped by the card`);
    }
  }
  return faults;
}

test("every result card shows its whole name, band, bar and percentage at every window size @tablet", async ({
  page,
}) => {
  await openAccepted(page);
  await answerAll(page, quietPatient);
  await expect(top(page).locator('.result-card[data-status="done"]')).toHaveCount(5);
  const found: Record<string, string[]> = {};
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    // The layout after the resize, in the next frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const faults = await page.evaluate(cardFaults);
    if (faults.length > 0) found[`${width} × ${height}`] = faults;
  }
  expect(found).toEqual({});
});

/**
 * What leaves the window or is cut on the top screen: any element wider than the window's sides, and
 * an app bar title whose text does not fit in its box (ellipsis, or lines cut off).
 */
function screenFaults(): string[] {
  const faults: string[] = [];
  const screen = document.querySelector("[data-entry]:not([inert])");
  const label = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${el.textContent?.trim().slice(0, 30)}"`;
  for (const el of screen?.querySelectorAll("*") ?? []) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    if (box.left < -0.5 || box.right > innerWidth + 0.5) faults.push(`${label(el)} leaves the window`);
  }
  for (const title of screen?.querySelectorAll(".app-bar-title") ?? []) {
    if (title.scrollWidth > title.clientWidth || title.scrollHeight > title.clientHeight)
      faults.push(`${label(title)} is cut`);
    const bar = title.closest(".app-bar")?.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(title);
    for (const line of range.getClientRects()) {
      if (bar && (line.top < bar.top - 0.5 || line.bottom > bar.bottom + 0.5))
        faults.push(`${label(title)} leaves its bar`);
    }
  }
  return faults;
}

for (const zoom of [1.3, 1.5]) {
  test.describe(`text at ${zoom * 100} % on a 320 × 568 phone`, () => {
    // The browser's zoom lays the page out in a window that many times narrower and lower.
    test.use({ viewport: { width: Math.round(320 / zoom), height: Math.round(568 / zoom) } });

    test("no app bar title is cut and nothing leaves the screen, from the consent screen to the report", async ({
      page,
    }) => {
      const check = async (title: string) => {
        await expect(page.getByRole("heading", { name: title, level: 1, exact: true })).toBeVisible();
        expect(await page.evaluate(screenFaults), title).toEqual([]);
      };
      await page.goto("./");
      await check("Disclaimer and Intent");
      await page.getByRole("button", { name: "ACCEPT" }).tap();
      await check("Aerolis");
      await answerAll(page, quietPatient);
      await expect(top(page).locator('.result-card[data-status="done"]')).toHaveCount(5);
      await check("Aerolis");
      await top(page).locator(".result-card").first().tap();
      await check("Result Details");
      await stackSettled(page);
      await page.goBack();
      await openReport(page);
      await check("PDF of Results");
    });
  });
}

/**
 * How far each image `selector` finds is drawn out of its shape: the width over the height of what
 * it puts on the screen (the pixels that differ from the background at the box's corner), against
 * the same of its picture drawn at its natural size on that background. 0 when the shape is kept.
 */
async function stretch(page: Page, selector: string): Promise<{ alt: string; stretch: number }[]> {
  const found: { alt: string; stretch: number }[] = [];
  const images = page.locator("[data-entry]").last().locator(selector);
  await expect(images.first()).toBeVisible();
  for (const image of await images.all()) {
    await image.evaluate((img: HTMLImageElement) => img.decode());
    // The image's box where it is seen: within each box around it that clips.
    const box = await image.evaluate((img) => {
      let { left, top, right, bottom } = img.getBoundingClientRect();
      for (let el = img.parentElement; el; el = el.parentElement) {
        if (getComputedStyle(el).overflowX === "visible" && getComputedStyle(el).overflowY === "visible") continue;
        const r = el.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, r.left),
          Math.max(top, r.top),
          Math.min(right, r.right),
          Math.min(bottom, r.bottom),
        ];
      }
      return { x: left, y: top, width: right - left, height: bottom - top };
    });
    const shot = await page.screenshot({ clip: box, scale: "css" });
    const measured = await image.evaluate(async (img: HTMLImageElement, png: string) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const drawn = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      /** The width over the height of the pixels of `source` that differ from `ground`, drawn on it. */
      const shape = (source: CanvasImageSource, w: number, h: number, ground: string | null) => {
        const ctx = new OffscreenCanvas(w, h).getContext("2d", { willReadFrequently: true });
        if (!ctx) throw new Error("no canvas");
        if (ground) {
          ctx.fillStyle = ground;
          ctx.fillRect(0, 0, w, h);
        }
        ctx.drawImage(source, 0, 0, w, h);
        const data = ctx.getImageData(0, 0, w, h).data;
        const [r0 = 0, g0 = 0, b0 = 0] = data;
        let [left, right, topmost, bottom] = [w, -1, h, -1];
        for (let y = 0; y < h; y++) {
          for (let x = 0; x < w; x++) {
            const i = (y * w + x) * 4;
            const off =
              Math.abs((data[i] ?? 0) - r0) + Math.abs((data[i + 1] ?? 0) - g0) + Math.abs((data[i + 2] ?? 0) - b0);
            if (off < 60) continue;
            left = Math.min(left, x);
            right = Math.max(right, x);
            topmost = Math.min(topmost, y);
            bottom = Math.max(bottom, y);
          }
        }
        return { ratio: (right - left + 1) / (bottom - topmost + 1), corner: `rgb(${r0} ${g0} ${b0})` };
      };
      const onScreen = shape(drawn, drawn.width, drawn.height, null);
      const natural = shape(img, img.naturalWidth, img.naturalHeight, onScreen.corner);
      return Math.abs(onScreen.ratio / natural.ratio - 1);
    }, shot.toString("base64"));
    found.push({ alt: (await image.getAttribute("alt")) ?? selector, stretch: Number(measured.toFixed(2)) });
  }
  return found;
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test("the home icon, the drawer's icon and the logos keep their picture's shape", async ({ page }) => {
      await openAccepted(page);
      await settled(page);
      const shapes = [...(await stretch(page, ".home-icon"))];
      await page.getByRole("button", { name: "Open menu" }).tap();
      await expect(page.getByRole("dialog", { name: "MORE INFO" })).toBeVisible();
      await settled(page);
      shapes.push(...(await stretch(page, ".drawer-icon")));
      await page.getByRole("button", { name: "About" }).tap();
      await expect(page.getByRole("heading", { name: "About", level: 1 })).toBeVisible();
      await settled(page);
      shapes.push(...(await stretch(page, ".about-logo")));
      expect(shapes.map((s) => s.alt)).toHaveLength(4);
      expect(shapes.filter((s) => s.stretch > 0.04)).toEqual([]);
    });
  });
}

for (const viewport of [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
]) {
  test.describe(`on a ${viewport.width} × ${viewport.height} tablet`, () => {
    test.use({ viewport });

    test("the drawer shows its title MORE INFO whole beside its badge", async ({ page }) => {
      await openAccepted(page);
      await page.getByRole("button", { name: "Open menu" }).tap();
      const drawer = page.getByRole("dialog", { name: "MORE INFO" });
      await expect(drawer).toBeVisible();
      await settled(page);
      expect(await page.evaluate(layoutFaults)).toEqual([]);
      // Whole, and inside the drawer: the panel is narrower than the window.
      const title = await drawer.getByRole("heading", { name: "MORE INFO" }).boundingBox();
      const panel = await drawer.boundingBox();
      expect(title && panel && title.x + title.width <= panel.x + panel.width + 0.5).toBe(true);
    });
  });
}

/** What each language shows: its catalogue (English where it has no text), and a question's texts by its English title. */
const shownIn: Record<
  Lang,
  { texts: typeof en; question: (title: string) => { title: string; choice: (c: string) => string } }
> = {
  en: { texts: en, question: (title) => ({ title, choice: (c) => c }) },
  hi: {
    texts: withFallback(en, { ...hiFirst, ...hiResults, ...hiMoreInfo }),
    question: (title) => {
      const texts = hiQuestions[questionTable.find((q) => q.title === title)?.id ?? ""];
      return { title: texts?.title ?? title, choice: (c) => texts?.choices?.[c] ?? c };
    },
  },
};

/** A long cough and fever (the TB notice) and an age outside the models' range, kept: every kind of message. */
const messagesPatient: Patient = { ...quietPatient, age: 90, cough: "1-5 months", fever: "More than 2 weeks" };

/** Starts the app on a device where `size` and `lang` were chosen earlier. */
async function startWith(page: Page, size: TextSize, lang: Lang): Promise<void> {
  await page.addInitScript(
    ([sizeKey, sizeValue, langKey, langValue]) => {
      localStorage.setItem(sizeKey, sizeValue);
      localStorage.setItem(langKey, langValue);
    },
    [textSizeStorageKey, size, languageStorageKey, lang] as const,
  );
  await page.goto("./");
  await topTakesInput(page);
}

for (const lang of langs) {
  for (const size of ["large", "largest"] as const) {
    test(`at ${size} text in ${langNames[lang]}, every screen and message stays whole on phones and tablets`, async ({
      page,
    }) => {
      test.setTimeout(240_000);
      const { texts: shown, question } = shownIn[lang];
      const button = (where: Page | Locator, name: string) =>
        where.getByRole("button", { name: name.trim(), exact: true });
      /** The faults of each screen, by where the journey was and the window's size. */
      const misfits: Record<string, string[]> = {};
      const look = async (where: string) => {
        await settled(page);
        for (const [width, height] of fitSizes) {
          await page.setViewportSize({ width, height });
          await page.evaluate(() => new Promise((go) => requestAnimationFrame(() => requestAnimationFrame(go))));
          const faults = await page.evaluate(layoutFaults);
          if (faults.length > 0) misfits[`${where} at ${width} × ${height}`] = faults;
        }
        await page.setViewportSize({ width: 412, height: 915 });
      };
      const back = async () => {
        await page.getByRole("button", { name: shown.common.back }).last().tap();
        await topTakesInput(page);
      };
      const message = async (where: string, close: string) => {
        const dialog = page.getByRole("alertdialog");
        await expect(dialog).toBeVisible();
        await look(where);
        await button(dialog, close).tap();
        await expect(dialog).toHaveCount(0);
      };
      const opened = async (title: string) => {
        await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
        await topTakesInput(page);
      };

      // The consent screen and its refusal, then the home screen.
      await startWith(page, size, lang);
      await look("consent");
      await button(page, shown.consent.decline).tap();
      await message("declined", shown.dialog.close);
      await button(page, shown.consent.accept).tap();
      await expect(button(page, shown.home.start)).toBeVisible();
      await topTakesInput(page);
      await look("home");

      // The drawer and its pages, the model card among them.
      await page.getByRole("button", { name: shown.common.openMenu }).tap();
      await expect(page.getByRole("dialog")).toBeVisible();
      await look("drawer");
      for (const [row, title] of [
        [shown.drawer.settings, shown.settings.title],
        [shown.drawer.about, shown.about.title],
        [shown.drawer.notice, shown.notice.title],
      ] as const) {
        await button(page.getByRole("dialog"), row).tap();
        await opened(title);
        await look(row);
        if (title === shown.about.title) {
          await button(page, shown.about.models).tap();
          await opened(shown.modelCard.title);
          await look(shown.modelCard.title);
          await back();
        }
        await back();
      }
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await topTakesInput(page);

      // Every question, with each kind of message on the way.
      await button(page, shown.home.start).tap();
      const submit = () => button(page.locator(".screen:not([inert])"), shown.question.submit).tap();
      for (const [i, { kind, title, answer }] of answersOf(messagesPatient).entries()) {
        const q = question(title);
        await expect(page.locator(".screen:not([inert]) .question-title")).toHaveText(q.title);
        await topTakesInput(page);
        await look(title);
        if (i === 0) {
          await submit();
          await message("not answered", shown.dialog.close);
        }
        if (kind === "choice") {
          await page.getByRole("radio", { name: q.choice(answer), exact: true }).tap();
          await submit();
        } else if (kind === "ticks") {
          for (const tick of answer) await page.getByRole("checkbox", { name: q.choice(tick), exact: true }).tap();
          await submit();
        } else if (kind === "notMeasured") {
          await button(page, shown.question.notMeasured).tap();
        } else if (title === "Age") {
          await page.getByRole("textbox").fill("999");
          await submit();
          await message("impossible number", shown.dialog.close);
          await page.getByRole("textbox").fill(answer);
          await submit();
          await message("outside the models' range", shown.dialog.keep);
        } else {
          await page.getByRole("textbox").fill(answer);
          await submit();
        }
      }

      // The results, each result's details, and the report.
      await expect(page.getByRole("heading", { name: shown.results.heading })).toBeVisible();
      await expect(page.locator(".screen:not([inert]) .result-card[data-status='done']")).toHaveCount(5);
      await look("results");
      for (let i = 0; i < 5; i++) {
        await page.locator(".screen:not([inert]) .result-card").nth(i).tap();
        await opened(shown.details.title);
        await look(`details ${i + 1}`);
        await back();
      }
      await page.getByRole("button", { name: shown.common.share }).tap();
      await opened(shown.viewer.title);
      await expect(page.locator(".screen:not([inert]) canvas.pdf-page").first()).toBeVisible();
      await look("report viewer");

      expect(misfits).toEqual({});
    });
  }
}
