import { renderToString } from "preact-render-to-string";
import { consentStorageKey } from "../platform/preferences";
import { sessionKey } from "../platform/sessionStore";
import { Consent } from "../screens/consent";
import { Home } from "../screens/home";
import { referenceArea, referenceHeight, referenceWidth } from "../shell/sizing";

/**
 * What index.html is written with at build time (vite.config.ts loads this module in Node; it is no
 * part of the app's bundle): the static copies of the first screens, drawn by the app's own
 * components as they draw on a first start, and the values its boot script uses, by the names it
 * gives them there.
 */
export interface FirstScreens {
  readonly home: string;
  readonly consent: string;
  readonly bootValues: Readonly<Record<string, string | number>>;
}

export const firstScreens = (): FirstScreens => ({
  home: renderToString(<Home />),
  consent: renderToString(<Consent />),
  bootValues: {
    __CONSENT_KEY__: consentStorageKey,
    __SESSION_KEY__: sessionKey,
    __REFERENCE_WIDTH__: referenceWidth,
    __REFERENCE_HEIGHT__: referenceHeight,
    __REFERENCE_AREA__: referenceArea,
  },
});
