export const reportFontSource: string;
export const reportFontLicence: string;
export const reportFontText: string;
export function reportFontSubset(): Promise<Buffer>;
