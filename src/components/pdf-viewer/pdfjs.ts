// PDF.js, fetched the first time a document is opened (never on the start path), with its worker
// as a file of its own so that parsing and decoding run off the page's thread.
import type * as PdfJs from 'pdfjs-dist/legacy/build/pdf.mjs';

export type PdfJsLib = typeof PdfJs;
export type PdfDocument = PdfJs.PDFDocumentProxy;
export type PdfPage = PdfJs.PDFPageProxy;
export type PdfLoadingTask = PdfJs.PDFDocumentLoadingTask;
export type PdfRenderTask = PdfJs.RenderTask;

let loading: Promise<PdfJsLib> | null = null;

/** The library, with its worker set; a failed fetch is tried afresh on the next opening. */
export function loadPdfJs(): Promise<PdfJsLib> {
  loading ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]).then(
    ([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = worker.default;
      return lib;
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** Where the viewer's data files lie, beside the app's page (see build/pdfjsAssets.ts). */
function assetFolder(folder: string): string {
  return new URL(`pdfjs/${folder}/`, document.baseURI).href;
}

/** Opens a document from its bytes: no script of the file is ever evaluated. */
export function openPdf(lib: PdfJsLib, data: Uint8Array): PdfLoadingTask {
  return lib.getDocument({
    data,
    cMapUrl: assetFolder('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: assetFolder('standard_fonts'),
    wasmUrl: assetFolder('wasm'),
    isEvalSupported: false,
    enableXfa: false,
  });
}
