/** Milestone marks for the benchmark; a mark costs next to nothing where nobody reads it. */
export type Milestone = "first-screen" | "screen-shown" | "results-stored" | "report-rendered";

export function mark(milestone: Milestone): void {
  try {
    performance.mark(`aerolis:${milestone}`);
  } catch {
    // Marks are optional.
  }
}
