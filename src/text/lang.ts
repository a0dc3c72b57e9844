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

/**
 * A catalogue part in another language: the same groups and keys as the English part, any of them
 * missing (the English text is shown), none added. A text that takes values takes the same ones.
 */
export type Translation<T> = {
  readonly [K in keyof T]?: T[K] extends string | ((...args: never) => string) | readonly unknown[]
    ? T[K]
    : Translation<T[K]>;
};

/**
 * The questions' own texts in another language, by question id: title, question, unit, the
 * not-measured text and each choice by its English text (the English text stays the recorded answer).
 */
export type QuestionTranslations = Readonly<
  Record<
    string,
    {
      readonly title?: string;
      readonly text?: string;
      readonly unit?: string;
      readonly notMeasured?: string;
      readonly choices?: Readonly<Record<string, string>>;
    }
  >
>;
