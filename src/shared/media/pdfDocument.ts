import * as pdfjs from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';

let workerPort: Worker | null = null;

/** Opens a PDF from its bytes; the parsing runs in pdf.js's module worker, served by the app itself. */
export function openPdfDocument(bytes: Uint8Array): {
  promise: Promise<PDFDocumentProxy>;
  destroy: () => void;
} {
  workerPort ??= new Worker(new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url), {
    type: 'module',
  });
  pdfjs.GlobalWorkerOptions.workerPort = workerPort;
  const task = pdfjs.getDocument({ data: bytes, useWorkerFetch: false, enableXfa: false });
  return { promise: task.promise, destroy: () => void task.destroy() };
}

/** Draws one page into a canvas at the given CSS width, sharp on the device's pixel ratio. */
export async function renderPdfPage(
  document: PDFDocumentProxy,
  pageNumber: number,
  canvas: HTMLCanvasElement,
  cssWidth: number,
): Promise<void> {
  const page = await document.getPage(pageNumber);
  const base = page.getViewport({ scale: 1 });
  const ratio = Math.min(window.devicePixelRatio || 1, 3);
  const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  await page.render({ canvas, viewport }).promise;
}
