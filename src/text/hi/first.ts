import type { first as english } from "../en/first";
import type { Translation } from "../lang";

/** The first screens' texts in Hindi (see ../en/first.ts for what each is). */
export const first: Translation<typeof english> = {};
