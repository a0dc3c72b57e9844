import { GlobalWorkerOptions, getDocument } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

GlobalWorkerOptions.workerSrc = workerUrl;

/** Where the build puts the standard font data the report's Times-Roman needs. */
export const standardFontPath = "assets/pdfjs/standard_fonts/";

/**
 * Renders every page of a PDF into `host`, each fitted to its width and sharp on dense screens.
 * `onFirstPage` fires once page 1 is drawn. Aborting `signal` stops the rendering and releases the
 * document; the promise then settles without drawing more.
 */
export async function renderPdf(
  bytes: Uint8Array,
  host: HTMLElement,
  onFirstPage: () => void,
  signal: AbortSignal,
): Promise<void> {
  const task = getDocument({
    // pdf.js takes ownership of the buffer it is given.
    data: bytes.slice(),
    standardFontDataUrl: new URL(standardFontPath, document.baseURI).href,
    useSystemFonts: false,
    isEvalSupported: false,
  });
  const release = () => void task.destroy();
  signal.addEventListener("abort", release, { once: true });
  try {
    const doc = await task.promise;
    const ratio = window.devicePixelRatio || 1;
    for (let n = 1; n <= doc.numPages && !signal.aborted; n++) {
      const page = await doc.getPage(n);
      const width = Math.max(host.clientWidth - 16, 100);
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      const canvas = document.createElement("canvas");
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.style.width = `${Math.floor(viewport.width)}px`;
      canvas.style.height = `${Math.floor(viewport.height)}px`;
      canvas.className = "pdf-page";
      canvas.setAttribute("role", "img");
      canvas.setAttribute("aria-label", `Page ${n} of ${doc.numPages}`);
      host.append(canvas);
      await page.render({
        canvas,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      }).promise;
      if (n === 1) onFirstPage();
    }
  } catch (error) {
    if (!signal.aborted) throw error;
  }
}
