import type { VNode } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { prefersReducedMotion } from "../platform/viewport";
import { band, isScored, percentText } from "../scoring/band";
import type { Result } from "../scoring/result";

const fillMs = 2000;

/** Grows the bar from empty to `fraction` whenever the fraction changes. */
function useFill(fraction: number) {
  const fill = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = fill.current;
    if (!el) return;
    el.style.transform = `scaleX(${fraction})`;
    if (fraction > 0 && !prefersReducedMotion()) {
      el.animate([{ transform: "scaleX(0)" }, { transform: `scaleX(${fraction})` }], {
        duration: fillMs,
        easing: "linear",
      });
    }
  }, [fraction]);
  return fill;
}

/** One condition on the results screen: name, band, and the probability as a bar. */
export function ResultBlock(props: { result: Result; onOpen: () => void }): VNode {
  const { result } = props;
  const scored = isScored(result);
  const p = result.probability;
  const shown = scored ? band(p) : undefined;
  const word = scored ? (shown?.word ?? "") : result.status === "pending" ? "…" : "- Unavailable";
  const fill = useFill(scored ? Math.min(Math.max(p, 0), 1) : 0);

  return (
    <button type="button" class="result-card" data-status={result.status} onClick={props.onOpen}>
      <span class="result-title">
        <span class="result-name">{`${result.conditionName} `}</span>
        <span class="result-band" style={{ color: shown?.wordColor ?? "#B8C7CB" }}>
          {word}
        </span>
      </span>
      <span class="result-bar">
        <span ref={fill} class="result-fill" style={{ background: shown?.barColor ?? "transparent" }} />
        <span class="result-percent">{scored ? `${percentText(p)}%` : ""}</span>
      </span>
    </button>
  );
}
