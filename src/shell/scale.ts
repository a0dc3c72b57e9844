import { setRootProperties, viewportSize, watchViewport } from "../platform/viewport";
import { scaleProperties } from "./sizing";

/** Keeps the root's scale properties in step with the window: once now, then once per resize. */
export function followViewport(): void {
  const apply = ({ width, height }: { width: number; height: number }) =>
    setRootProperties(scaleProperties(width, height));
  apply(viewportSize());
  watchViewport(apply);
}
