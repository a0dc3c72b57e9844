import type { moreInfo as english } from "../en/moreInfo";
import type { Translation } from "../lang";

/** The drawer pages' texts in Hindi (see ../en/moreInfo.ts for what each is). */
export const moreInfo: Translation<typeof english> = {};
