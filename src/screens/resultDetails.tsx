import type { VNode } from "preact";
import { useState } from "preact/hooks";
import { factorSentence, findingSentence, isScored } from "../scoring/band";
import { AppBar } from "../shell/widgets";
import { useTexts } from "../state/language";
import { results } from "../state/screening";
import { resultTexts } from "../text/results";

/** One condition's finding and the sentences that explain it, as they stood when it opened. */
export function ResultDetails(props: { index: number }): VNode | null {
  const [result] = useState(() => results.peek()[props.index]);
  const t = useTexts(resultTexts);
  if (!result) return null;
  const scored = isScored(result);
  const text = t.details;
  const findings = t.findings;
  const intro = scored
    ? text.intro
    : result.status === "notEstimated"
      ? findings.notEstimatedDetails({ condition: result.conditionName })
      : result.status === "pending"
        ? findings.notYetEvaluated
        : findings.notEvaluated;
  return (
    <div class="page">
      <AppBar title={text.title} back />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls it where the text is taller than the screen. */}
      <main class="details" tabIndex={0}>
        <h2 class="details-finding">{findingSentence(result, t)}</h2>
        <p class="details-intro">{intro}</p>
        <ul class="details-factors">
          {result.factors.map((factor) => {
            // Worded as drawn: in the language in use, with the question texts in by now.
            const sentence = factorSentence(factor, t);
            return (
              <li key={sentence}>
                <span class={factor.raises ? "factor-sign raises" : "factor-sign lowers"}>
                  <span aria-hidden="true">{factor.raises ? text.raisesMark : text.lowersMark}</span>
                  {factor.raises ? text.raises : text.lowers}
                </span>{" "}
                {sentence}
              </li>
            );
          })}
        </ul>
      </main>
    </div>
  );
}
