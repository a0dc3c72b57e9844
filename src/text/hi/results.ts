import type { results as english } from "../en/results";
import type { Translation } from "../lang";

/** The results', notices' and report's texts in Hindi (see ../en/results.ts for what each is). */
export const results: Translation<typeof english> = {};
