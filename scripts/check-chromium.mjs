// Stops the browser tests early, with one clear line, when no Chromium is installed.
import { chromiumPath } from "./chromium.mjs";

if (!chromiumPath()) {
  console.error(
    "No Chromium found: install one (Debian: apt-get install chromium poppler-utils) or set CHROMIUM_PATH to its executable.",
  );
  process.exit(1);
}
