import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentProxy,
  PDFWorker,
  RenderingCancelledException,
} from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { watchViewport } from "../platform/viewport";
import type { ResultTexts } from "../text/results";

GlobalWorkerOptions.workerSrc = workerUrl;

let worker: PDFWorker | undefined;

/**
 * Starts pdf.js's worker ahead of need (the results screen calls this at idle), so the first report
 * does not wait for the worker's script to load and start. Every document shares it.
 */
export function warmUpViewer(): void {
  startedWorker();
}

function startedWorker(): PDFWorker {
  worker ??= new PDFWorker();
  return worker;
}

/** Where the build puts the standard font data the report's Times-Roman needs. */
export const standardFontPath = "assets/pdfjs/standard_fonts/";

/** The pages pane's padding on each side (.pdf-pages). */
const panePadding = 8;

/**
 * The width a page is drawn at, in the pane's own CSS pixels (larger than the window's where the
 * page is zoomed by `zoom`): the pane's, inside its padding, or `minWidth` window pixels if wider.
 */
const pageWidth = (host: HTMLElement, minWidth: number, zoom: number) =>
  Math.max(host.clientWidth - 2 * panePadding, 100, Math.ceil(minWidth / zoom));

/** Shows `canvas` `width` CSS pixels wide, keeping the proportions of its bitmap. */
function showAt(canvas: HTMLCanvasElement, width: number) {
  canvas.style.width = `${Math.floor(width)}px`;
  canvas.style.height = `${Math.floor((width * canvas.height) / Math.max(canvas.width, 1))}px`;
}

/**
 * Renders every page of a PDF into `host`, each fitted to its width, or drawn `minWidth(zoom)` of
 * the window's CSS pixels wide if that is wider (`zoom` is the page's: a larger text size), and
 * sharp on dense screens; and keeps them so: when the window is resized or turned, or the zoom
 * changes, the pages are drawn again at the new width (a drawing under way is stopped first; until a
 * page is redrawn its old picture is shown scaled to the new width, so no page is ever wider than it
 * is meant to be). `onFirstPage` fires once page 1 is drawn. The promise settles when `signal` is
 * aborted, which stops the drawing and releases the document, or rejects when a page cannot be
 * drawn. Each page is named for a screen reader in `texts`.
 */
export function renderPdf(
  bytes: Uint8Array,
  host: HTMLElement,
  onFirstPage: () => void,
  signal: AbortSignal,
  texts: Pick<ResultTexts, "viewer">,
  minWidth: (zoom: number) => number = () => 0,
): Promise<void> {
  const task = getDocument({
    // pdf.js takes ownership of the buffer it is given.
    data: bytes.slice(),
    standardFontDataUrl: new URL(standardFontPath, document.baseURI).href,
    useSystemFonts: false,
    isEvalSupported: false,
    worker: startedWorker(),
  });
  /** One canvas per page, in order; a drawing pass puts a new one in place of each as it is drawn. */
  const canvases: HTMLCanvasElement[] = [];
  let firstShown = false;
  let drawnAt = "";
  let pass: AbortController | undefined;

  /**
   * Draws every page at `width` into fresh canvases, each replacing its page's canvas once drawn,
   * with `ratio` device pixels to the pane's CSS pixel.
   */
  async function draw(doc: PDFDocumentProxy, width: number, ratio: number, stop: AbortSignal) {
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      if (stop.aborted) return;
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      const canvas = document.createElement("canvas");
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      showAt(canvas, viewport.width);
      canvas.className = "pdf-page";
      canvas.setAttribute("role", "img");
      canvas.setAttribute("aria-label", texts.viewer.page({ page: String(n), count: String(doc.numPages) }));
      const old = canvases[n - 1];
      if (!old) {
        // The first drawing: the page shows as it is drawn.
        host.append(canvas);
        canvases[n - 1] = canvas;
      }
      const rendering = page.render({
        canvas,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      const cancel = () => rendering.cancel();
      stop.addEventListener("abort", cancel, { once: true });
      try {
        await rendering.promise;
      } catch (error) {
        if (stop.aborted || error instanceof RenderingCancelledException) return;
        throw error;
      } finally {
        stop.removeEventListener("abort", cancel);
      }
      if (old) {
        old.replaceWith(canvas);
        canvases[n - 1] = canvas;
      }
      if (n === 1 && !firstShown) {
        firstShown = true;
        onFirstPage();
      }
    }
  }

  return new Promise<void>((resolve, reject) => {
    let unwatch = () => {};
    const end = () => {
      unwatch();
      pass?.abort();
      void task.destroy();
      resolve();
    };
    if (signal.aborted) {
      end();
      return;
    }
    signal.addEventListener("abort", end, { once: true });

    /** Draws the pages at the width they take now, unless they are drawn (or being drawn) so already. */
    const refit = (doc: PDFDocumentProxy) => {
      // A zoomed page (a larger text size) draws its CSS pixels larger: as many more device pixels.
      const zoom = host.currentCSSZoom || 1;
      const width = pageWidth(host, minWidth(zoom), zoom);
      const ratio = (window.devicePixelRatio || 1) * zoom;
      if (`${width} ${ratio}` === drawnAt) return;
      drawnAt = `${width} ${ratio}`;
      for (const canvas of canvases) showAt(canvas, width);
      pass?.abort();
      const current = new AbortController();
      pass = current;
      draw(doc, width, ratio, AbortSignal.any([signal, current.signal])).catch((error: unknown) => {
        if (!current.signal.aborted && !signal.aborted) reject(error);
      });
    };

    task.promise.then(
      (doc) => {
        if (signal.aborted) return;
        const unwatchViewport = watchViewport(() => refit(doc));
        // A new zoom (the text size chosen in another window) resizes the pane in its own pixels.
        const zoomed = new ResizeObserver(() => refit(doc));
        zoomed.observe(host);
        unwatch = () => {
          unwatchViewport();
          zoomed.disconnect();
        };
        refit(doc);
      },
      (error: unknown) => {
        if (!signal.aborted) reject(error);
      },
    );
  });
}
