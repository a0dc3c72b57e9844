// What the bench takes from the app's own source instead of copying it: loaded through Vite by
// bench/source.mjs, since Node runs the bench's .mjs files without reading TypeScript.
export { REPORT_FILE_NAME } from "../src/platform/files";
export { consentStorageKey, languageStorageKey } from "../src/platform/preferences";
export { stackClasses } from "../src/shell/stackClasses";
export { benchTexts } from "./texts";
