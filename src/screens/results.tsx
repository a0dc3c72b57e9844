import { mdiShareVariant } from "@mdi/js";
import type { VNode } from "preact";
import { useEffect, useId, useRef, useState } from "preact/hooks";
import { ChunkLoadError } from "../platform/chunks";
import { diagError } from "../platform/diagnostics";
import { outsideModelsLines } from "../questionnaire/numberChecks";
import { safetyNotices } from "../scoring/notices";
import { Icon } from "../shell/icons";
import { backToFirst, open, preloadScreen, showMessage, showNotLoaded } from "../shell/navigation";
import { usePushGuard } from "../shell/screenStack";
import { AppBar, RaisedButton, Spinner } from "../shell/widgets";
import { createReport, prepareReport } from "../state/report";
import { bank, results, scoringSettled } from "../state/screening";
import { t } from "../text/results";
import { ResultBlock } from "./resultBlock";

/** The end of a questionnaire. The back action is refused: FINISH is the way out. */
export function Results(): VNode {
  const guard = usePushGuard();
  const noticesId = useId();
  // The answers do not change while the results are shown.
  const answers = bank.value;
  const cautions = outsideModelsLines(answers);
  const notices = safetyNotices(answers);
  // Aborted when the screen goes: a report asked for here is then not shown.
  const leaving = useRef(new AbortController());

  useEffect(() => {
    // The report is built and the viewer's code fetched while the user reads the results: once the
    // five results are in, so that neither ever holds them up.
    const idle = globalThis.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 500));
    void scoringSettled().then(() =>
      idle(() => {
        prepareReport();
        preloadScreen("reportViewer");
      }),
    );
    const controller = leaving.current;
    return () => controller.abort();
  }, []);

  // Shown from the tap until the report is in hand: it may wait for model files still loading.
  const [preparing, setPreparing] = useState(false);
  const text = t("results");

  const share = () =>
    guard(() => {
      setPreparing(true);
      return createReport(leaving.current.signal)
        .then((file) => {
          setPreparing(false);
          return file ? open({ screen: "reportViewer", file }) : undefined;
        })
        .catch((error: unknown) => {
          setPreparing(false);
          // The PDF code that cannot be fetched is brought back by a reload: offer it.
          if (error instanceof ChunkLoadError) void showNotLoaded(error);
          else {
            diagError("report", error);
            void showMessage(t("errors").reportNotMade);
          }
        });
    });

  return (
    <div class="page">
      <AppBar
        title={t("common").brand}
        centred
        leading={<span />}
        actions={
          <button type="button" class="icon-button" aria-label={t("common").share} onClick={share}>
            <Icon path={mdiShareVariant} size={24} color="#fff" />
          </button>
        }
      />
      <main class="scroll">
        <h2 class="results-heading">{text.heading}</h2>
        {cautions.map((line) => (
          <p key={line} class="range-caution">
            {line}
          </p>
        ))}
        {results.value.map((result, index) => (
          <ResultBlock
            key={result.findingNumber}
            result={result}
            onOpen={() => guard(() => open({ screen: "details", index }))}
          />
        ))}
        {notices.length > 0 ? (
          <section class="notices-card" aria-labelledby={noticesId}>
            <h3 id={noticesId} class="notices-heading">
              {text.noticesHeading}
            </h3>
            <ul class="notices-list">
              {notices.map((notice) => (
                <li key={notice.id}>{notice.text}</li>
              ))}
            </ul>
          </section>
        ) : null}
        <div class="finish">
          <RaisedButton label={text.finish} kind="finish" onClick={backToFirst} />
        </div>
      </main>
      {preparing ? (
        <div class="report-wait">
          <Spinner label={text.preparingReport} />
        </div>
      ) : null}
    </div>
  );
}
