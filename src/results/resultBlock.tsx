/*
 * Draws one result as a button: its name, a word for its band and a bar that fills to the
 * probability. The status decides what is shown: a scored result gets word, colours and
 * percentage, a pending one an ellipsis, and any other the unavailable text with an empty bar. A
 * click opens the details of the entry at the same index.
 */
import type { VNode } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { Result } from "../scoring/result";
import { ResultsList } from "../scoring/resultsList";
import { calcHeightRatio, calcInsetsFromLTRB, calcRatioSize, calcWidthRatio, cssInsets } from "../shell/sizing";
import { stack } from "../shell/stack";
import { useScreenSize } from "../shell/useScreenSize";
import { band, isScored, percentText } from "./band";
import { ResultDetails } from "./resultDetails";

const fillMs = 2000;
/**
 * Asked again for each fill, so a changed system setting counts from the next one.
 */
const reducedMotion = () => matchMedia("(prefers-reduced-motion: reduce)").matches;

/** Grows the bar from empty to `fraction` whenever the fraction changes. */
function useFill(fraction: number) {
  const fill = useRef<HTMLDivElement>(null);
  // Runs before the browser paints. The final transform is set first because the animation does
  // not hold its last frame: once it ends, the bar falls back to this style.
  useLayoutEffect(() => {
    const el = fill.current;
    if (!el) return;
    el.style.transform = `scaleX(${fraction})`;
    if (fraction > 0 && !reducedMotion()) {
      el.animate([{ transform: "scaleX(0)" }, { transform: `scaleX(${fraction})` }], {
        duration: fillMs,
        easing: "linear",
      });
    }
  }, [fraction]);
  return fill;
}

/** One condition on the results screen: name, band, and the probability as a bar. */
export function ResultBlock(props: { result: Result; index: number }): VNode {
  const { result, index } = props;
  const { w, h } = useScreenSize();
  const scored = isScored(result);
  const p = result.percentCertainty;
  const shown = scored ? band(p) : undefined;
  const word = scored ? (shown?.word ?? "") : result.status === "pending" ? "…" : "- Unavailable";
  // Clamped so that the bar stays inside its track: 1.2 would fill it to 1. An unscored result
  // gives 0, so the step from pending to 0.4 changes the fraction and starts the animation.
  const fill = useFill(scored ? Math.min(Math.max(p, 0), 1) : 0);
  const textSize = `${calcRatioSize(20, w, h)}px`;

  return (
    <button
      type="button"
      class="result-card"
      data-status={result.status}
      style={{
        width: `${calcWidthRatio(350, w)}px`,
        height: `${calcHeightRatio(120, h)}px`,
        borderRadius: `${calcRatioSize(28, w, h)}px`,
        margin: `${calcRatioSize(10, w, h)}px auto`,
      }}
      onClick={() => {
        // Read from the list at the time of the click, not from the prop; an index without an
        // entry opens nothing.
        const record = ResultsList.results[index];
        if (record) void stack.push(<ResultDetails result={record} />);
      }}
    >
      <span class="result-title" style={{ fontSize: textSize }}>
        <span class="result-name" style={{ margin: `${calcHeightRatio(5, h)}px 0` }}>
          {`${result.conditionName} `}
        </span>
        <span
          class="result-band"
          style={{ color: shown?.wordColor ?? "#B8C7CB", margin: `${calcHeightRatio(10, h)}px 0` }}
        >
          {word}
        </span>
      </span>
      <span
        class="result-bar"
        style={{ width: `${w - 100}px`, margin: cssInsets(calcInsetsFromLTRB(20, 0, 20, 10, w, h)) }}
      >
        <span ref={fill} class="result-fill" style={{ background: shown?.barColor ?? "transparent" }} />
        <span class="result-percent">{scored ? `${percentText(p)}%` : ""}</span>
      </span>
    </button>
  );
}
