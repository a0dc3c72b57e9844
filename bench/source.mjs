// What the bench takes from the app's source instead of retyping it. Node runs the bench without
// reading TypeScript, so bench/source.ts is loaded through Vite, as the app's own build reads it.
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";
import { answersOf, quietPatient } from "../e2e/patients.mjs";
import { benchLang } from "./settings.mjs";

const source = (await runnerImport(fileURLToPath(new URL("source.ts", import.meta.url)), { logLevel: "error" })).module;

/** The language's texts the bench finds its way by (bench/texts.ts); the page gets them as `__benchLabels`. */
export const labels = source.benchTexts(benchLang);
/** The consent flag's key in localStorage (src/platform/preferences.ts); the app stores it as "true". */
export const consentFlag = source.consentStorageKey;
/** The language choice's key in localStorage (src/platform/preferences.ts). */
export const languageKey = source.languageStorageKey;
/** The report file the app keeps in its origin's private file system (src/platform/files.ts). */
export const reportFileName = source.REPORT_FILE_NAME;
/** @type {typeof import("../src/shell/stackClasses").stackClasses} The screen stack's classes (src/shell/stackClasses.ts). */
export const stackClasses = source.stackClasses;

/** @type {import("../e2e/patients.mjs").Patient} Visits every question (each duration and the MRC scale), and has a notice. */
const fullPatient = {
  ...quietPatient,
  sex: "Male",
  age: 58,
  cough: "2-4 weeks",
  nasal: true,
  fever: "3-7 Days",
  breathless: { duration: "1-2 weeks", mrc: 2 },
  smoking: true,
  cigarettes: 10,
  // Both measured, so every step ends on its SUBMIT.
  spo2: 97,
  rate: 16,
};
/** The screening the bench answers, each question's title in the language of the run. */
export const answers = answersOf(fullPatient).map((a) => ({ ...a, title: labels.titles[a.title] ?? a.title }));
