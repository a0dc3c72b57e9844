import type { VNode } from "preact";
import { band, isScored, percentText } from "../scoring/band";
import type { Result } from "../scoring/result";
import type { ResultTexts } from "../text/results";

/**
 * One condition on the results screen: name, band, and the probability as a bar (none when not
 * estimated). A plain function of the results screen's, not a component: the five cards are drawn
 * with the screen, in its texts, with no state or hooks of their own.
 */
export function resultBlock(result: Result, t: ResultTexts, onOpen: () => void): VNode {
  const text = t.results;
  const scored = isScored(result);
  const p = result.probability;
  const shown = scored ? band(p, t) : undefined;
  const notEstimated = result.status === "notEstimated";
  const word = scored
    ? (shown?.word ?? "")
    : notEstimated
      ? text.notEstimated
      : result.status === "pending"
        ? text.pending
        : text.unavailable;
  const fraction = scored ? Math.min(Math.max(p, 0), 1) : 0;

  return (
    <button
      key={result.findingNumber}
      type="button"
      class="result-card"
      data-status={result.status}
      data-band={shown?.level}
      onClick={onOpen}
    >
      <span class="result-title">
        <span class="result-name">{`${result.conditionName} `}</span>
        <span class="result-band">{word}</span>
      </span>
      {/* No bar for a patient under 18: there is no estimate to draw. */}
      {notEstimated ? null : (
        <span class="result-bar">
          {/* The stylesheet grows a filled bar from empty (result-fill-grow); a new fraction is a new
              element, so that it grows again. */}
          <span
            key={fraction}
            class={fraction > 0 ? "result-fill grows" : "result-fill"}
            style={{ "--fill": fraction }}
          />
          <span class="result-percent">{scored ? text.percent({ percent: percentText(p) }) : ""}</span>
        </span>
      )}
    </button>
  );
}
