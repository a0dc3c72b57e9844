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
 * What the top screen does not show whole: an element leaving the window's sides, and each text
 * whose lines leave their own element, or a box that clips them (overflow other than visible: across
 * for any, and downwards too for one that does not scroll).
 */
export function layoutFaults(): string[] {
  const faults = new Set<string>();
  const screen = [...document.querySelectorAll("[data-entry]")].at(-1);
  if (!screen) return ["no screen"];
  const label = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${el.textContent?.trim().slice(0, 20)}"`;
  for (const el of screen.querySelectorAll("*")) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    if (box.left < -0.5 || box.right > innerWidth + 0.5) faults.add(`${label(el)} leaves the window`);
  }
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
    for (let el: Element | null = own; el && el !== screen; el = el.parentElement) {
      const style = getComputedStyle(el);
      const clips = el === own || style.overflowX !== "visible";
      if (!clips) continue;
      const box = el.getBoundingClientRect();
      // An inline box is as tall as its font, not its lines: only a clipping box is held to its height.
      const down = el !== own && /hidden|clip/.test(style.overflowY);
      const out = lines.some(
        (r) => r.left < box.left - 0.5 || r.right > box.right + 0.5 || (down && r.bottom > box.bottom + 0.5),
      );
      if (out) faults.add(`${label(own)} ${el === own ? "runs out of its box" : `is cut by ${label(el)}`}`);
    }
  }
  return [...faults];
}
