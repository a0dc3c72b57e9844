// Loaded on first paint: keep it small.
import type { VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { applyUpdate, onUpdateWaiting, updateWaiting } from "../platform/serviceWorker";

/** "Update available — reload", shown on the home screen only, once a new version is waiting. */
export function UpdatePrompt(): VNode | null {
  const [available, setAvailable] = useState(updateWaiting);
  useEffect(() => onUpdateWaiting(() => setAvailable(true)), []);
  if (!available) return null;
  return (
    <button type="button" class="update-prompt" onClick={applyUpdate}>
      Update available — reload
    </button>
  );
}
