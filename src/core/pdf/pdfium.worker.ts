/// <reference lib="webworker" />
import { init, type WrappedPdfiumModule } from '@embedpdf/pdfium';
// The package's own wasm, served from the app's origin: never a download from elsewhere.
import wasmUrl from '@embedpdf/pdfium/pdfium.wasm?url';
import type { OpenFailure, PageSize, Reply, Request } from './engine-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// fpdfview.h
const FPDF_ANNOT = 0x01;
const FPDF_REVERSE_BYTE_ORDER = 0x10;
const FPDF_ERR_PASSWORD = 4;
const FPDF_ERR_SECURITY = 5;
const WHITE = 0xffffffff;

let engine: Promise<WrappedPdfiumModule> | null = null;
const start = () =>
  (engine ??= init({ locateFile: () => new URL(wasmUrl, scope.location.href).href }).then((m) => {
    m.PDFiumExt_Init();
    return m;
  }));

/** Each open document with the copy of its bytes, which PDFium reads until it is closed. */
const docs = new Map<number, { handle: number; buffer: number }>();
let nextDoc = 1;

function open(m: WrappedPdfiumModule, id: number, bytes: Uint8Array): Reply {
  const { malloc, free } = m.pdfium.wasmExports;
  const buffer = malloc(bytes.length);
  m.pdfium.HEAPU8.set(bytes, buffer);
  const handle = m.FPDF_LoadMemDocument(buffer, bytes.length, '');
  if (!handle) {
    const code = m.FPDF_GetLastError();
    free(buffer);
    const failure: OpenFailure =
      code === FPDF_ERR_PASSWORD || code === FPDF_ERR_SECURITY ? 'password' : 'damaged';
    return { id, ok: false, failure, message: `PDFium error ${code}` };
  }
  const pages: PageSize[] = [];
  const size = malloc(8);
  const count = m.FPDF_GetPageCount(handle);
  for (let i = 0; i < count; i++) {
    // The size with the page's own rotation applied, as it is shown.
    if (m.FPDF_GetPageSizeByIndexF(handle, i, size)) {
      pages.push({
        width: m.pdfium.getValue(size, 'float'),
        height: m.pdfium.getValue(size + 4, 'float'),
      });
    } else pages.push({ width: 612, height: 792 });
  }
  free(size);
  const doc = nextDoc++;
  docs.set(doc, { handle, buffer });
  return { id, ok: true, doc, pages };
}

function render(m: WrappedPdfiumModule, doc: number, index: number, w: number, h: number) {
  const entry = docs.get(doc);
  if (!entry) throw new Error('The document is closed.');
  const page = m.FPDF_LoadPage(entry.handle, index);
  if (!page) throw new Error(`Page ${index + 1} cannot be read.`);
  const bitmap = m.FPDFBitmap_Create(w, h, 1);
  try {
    if (!bitmap) throw new Error('Out of memory for the page image.');
    m.FPDFBitmap_FillRect(bitmap, 0, 0, w, h, WHITE);
    // Rotation 0: PDFium turns the page by its own /Rotate; RGBA order, as canvas wants it.
    m.FPDF_RenderPageBitmap(bitmap, page, 0, 0, w, h, 0, FPDF_ANNOT | FPDF_REVERSE_BYTE_ORDER);
    const from = m.FPDFBitmap_GetBuffer(bitmap);
    const stride = m.FPDFBitmap_GetStride(bitmap);
    const heap = m.pdfium.HEAPU8;
    const rowBytes = w * 4;
    let pixels: ArrayBuffer;
    if (stride === rowBytes) pixels = heap.slice(from, from + rowBytes * h).buffer;
    else {
      const out = new Uint8Array(rowBytes * h);
      for (let y = 0; y < h; y++) {
        out.set(heap.subarray(from + y * stride, from + y * stride + rowBytes), y * rowBytes);
      }
      pixels = out.buffer;
    }
    return { width: w, height: h, pixels };
  } finally {
    if (bitmap) m.FPDFBitmap_Destroy(bitmap);
    m.FPDF_ClosePage(page);
  }
}

function close(m: WrappedPdfiumModule, doc: number): void {
  const entry = docs.get(doc);
  if (!entry) return;
  docs.delete(doc);
  m.FPDF_CloseDocument(entry.handle);
  m.pdfium.wasmExports.free(entry.buffer);
}

const reply = (message: Reply, transfer: Transferable[] = []) =>
  scope.postMessage(message, transfer);

scope.onmessage = (ev: MessageEvent<Request | { kind: 'start' }>) => {
  const req = ev.data;
  if (req.kind === 'start') {
    start().then(
      () => scope.postMessage({ kind: 'ready' }),
      (e: unknown) => scope.postMessage({ kind: 'failed', message: String(e) }),
    );
    return;
  }
  void start().then(
    (m) => {
      try {
        if (req.kind === 'open') reply(open(m, req.id, new Uint8Array(req.bytes)));
        else if (req.kind === 'render') {
          const r = render(m, req.doc, req.page, req.width, req.height);
          reply({ id: req.id, ok: true, ...r }, [r.pixels]);
        } else {
          close(m, req.doc);
          reply({ id: req.id, ok: true });
        }
      } catch (e) {
        reply({ id: req.id, ok: false, failure: 'damaged', message: String(e) });
      }
    },
    (e: unknown) => reply({ id: req.id, ok: false, failure: 'engine', message: String(e) }),
  );
};
