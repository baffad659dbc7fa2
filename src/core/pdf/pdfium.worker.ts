/// <reference lib="webworker" />
import { init, type WrappedPdfiumModule } from '@embedpdf/pdfium';
// The package's own wasm, served from the app's origin: never a download from elsewhere.
import wasmUrl from '@embedpdf/pdfium/pdfium.wasm?url';
import type { OpenFailure, PageSize, Reply, Request, Sizes, Status } from './engine-protocol';
import { warmUpPdf } from './warm-up-pdf';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// fpdfview.h
const FPDF_ANNOT = 0x01;
const FPDF_REVERSE_BYTE_ORDER = 0x10;
const FPDF_ERR_PASSWORD = 4;
const FPDF_ERR_SECURITY = 5;
const WHITE = 0xffffffff;
/** Sizes measured before the open is answered: enough to lay out the first screen. */
const FIRST_SIZES = 4;
/** Pages measured per task afterwards, so a render request waits for a few at most. */
const SIZES_PER_TASK = 8;

async function compile(href: string): Promise<WebAssembly.Module> {
  try {
    // Compiles while the file downloads.
    return await WebAssembly.compileStreaming(fetch(href));
  } catch {
    // A server that does not label the file application/wasm gets the slower road.
    const res = await fetch(href);
    if (!res.ok) throw new Error(`The engine could not be loaded (${res.status}).`);
    return WebAssembly.compile(await res.arrayBuffer());
  }
}

// Started as soon as the worker runs: the wasm downloads and compiles while the JavaScript side
// sets itself up, instead of one after the other.
const engine = new Promise<WrappedPdfiumModule>((resolve, reject) => {
  const module = compile(new URL(wasmUrl, scope.location.href).href);
  module.catch(reject);
  init({
    instantiateWasm(imports, done) {
      module.then((m) => WebAssembly.instantiate(m, imports)).then(done, reject);
      return {};
    },
  }).then((m) => {
    m.PDFiumExt_Init();
    resolve(m);
  }, reject);
});

/** Each open document with the copy of its bytes, which PDFium reads until it is closed. */
const docs = new Map<number, { handle: number; buffer: number }>();
let nextDoc = 1;
let anyOpened = false;

function sizeOf(m: WrappedPdfiumModule, handle: number, index: number, at: number): PageSize {
  // The size with the page's own rotation applied, as it is shown.
  if (!m.FPDF_GetPageSizeByIndexF(handle, index, at)) return { width: 612, height: 792 };
  return { width: m.pdfium.getValue(at, 'float'), height: m.pdfium.getValue(at + 4, 'float') };
}

function sizes(m: WrappedPdfiumModule, handle: number, from: number, to: number): PageSize[] {
  const at = m.pdfium.wasmExports.malloc(8);
  const out: PageSize[] = [];
  for (let i = from; i < to; i++) out.push(sizeOf(m, handle, i, at));
  m.pdfium.wasmExports.free(at);
  return out;
}

/**
 * Measures the pages after the first few a handful per task, so the first page's render is not
 * held up by a long document, then sends them all at once.
 */
function measureRest(m: WrappedPdfiumModule, doc: number, count: number, first: PageSize[]): void {
  const pages = [...first];
  const step = () => {
    const entry = docs.get(doc);
    if (!entry) return;
    pages.push(
      ...sizes(m, entry.handle, pages.length, Math.min(count, pages.length + SIZES_PER_TASK)),
    );
    if (pages.length < count) setTimeout(step, 0);
    else scope.postMessage({ kind: 'sizes', doc, pages } satisfies Sizes);
  };
  setTimeout(step, 0);
}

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
  const count = m.FPDF_GetPageCount(handle);
  const pages = sizes(m, handle, 0, Math.min(count, FIRST_SIZES));
  const doc = nextDoc++;
  docs.set(doc, { handle, buffer });
  return { id, ok: true, doc, count, pages };
}

function render(m: WrappedPdfiumModule, doc: number, index: number, w: number, h: number) {
  const entry = docs.get(doc);
  if (!entry) throw new Error('The document is closed.');
  const page = m.FPDF_LoadPage(entry.handle, index);
  if (!page) throw new Error(`Page ${index + 1} cannot be read.`);
  // No alpha channel: the page is opaque on white, and PDFium paints faster without one.
  const bitmap = m.FPDFBitmap_Create(w, h, 0);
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

/**
 * While the screen still waits for its document, one small page is opened and drawn, so the
 * real first page is drawn by compiled code. Skipped once a real document has come.
 */
function warmUp(m: WrappedPdfiumModule): void {
  if (anyOpened) return;
  const opened = open(m, 0, warmUpPdf());
  if (!opened.ok || !('doc' in opened)) return;
  try {
    render(m, opened.doc, 0, 400, 200);
  } finally {
    close(m, opened.doc);
  }
}

const reply = (message: Reply, transfer: Transferable[] = []) =>
  scope.postMessage(message, transfer);

scope.onmessage = (ev: MessageEvent<Request | { kind: 'start' }>) => {
  const req = ev.data;
  if (req.kind === 'start') {
    engine.then(
      (m) => {
        scope.postMessage({ kind: 'ready' } satisfies Status);
        setTimeout(() => {
          try {
            warmUp(m);
          } catch {
            // Only a head start; the real document reports its own failure.
          }
        }, 0);
      },
      (e: unknown) => scope.postMessage({ kind: 'failed', message: String(e) } satisfies Status),
    );
    return;
  }
  if (req.kind === 'open') anyOpened = true;
  void engine.then(
    (m) => {
      try {
        if (req.kind === 'open') {
          const answer = open(m, req.id, new Uint8Array(req.bytes));
          reply(answer);
          if (answer.ok && 'doc' in answer && answer.pages.length < answer.count)
            measureRest(m, answer.doc, answer.count, answer.pages);
        } else if (req.kind === 'render') {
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
