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

/** The width a page is drawn at: the pane's, inside its padding. */
const pageWidth = (host: HTMLElement) => Math.max(host.clientWidth - 2 * panePadding, 100);

/** Shows `canvas` `width` CSS pixels wide, keeping the proportions of its bitmap. */
function showAt(canvas: HTMLCanvasElement, width: number) {
  canvas.style.width = `${Math.floor(width)}px`;
  canvas.style.height = `${Math.floor((width * canvas.height) / Math.max(canvas.width, 1))}px`;
}

/**
 * Renders every page of a PDF into `host`, each fitted to its width and sharp on dense screens, and
 * keeps them fitted: when the window is resized or turned, the pages are drawn again at the new width
 * (a drawing under way is stopped first; until a page is redrawn its old picture is shown scaled to
 * the new width, so no page is ever wider than the pane). `onFirstPage` fires once page 1 is drawn.
 * The promise settles when `signal` is aborted, which stops the drawing and releases the document,
 * or rejects when a page cannot be drawn. Each page is named for a screen reader in `texts`.
 */
export function renderPdf(
  bytes: Uint8Array,
  host: HTMLElement,
  onFirstPage: () => void,
  signal: AbortSignal,
  texts: Pick<ResultTexts, "viewer">,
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
  let drawnWidth = 0;
  let pass: AbortController | undefined;

  /** Draws every page at `width` into fresh canvases, each replacing its page's canvas once drawn. */
  async function draw(doc: PDFDocumentProxy, width: number, stop: AbortSignal) {
    const ratio = window.devicePixelRatio || 1;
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

    /** Draws the pages at the pane's width, unless they are drawn (or being drawn) at it already. */
    const fit = (doc: PDFDocumentProxy) => {
      const width = pageWidth(host);
      if (width === drawnWidth) return;
      drawnWidth = width;
      for (const canvas of canvases) showAt(canvas, width);
      pass?.abort();
      const current = new AbortController();
      pass = current;
      draw(doc, width, AbortSignal.any([signal, current.signal])).catch((error: unknown) => {
        if (!current.signal.aborted && !signal.aborted) reject(error);
      });
    };

    task.promise.then(
      (doc) => {
        if (signal.aborted) return;
        unwatch = watchViewport(() => fit(doc));
        fit(doc);
      },
      (error: unknown) => {
        if (!signal.aborted) reject(error);
      },
    );
  });
}
