/**
 * A tag of the device's language list that asks for Hindi: "hi" or "hi-…", in any case. It has no
 * imports and keeps no state (no `g` or `y` flag): index.html's boot script is written with this very
 * pattern at build time (src/app/firstScreens.tsx), so that it picks the first screen's language as
 * `startLang` (src/text/lang.ts) picks the app's.
 */
export const hindiTag = /^hi(-|$)/i;
