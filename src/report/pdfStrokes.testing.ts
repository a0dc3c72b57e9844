import { getDocument, OPS } from "pdfjs-dist/legacy/build/pdf.mjs";

/**
 * For tests: the width of every path a PDF strokes, page by page, as pdf.js reads the pages back
 * (a stroked path is a box's border or a rule; text is filled, not stroked).
 */
export async function strokeWidths(bytes: Uint8Array): Promise<number[][]> {
  const doc = await getDocument({ data: bytes.slice(), verbosity: 0, isEvalSupported: false }).promise;
  const pages: number[][] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const { fnArray, argsArray } = await (await doc.getPage(n)).getOperatorList();
    const widths: number[] = [];
    let width = 1;
    fnArray.forEach((fn, i) => {
      const args = argsArray[i] as unknown[] | null;
      if (fn === OPS.setLineWidth) width = Number(args?.[0]);
      // pdf.js folds a path and the operator that paints it into one constructPath, the operator first.
      const paint = fn === OPS.constructPath ? args?.[0] : fn;
      if (paint === OPS.stroke || paint === OPS.closeStroke) widths.push(width);
    });
    pages.push(widths);
  }
  await doc.destroy();
  return pages;
}
