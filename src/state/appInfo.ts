/** The version as the home screen shows it; the report's footer carries the same text. */
export const shownVersion = "v2.2";
