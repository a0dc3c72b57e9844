/*
 * Runs the scoring when the screen opens and shows its progress, one card for each result. The run
 * changes the shared `ResultsList.results` and calls back to redraw; a liveness flag tells it, and
 * the report, whether the screen is still there. Sharing creates the PDF, and FINISH returns to
 * the first screen.
 */
import { mdiShareVariant } from "@mdi/js";
import type { VNode } from "preact";
import { useEffect, useReducer, useRef, useState } from "preact/hooks";
import { createPdf, prefetchReport } from "../report/createPdf";
import { calculateResults } from "../scoring/calculateResults";
import { modelFiles, ResultsList } from "../scoring/resultsList";
import { Icon } from "../shell/icons";
import { calcHeightRatio, calcInsetsAll, calcRatioSize, cssInsets } from "../shell/sizing";
import { stack } from "../shell/stack";
import { useScreenSize } from "../shell/useScreenSize";
import { AppBar, RaisedButton } from "../shell/widgets";
import { ResultBlock } from "./resultBlock";

/** The end of a questionnaire. The back action is refused: FINISH is the way out. */
export function Results(): VNode {
  const { w, h } = useScreenSize();
  // The results are changed in place, which Preact cannot notice, so counting up forces a new
  // drawing; the number itself is not used.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref, because the callbacks below must read the current value long after the drawing that
  // made them, and changing it need not redraw.
  const alive = useRef(true);

  // Scoring starts as the screen's state is created, before the first drawing, and is not waited for.
  useState(() => {
    const _calculateResults = (files: readonly string[]) =>
      calculateResults(
        files,
        () => redraw(undefined),
        () => alive.current,
      );
    // The run gets its own copy of the file list, and `void` marks the promise as deliberately not
    // awaited.
    void _calculateResults([...modelFiles]);
  });
  useEffect(() => {
    // Fetch the report code while the user reads the results.
    const idle = globalThis.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 500));
    idle(prefetchReport);
    // On leaving, the flag tells the scoring run to stop after the condition under way.
    return () => {
      alive.current = false;
    };
  }, []);

  return (
    <div class="page">
      <AppBar
        title="Aerolis"
        centred
        leading={<span />}
        actions={
          <button
            type="button"
            class="icon-button"
            aria-label="Share"
            onClick={() => {
              void createPdf(() => alive.current);
            }}
          >
            <Icon path={mdiShareVariant} size={24} color="#fff" />
          </button>
        }
      />
      <main class="scroll">
        <h2
          class="results-heading"
          style={{ fontSize: `${calcRatioSize(25, w, h)}px`, marginTop: `${calcHeightRatio(10, h)}px` }}
        >
          Results
        </h2>
        {ResultsList.results.map((result, index) => (
          <ResultBlock key={result.findingNumber} result={result} index={index} />
        ))}
        <div class="finish" style={{ margin: cssInsets(calcInsetsAll(15, w, h)) }}>
          <RaisedButton
            label="     FINISH     "
            fontSize={25}
            fontWeight={600}
            padding={cssInsets(calcInsetsAll(10, w, h))}
            onClick={() => stack.popToFirst()}
          />
        </div>
      </main>
    </div>
  );
}
