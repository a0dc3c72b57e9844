/** Milestone marks for the benchmark; a mark costs next to nothing where nobody reads it. */
/**
 * "first-screen" is set by index.html as its static first screen is drawn; "app-ready" when the app
 * has taken that screen over.
 */
export type Milestone = "first-screen" | "app-ready" | "screen-shown" | "report-rendered";

export function mark(milestone: Milestone): void {
  try {
    performance.mark(`aerolis:${milestone}`);
  } catch {
    // Marks are optional.
  }
}
