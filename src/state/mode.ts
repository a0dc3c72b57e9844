import { signal } from "@preact/signals";

/** The operating modes, in the order Settings offers them. */
export const modes = ["Anonymous", "Clinical"] as const;

/** The operating mode: in memory only, "Anonymous" at every start. It changes nothing but its label. */
export const mode = signal<string>(modes[0]);

export function saveMode(selected: string): void {
  mode.value = selected;
}
