/*
 * Shows a single result as a page: the finding as a heading, a line that introduces or replaces
 * the explanation, and the factor sentences as a list. Everything is read from the result passed
 * in, and the page has no link to the scoring run that would redraw it. Each sentence is its own
 * list key, so the sentences of a result must differ from one another.
 */
import type { VNode } from "preact";
import type { Result } from "../scoring/result";
import { calcHeightRatio, calcRatioSize } from "../shell/sizing";
import { useScreenSize } from "../shell/useScreenSize";
import { AppBar } from "../shell/widgets";
import { findingSentence, isScored, notEvaluated, notYetEvaluated } from "./band";

/** One condition's finding and the sentences that explain it, as they stood when it opened. */
export function ResultDetails(props: { result: Result }): VNode {
  const { result } = props;
  const { w, h } = useScreenSize();
  const s20 = `${calcRatioSize(20, w, h)}px`;
  const s5 = `${calcRatioSize(5, w, h)}px`;
  // Chooses the line under the heading; without a score, the status tells "not yet evaluated" from
  // "not evaluated". The list below is drawn either way and is empty when there are no factors.
  const scored = isScored(result);
  return (
    <div class="page">
      <AppBar title="Result Details" back />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls it where the text is taller than the screen. */}
      <main class="details" tabIndex={0} style={{ padding: `${calcRatioSize(15, w, h)}px` }}>
        <h2
          class="details-finding"
          style={{ fontSize: `${calcRatioSize(25, w, h)}px`, marginTop: `${calcHeightRatio(10, h)}px` }}
        >
          {findingSentence(result)}
        </h2>
        <p style={{ fontSize: s20 }}>
          {scored
            ? "The following features contributed most to the determination:"
            : result.status === "pending"
              ? notYetEvaluated
              : notEvaluated}
        </p>
        <ul class="details-factors" style={{ margin: s5 }}>
          {result.factors.map((factor) => (
            <li key={factor} style={{ fontSize: s20, margin: s5 }}>
              {factor}
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
