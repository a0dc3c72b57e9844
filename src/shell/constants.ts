// Loaded on first paint: keep it small.
/** Process-wide settings. `mode` lives in memory only and starts as "Anonymous" at every start. */
export class Constants {
  static mode = "Anonymous";
}
