// The font of a Hindi report: Noto Sans Devanagari Regular, cut down at build time to the characters a
// report can hold. hb-subset keeps the layout tables (GSUB, GPOS, GDEF) for what it keeps, so the subset
// still forms conjuncts, reorders vowel signs and places marks as the whole font does.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import subsetFont from "subset-font";

const require = createRequire(import.meta.url);
const family = "@expo-google-fonts/noto-sans-devanagari";

/**
 * The whole font, as the package ships it: TrueType, the one kind of font the build's fontkit reads
 * (scripts/vite/fontkitTrueType.ts), with Unicode names and character maps.
 */
export const reportFontSource = require.resolve(`${family}/400Regular/NotoSansDevanagari_400Regular.ttf`);
/** The font's licence (SIL Open Font License), shipped beside the subset. */
export const reportFontLicence = require.resolve(`${family}/LICENSE_FONT`);

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join("");

/**
 * What the subset keeps: Basic Latin, the Devanagari block, the no-break space, the joiners that steer
 * conjuncts (ZWNJ, ZWJ), the dotted circle the shaper puts under a mark that stands alone, and the
 * punctuation the report's texts use. A character the font lacks (▲, ≥) is simply not kept.
 */
export const reportFontText = `${range(0x20, 0x7e)}${range(0x900, 0x97f)}\u00a0\u200c\u200d\u25cc·–—‘’“”•…₹−×`;

/** The subset as TrueType bytes. */
export function reportFontSubset() {
  return subsetFont(readFileSync(reportFontSource), reportFontText, { targetFormat: "truetype" });
}
