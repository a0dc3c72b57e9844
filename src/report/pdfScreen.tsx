/*
 * Draws a report's PDF inside a scrolling pane. After mounting, an effect hands the file's bytes
 * and the pane element to `renderPdf`, which appends its canvases straight to that element, so
 * Preact does not know about them. A rejected drawing sets a state flag that puts a message into
 * the same pane. The share button works from the file itself and does not wait for the drawing.
 */
import { mdiShareVariant } from "@mdi/js";
import type { PDFDocumentProxy } from "pdfjs-dist";
import type { VNode } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { diagError } from "../platform/diagnostics";
import type { ReportFile } from "../platform/files";
import { mark } from "../platform/marks";
import { shareReport } from "../platform/share";
import { Icon } from "../shell/icons";
import { AppBar } from "../shell/widgets";
import { renderPdf } from "./pdfView";

/** The report viewer: every page of the report file, fitted to the width, with a share action. */
export function PDFScreen(props: { path: string; file: ReportFile }): VNode {
  const pages = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  // Keyed on the file object alone: a new object runs the cleanup before the next drawing starts,
  // while a change of `path` by itself redraws nothing.
  useEffect(() => {
    const host = pages.current;
    if (!host) return;
    let doc: PDFDocumentProxy | undefined;
    let cancelled = false;
    renderPdf(
      props.file.bytes,
      host,
      () => mark("report-rendered"),
      () => cancelled,
    )
      .then((d) => {
        doc = d;
        if (cancelled) void d.destroy();
      })
      .catch((error: unknown) => {
        diagError("report viewer", error);
        // The error is logged either way, but one that arrives after the cleanup leaves the
        // message state alone.
        if (!cancelled) setFailed(true);
      });
    return () => {
      cancelled = true;
      void doc?.destroy();
    };
  }, [props.file]);

  return (
    <div class="page">
      <AppBar
        title="PDF of Results"
        back
        actions={
          <button
            type="button"
            class="icon-button"
            aria-label="Share"
            onClick={() => {
              void shareReport(props.file);
            }}
          >
            <Icon path={mdiShareVariant} size={24} color="#fff" />
          </button>
        }
      />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the pages. */}
      <main class="scroll pdf-pages" ref={pages} aria-label="Report pages" tabIndex={0}>
        {failed ? <p class="pdf-message">The report could not be shown.</p> : null}
      </main>
    </div>
  );
}
