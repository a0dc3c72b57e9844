/** Where the build puts the Hindi report's font (a subset of Noto Sans Devanagari), app-relative. */
export const reportFontPath = "assets/pdf-font/NotoSansDevanagari-Regular.ttf";
