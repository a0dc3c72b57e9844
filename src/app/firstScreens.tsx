import { renderToString } from "preact-render-to-string";
import { consentStorageKey, languageStorageKey, textSizeStorageKey } from "../platform/preferences";
import { sessionKey } from "../platform/sessionStore";
import { Consent } from "../screens/consent";
import { Home } from "../screens/home";
import { referenceArea, referenceHeight, referenceWidth } from "../shell/sizing";
import { setLanguage } from "../state/language";
import { textScales } from "../state/textSize";
import { hindiTag } from "../text/deviceLang";
import { first as hindi } from "../text/hi/first";
import type { Lang } from "../text/lang";

/**
 * What index.html is written with at build time (scripts/vite/firstScreens.ts loads this module in Node; it is no
 * part of the app's bundle): the static copies of the first screens in each language, drawn by the
 * app's own components as they draw on a first start, and the values its boot script uses, by the
 * names it gives them there (a pattern is written as its literal, anything else as JSON). A screen's copy
 * is named by the screen, with "-hi" for its Hindi one.
 */
export interface FirstScreens {
  readonly screens: Readonly<Record<string, string>>;
  readonly bootValues: Readonly<Record<string, string | number | RegExp | Readonly<Record<string, number>>>>;
}

/** The first screens drawn in `lang`, the language in use left as it was. */
function drawnIn(lang: Lang): { home: string; consent: string } {
  setLanguage(lang, lang === "hi" ? { first: hindi } : undefined);
  try {
    return { home: renderToString(<Home />), consent: renderToString(<Consent />) };
  } finally {
    setLanguage("en");
  }
}

export function firstScreens(): FirstScreens {
  const en = drawnIn("en");
  const hi = drawnIn("hi");
  return {
    screens: { home: en.home, consent: en.consent, "home-hi": hi.home, "consent-hi": hi.consent },
    bootValues: {
      __CONSENT_KEY__: consentStorageKey,
      __LANG_KEY__: languageStorageKey,
      __TEXT_SIZE_KEY__: textSizeStorageKey,
      __TEXT_SCALES__: textScales,
      __SESSION_KEY__: sessionKey,
      __REFERENCE_WIDTH__: referenceWidth,
      __REFERENCE_HEIGHT__: referenceHeight,
      __REFERENCE_AREA__: referenceArea,
      __HINDI_TAG__: hindiTag,
    },
  };
}
