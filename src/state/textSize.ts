import { diagError } from "../platform/diagnostics";
import { openPreferences, textSizeKey } from "../platform/preferences";

/**
 * The text sizes Settings offers, each with the factor the whole app is drawn at: the type, the
 * icons, the gaps and the boxes, area-scaled and fixed sizes alike (the zoom of the page's root).
 * The page's own script (index.html) puts the size chosen on the device in place before the first
 * frame, else the one nearest the browser's own text size, and applies a choice made in another
 * window as soon as it is made; this module does the same for a choice made here.
 */
export const textScales = { normal: 1, large: 1.25, largest: 1.5 } as const;

export type TextSize = keyof typeof textScales;

export const textSizes = Object.keys(textScales) as TextSize[];

/** The factor the app is drawn at now. */
const textScale = (): number => Number(document.documentElement.style.zoom) || 1;

/** The text size in use: the one chosen, else the one the page's script started with. */
export const textSizeInUse = (): TextSize => textSizes.find((size) => textScales[size] === textScale()) ?? "normal";

/**
 * Draws every screen at `size` at once, and keeps the choice on the device. Normal takes the zoom
 * away altogether: the page is then exactly as it is drawn without the setting.
 */
export async function chooseTextSize(size: TextSize): Promise<void> {
  const scale = textScales[size];
  const style = document.documentElement.style;
  if (scale === 1) style.removeProperty("zoom");
  else style.zoom = String(scale);
  try {
    await (await openPreferences()).setText(textSizeKey, size);
  } catch (error) {
    diagError("preferences", error);
  }
}

/**
 * Calls `onChange` whenever the text size in use changes, whoever changed it: a choice made here, or
 * one made in another window, which the page's script applies as soon as it is made. Returns the
 * unsubscribe.
 */
export function watchTextSize(onChange: () => void): () => void {
  let scale = textScale();
  const observer = new MutationObserver(() => {
    if (textScale() === scale) return;
    scale = textScale();
    onChange();
  });
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ["style"] });
  return () => observer.disconnect();
}
