/** The version in package.json ("2.2.0"), written in by the build (vite.config.ts). */
declare const __APP_VERSION__: string;

/**
 * The version as the home screen shows it, major and minor ("v2.2"); the report's footer carries the
 * same text. The minifier folds it to that text.
 */
export const shownVersion = `v${__APP_VERSION__.slice(0, __APP_VERSION__.lastIndexOf("."))}`;

/** The whole version ("2.2.0"), which the FHIR record names. */
export const appVersion: string = __APP_VERSION__;
