import { mdiShareVariant } from "@mdi/js";
import type { VNode } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { diagError } from "../platform/diagnostics";
import type { ReportFile } from "../platform/files";
import { mark } from "../platform/marks";
import { type ShareOutcome, shareFile, shareReport } from "../platform/share";
import { renderPdf } from "../report/pdfView";

export { warmUpViewer } from "../report/pdfView";

import { ChunkLoadError, loadChunk } from "../platform/chunks";
import { Icon } from "../shell/icons";
import { showMessage, showNotLoaded } from "../shell/navigation";
import { AppBar } from "../shell/widgets";
import { useTexts } from "../state/language";
import { resultTexts } from "../text/results";

/**
 * How long a download counts as under way after it started: the browser gives no word when it is
 * done, and a double tap's second tap comes well within this.
 */
const downloadSettleMs = 1000;

/**
 * At a larger text size the pages are drawn at least as wide as on a 360 px phone (its pane inside
 * its padding) times the size's factor: the Answers, about 8 px tall there, are then at least 10 px
 * tall at Large and 12 px at Largest, the pages wider than the screen where need be (they then
 * scroll sideways). At Normal they are fitted to the width.
 */
const phonePageWidth = 344;

/** The width the pages are drawn at least, in the window's CSS pixels, at the text size's zoom. */
const minPageWidth = (zoom: number): number => (zoom === 1 ? 0 : phonePageWidth * zoom);

/**
 * The report viewer: every page of the report file, fitted to the width as it changes (or wider, for
 * a larger text size), with a share action.
 */
export function ReportViewer(props: { file: ReportFile }): VNode {
  const pages = useRef<HTMLElement>(null);
  const [failed, setFailed] = useState(false);
  // One share at a time: while the share sheet is open (or a download is starting), a tap does nothing.
  // The same holds for the report and the record: one of them at a time.
  const sharing = useRef(false);
  const handOn = (work: () => Promise<ShareOutcome>) => {
    if (sharing.current) return;
    sharing.current = true;
    void work().then((outcome) => {
      const done = () => {
        sharing.current = false;
      };
      if (outcome === "downloaded") setTimeout(done, downloadSettleMs);
      else done();
    });
  };
  const share = () => handOn(() => shareReport(props.file));
  const shareRecord = () =>
    handOn(() =>
      loadChunk("FHIR record", () => import("../state/record"))
        .then(({ createRecord }) => createRecord())
        .then(
          (record) => shareFile(() => new File([record.text], record.name, { type: record.type }), "share record"),
          (error: unknown) => {
            if (error instanceof ChunkLoadError) void showNotLoaded(error);
            else {
              diagError("record", error);
              void showMessage(useTexts(resultTexts).viewer.recordNotMade);
            }
            return "failed" as const;
          },
        ),
    );

  useEffect(() => {
    const host = pages.current;
    if (!host) return;
    // Aborted when the viewer goes: rendering stops and pdf.js lets go of the document.
    const controller = new AbortController();
    // The pages' names are in the language in use as they are drawn.
    const texts = useTexts(resultTexts);
    renderPdf(props.file.bytes, host, () => mark("report-rendered"), controller.signal, texts, minPageWidth).catch(
      (error: unknown) => {
        if (controller.signal.aborted) return;
        diagError("report viewer", error);
        setFailed(true);
      },
    );
    return () => controller.abort();
  }, [props.file]);

  const t = useTexts(resultTexts);
  const text = t.viewer;
  return (
    <div class="page">
      <AppBar
        title={text.title}
        back
        actions={
          <>
            <button
              type="button"
              class="text-button bar-text-action"
              aria-label={text.shareRecord}
              onClick={shareRecord}
            >
              {text.record}
            </button>
            <button type="button" class="icon-button" aria-label={t.common.share} onClick={share}>
              <Icon path={mdiShareVariant} size={24} color="#fff" />
            </button>
          </>
        }
      />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the pages. */}
      <main class="scroll pdf-pages" ref={pages} aria-label={text.pages} tabIndex={0}>
        {failed ? <p class="pdf-message">{text.notShown}</p> : null}
      </main>
    </div>
  );
}
