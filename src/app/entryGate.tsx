import type { VNode } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { diagError } from "../platform/diagnostics";
import { mark } from "../platform/marks";
import { consentKey, openPreferences, type Preferences } from "../platform/preferences";
import { Consent } from "../screens/consent";
import { Home } from "../screens/home";
import { Spinner } from "../shell/widgets";

type Request = { state: "waiting" } | { state: "failed" } | { state: "ready"; store: Preferences };

/** The first screen: a spinner while the store opens, then the consent screen or the home screen. */
export function EntryGate(): VNode {
  const [request, setRequest] = useState<Request>({ state: "waiting" });
  // Opened before the spinner's first frame: a store that opens at once shows the first screen
  // in that frame, and the spinner is seen only while a slow store keeps it waiting.
  useLayoutEffect(() => {
    openPreferences().then(
      (store) => setRequest({ state: "ready", store }),
      (error: unknown) => {
        diagError("preferences", error);
        setRequest({ state: "failed" });
      },
    );
  }, []);

  // The app's first screen is committed, before its frame: it takes over from the static copy that
  // index.html showed while the script loaded.
  useLayoutEffect(() => {
    if (request.state === "waiting") return;
    document.getElementById("boot")?.remove();
    mark("app-ready");
  }, [request.state]);

  if (request.state === "waiting") return <Spinner />;
  if (request.state === "failed") return <Consent />;
  let accepted: boolean | undefined;
  try {
    accepted = request.store.getBool(consentKey);
  } catch (error) {
    diagError("preferences", error);
  }
  return accepted === undefined ? <Consent /> : <Home />;
}
