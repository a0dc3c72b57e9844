import { mdiShareVariant } from "@mdi/js";
import type { VNode } from "preact";
import { useEffect, useId, useRef, useState } from "preact/hooks";
import { ChunkLoadError } from "../platform/chunks";
import { diagError } from "../platform/diagnostics";
import { whenIdle } from "../platform/frames";
import { secondWaveCached } from "../platform/serviceWorker";
import { outsideModelsLines } from "../questionnaire/answerRecord";
import { type Notice, safetyNotices, splitNotices } from "../scoring/notices";
import { referralOf } from "../scoring/referral";
import { Icon } from "../shell/icons";
import { backToFirst, open, preloadScreen, showMessage, showNotLoaded } from "../shell/navigation";
import { usePushGuard } from "../shell/screenStack";
import { AppBar, RaisedButton, Spinner } from "../shell/widgets";
import { useTexts } from "../state/language";
import { referralId } from "../state/referral";
import { createReport, prepareReport } from "../state/report";
import { bank, results, scoringSettled } from "../state/screening";
import { resultTexts } from "../text/results";
import { resultBlock } from "./resultBlock";

/**
 * A card of safety notices under its heading. The urgent card has its own border and heading, and a
 * screen reader says "Urgent" before each of its notices: it is not told apart by colour alone. It is
 * what the screen's focus goes to when it comes (see the screen stack), so that it is read first.
 */
function NoticesCard(props: { heading: string; notices: readonly Notice[]; urgent?: boolean }): VNode {
  const id = useId();
  const t = useTexts(resultTexts);
  return (
    <section
      class={props.urgent ? "notices-card urgent" : "notices-card"}
      aria-labelledby={id}
      tabIndex={props.urgent ? -1 : undefined}
      data-screen-heading={props.urgent || undefined}
    >
      <h3 id={id} class="notices-heading">
        {props.heading}
      </h3>
      <ul class="notices-list">
        {props.notices.map((notice) => (
          <li key={notice.id}>
            {props.urgent ? <span class="visually-hidden">{t.results.urgent} </span> : null}
            {notice.text}
          </li>
        ))}
      </ul>
      {props.notices.flatMap((notice) =>
        notice.closing ? (
          <p key={notice.id} class="notices-closing">
            {notice.closing}
          </p>
        ) : (
          []
        ),
      )}
    </section>
  );
}

/**
 * The end of a questionnaire: the values kept outside the models' range, the safety notices, then
 * the five results. The back action is refused: FINISH is the way out.
 */
export function Results(): VNode {
  const guard = usePushGuard();
  // The answers do not change while the results are shown.
  const answers = bank.value;
  const t = useTexts(resultTexts);
  const cautions = outsideModelsLines(answers, t);
  // What asks for action now stands first, then what to consider, both above the results.
  const notices = safetyNotices(answers, t);
  const { urgent, others } = splitNotices(notices);
  // When the notices refer, the ID the report's referral slip carries, given once per screening.
  const [referral] = useState(() => (referralOf(notices) ? referralId() : undefined));
  // Aborted when the screen goes: a report asked for here is then not shown.
  const leaving = useRef(new AbortController());

  useEffect(() => {
    // The report is built and the viewer's code fetched while the user reads the results: once the
    // five results are in, so that neither ever holds them up.
    void scoringSettled().then(() =>
      whenIdle(() => {
        prepareReport();
        preloadScreen("reportViewer");
      }),
    );
    const controller = leaving.current;
    return () => controller.abort();
  }, []);

  // Shown from the tap until the report is in hand: it may wait for model files or the PDF code
  // still loading. The wait holds nothing: back, Escape and FINISH end it.
  const [preparing, setPreparing] = useState(false);
  const text = t.results;

  const share = () =>
    guard(() => {
      const controller = new AbortController();
      const stop = () => controller.abort();
      // Listening from the tap itself, not from the spinner's first draw: a back or an Escape that
      // comes at once ends the wait too. The results refuse the back action: while the report is
      // awaited, it gives up the wait instead.
      const listening = new AbortController();
      const onKeyDown = (e: KeyboardEvent) => {
        if (e.key === "Escape" && !e.defaultPrevented) stop();
      };
      addEventListener("popstate", stop, { signal: listening.signal });
      document.addEventListener("keydown", onKeyDown, { signal: listening.signal });
      const screen = leaving.current.signal;
      screen.addEventListener("abort", stop, { once: true, signal: listening.signal });
      setPreparing(true);
      return createReport(controller.signal)
        .finally(() => listening.abort())
        .then((file) => {
          setPreparing(false);
          return file ? open({ screen: "reportViewer", file }) : undefined;
        })
        .catch(async (error: unknown) => {
          // The PDF code that cannot be fetched is brought back by a reload: offer it.
          if (error instanceof ChunkLoadError) {
            setPreparing(false);
            void showNotLoaded(error);
            return;
          }
          // A Hindi report's own code and font come in the offline cache's second wave: offline
          // before it is in, the report cannot be made yet, and the user is told so.
          const notYet = t.lang !== "en" && !(await secondWaveCached());
          setPreparing(false);
          if (notYet) void showMessage(t.results.reportNotOfflineYet);
          else {
            diagError("report", error);
            void showMessage(t.results.reportNotMade);
          }
        });
    });

  return (
    <div class="page">
      <AppBar
        title={t.common.brand}
        centred
        leading={<span />}
        actions={
          <button type="button" class="icon-button" aria-label={t.common.share} onClick={share}>
            <Icon path={mdiShareVariant} size={24} color="#fff" />
          </button>
        }
      />
      <main class="scroll">
        {/* The screen's focus goes to its own heading, not to the app bar's title, unless the Act now card is shown. */}
        <h2 class="results-heading" tabIndex={-1} data-screen-heading={urgent.length === 0 || undefined}>
          {text.heading}
        </h2>
        {cautions.map((line) => (
          <p key={line} class="range-caution">
            {line}
          </p>
        ))}
        {urgent.length > 0 ? <NoticesCard heading={text.actNow} notices={urgent} urgent /> : null}
        {others.length > 0 ? <NoticesCard heading={text.noticesHeading} notices={others} /> : null}
        {referral ? <p class="referral-id">{text.referralId({ id: referral })}</p> : null}
        {results.value.map((result, index) =>
          resultBlock(result, t, () => guard(() => open({ screen: "details", index }))),
        )}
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
