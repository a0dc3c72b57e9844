/**
 * Types for cutting a font down to given names, as WOFF2 bytes.
 */
export const languageNamesFontSource: string;
export function trueType(bytes: Uint8Array): Promise<Buffer>;
export function languageNamesFontSubset(names: readonly string[]): Promise<Buffer>;
