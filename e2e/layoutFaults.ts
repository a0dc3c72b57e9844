/** Layout checks shared by the journeys in Hindi, whose texts are longer than the English ones. */

/** Window sizes, width × height: the smallest phone, the reference phone, and tablets both ways. */
export const sizes: readonly (readonly [number, number])[] = [
  [320, 568],
  [412, 915],
  [768, 1024],
  [800, 1280],
  [1280, 800],
  [1366, 1024],
];

/**
 * What the top screen does not show whole: an element leaving the window's sides (but inside a box
 * that scrolls sideways), each text whose lines leave their own element, or a box that clips them
 * (overflow other than visible: across for any, and downwards too for one that does not scroll), a
 * text below the window's foot that no box scrolls up to, and two texts drawn over each other.
 */
export function layoutFaults(): string[] {
  const faults = new Set<string>();
  const screen = [...document.querySelectorAll("[data-entry]")].at(-1);
  if (!screen) return ["no screen"];
  const label = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${el.textContent?.trim().slice(0, 20)}"`;
  /** Whether a box around `el`, up to the screen's own, scrolls that way ("x" or "y") and ends inside the window. */
  const scrolls = (el: Element, axis: "x" | "y") => {
    for (let box = el.parentElement; box; box = box === screen ? null : box.parentElement) {
      const style = getComputedStyle(box);
      const end =
        axis === "x"
          ? box.getBoundingClientRect().right - innerWidth
          : box.getBoundingClientRect().bottom - innerHeight;
      if (/auto|scroll/.test(axis === "x" ? style.overflowX : style.overflowY) && end <= 0.5) return true;
    }
    return false;
  };
  for (const el of screen.querySelectorAll("*")) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    if ((box.left < -0.5 || box.right > innerWidth + 0.5) && !scrolls(el, "x"))
      faults.add(`${label(el)} leaves the window`);
  }
  /** Each text's words' boxes, with the element that holds it. */
  const texts: { own: Element; lines: DOMRect[] }[] = [];
  const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const own = node.parentElement;
    if (!own || node.textContent?.trim() === "" || !own.checkVisibility()) continue;
    // The words' boxes, not the spaces': a space kept at a line's end (white-space: pre-wrap) hangs
    // past the box unseen.
    const lines: DOMRect[] = [];
    for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      lines.push(...[...range.getClientRects()].filter((r) => r.width > 0));
    }
    texts.push({ own, lines });
    if (lines.some((r) => r.bottom > innerHeight + 0.5) && !scrolls(own, "y"))
      faults.add(`${label(own)} is below the window, where nothing scrolls`);
    // Past a box that scrolls one way, the text is not cut that way by the boxes around it.
    let [across, down] = [true, true];
    for (let el: Element | null = own; el && el !== screen && (across || down); el = el.parentElement) {
      const style = getComputedStyle(el);
      if (el !== own) {
        across &&= !/auto|scroll/.test(style.overflowX);
        down &&= !/auto|scroll/.test(style.overflowY);
      }
      const clips = el === own || style.overflowX !== "visible";
      if (!clips) continue;
      const box = el.getBoundingClientRect();
      // An inline box is as tall as its font, not its lines: only a clipping box is held to its height.
      const cutsDown = down && el !== own && /hidden|clip/.test(style.overflowY);
      const out = lines.some(
        (r) =>
          (across && (r.left < box.left - 0.5 || r.right > box.right + 0.5)) ||
          (cutsDown && r.bottom > box.bottom + 0.5),
      );
      if (out) faults.add(`${label(own)} ${el === own ? "runs out of its box" : `is cut by ${label(el)}`}`);
    }
  }
  // Two texts over each other: words of different elements whose boxes cross by more than a fifth of
  // the smaller one's height (a word's box is its font's full height, which lines set close may share).
  for (const [i, a] of texts.entries()) {
    for (const b of texts.slice(i + 1)) {
      if (a.own === b.own || a.own.contains(b.own) || b.own.contains(a.own)) continue;
      const crossed = a.lines.some((r) =>
        b.lines.some(
          (q) =>
            Math.min(r.right, q.right) - Math.max(r.left, q.left) > 0.5 &&
            Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > Math.min(r.height, q.height) / 5,
        ),
      );
      if (crossed) faults.add(`${label(a.own)} and ${label(b.own)} are drawn over each other`);
    }
  }
  return [...faults];
}
