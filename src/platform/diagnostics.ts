/**
 * Developer diagnostics. Lines may carry answers, flags and paths, so they are written in
 * development builds only; a production build compiles every call down to nothing.
 */
export function diag(...parts: unknown[]): void {
  if (import.meta.env.DEV) {
    console.debug(...parts);
  }
}

/** A failure of an asynchronous step that ends quietly. The message names the step, never patient data. */
export function diagError(step: string, error: unknown): void {
  if (import.meta.env.DEV) {
    console.warn(step, error);
  }
}
