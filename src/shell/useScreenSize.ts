// Loaded on first paint: keep it small.
import { useEffect, useState } from "preact/hooks";

export interface ScreenSize {
  readonly w: number;
  readonly h: number;
}

const read = (): ScreenSize => ({ w: innerWidth, h: innerHeight });
const subscribers = new Set<(s: ScreenSize) => void>();
let listening = false;

function onResize() {
  const size = read();
  for (const s of subscribers) s(size);
}

/** The current screen size in logical pixels; the caller re-renders when it changes. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(read);
  useEffect(() => {
    subscribers.add(setSize);
    if (!listening) {
      listening = true;
      addEventListener("resize", onResize);
    }
    setSize(read());
    return () => {
      subscribers.delete(setSize);
    };
  }, []);
  return size;
}
