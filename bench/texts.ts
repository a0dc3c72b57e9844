import { questionTable } from "../src/questionnaire/questionTable";
import { en } from "../src/text/en";
import { first } from "../src/text/hi/first";
import { moreInfo } from "../src/text/hi/moreInfo";
import { questions } from "../src/text/hi/questions";
import { results } from "../src/text/hi/results";
import { type Lang, withFallback } from "../src/text/lang";

/**
 * The texts the bench finds its way by, in the language it runs the app in (bench.mjs loads this
 * through Vite): the buttons it taps, the results' heading, the report's first page, and each
 * question's title by its English one. A text the Hindi catalogue lacks is the English one, as shown.
 */
export function benchTexts(lang: Lang) {
  const shown = lang === "en" ? en : withFallback(en, { ...first, ...results, ...moreInfo });
  const titles = Object.fromEntries(
    questionTable.map((q) => [q.title, (lang === "en" ? undefined : questions[q.id]?.title) ?? q.title]),
  );
  const count = "⟦n⟧";
  const firstPage = shown.viewer.page({ page: "1", count }).replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return {
    start: shown.home.start.trim(),
    submit: shown.question.submit.trim(),
    finish: shown.results.finish.trim(),
    share: shown.common.share,
    results: shown.results.heading,
    /** The accessible name of the report's first page, as a pattern's source. */
    firstPage: `^${firstPage.replace(count, "\\d+")}$`,
    titles,
  };
}
