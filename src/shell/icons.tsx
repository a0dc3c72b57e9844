import type { VNode } from "preact";

/** An inline SVG icon from a 24-unit path. Decorative: the control around it carries the name. */
export function Icon(props: { path: string; size?: number; color?: string }): VNode {
  const size = props.size ?? 24;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={props.path} fill={props.color ?? "currentColor"} />
    </svg>
  );
}
