/**
 * The languages of the text catalogue and the one in use. The catalogue comes in parts, one per group
 * of screens, so that a lazy chunk brings its own texts (the first script holds only the first
 * screens'); each part has one record per language, all of the same shape, and its own `t`.
 */
export type Lang = "en";

export const lang: Lang = "en";

/** The `t` of one part: the texts of `group` in the language in use. */
export const textsOf =
  <Part>(records: Readonly<Record<Lang, Part>>) =>
  <G extends keyof Part>(group: G): Part[G] =>
    records[lang][group];
