/// <reference lib="webworker" />
import { init, type WrappedPdfiumModule } from '@embedpdf/pdfium';
// The package's own wasm, served from the app's origin: never a download from elsewhere.
import wasmUrl from '@embedpdf/pdfium/pdfium.wasm?url';
import type {
  Drawn,
  FirstPage,
  OpenFailure,
  PageSize,
  Reply,
  Request,
  Sizes,
  Start,
  Status,
  Wasm,
} from './engine-protocol';
import { pageBitmapAt } from './layout';
import { drawPage, pageSizes } from './pdfium-pages';
import { warmUpPdf } from './warm-up-pdf';
import { compileWasm } from './wasm-compile';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// fpdfview.h
const FPDF_ERR_PASSWORD = 4;
const FPDF_ERR_SECURITY = 5;
/** Sizes measured before the open is answered: enough to lay out the first screen. */
const FIRST_SIZES = 4;
/** Pages measured per task afterwards, so a render request waits for a few at most. */
const SIZES_PER_TASK = 8;

/** The compiled module, from the page when it could compile it, else compiled here. */
let handOver: (m: WebAssembly.Module | null) => void = () => undefined;
const given = new Promise<WebAssembly.Module | null>((resolve) => (handOver = resolve));

// Set up as soon as the worker runs: the JavaScript side readies itself while the page compiles
// the wasm, instead of one after the other.
const engine = new Promise<WrappedPdfiumModule>((resolve, reject) => {
  const module = given.then((m) => m ?? compileWasm(new URL(wasmUrl, scope.location.href).href));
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

/**
 * Measures the pages after the first few a handful per task, so the first page's render is not
 * held up by a long document, then sends them all at once.
 */
function measureRest(m: WrappedPdfiumModule, doc: number, count: number, first: PageSize[]): void {
  const pages = [...first];
  const step = () => {
    const entry = docs.get(doc);
    if (!entry) return;
    const to = Math.min(count, pages.length + SIZES_PER_TASK);
    pages.push(...pageSizes(m, entry.handle, pages.length, to));
    if (pages.length < count) setTimeout(step, 0);
    else scope.postMessage({ kind: 'sizes', doc, pages } satisfies Sizes);
  };
  setTimeout(step, 0);
}

type Opened = { ok: true; doc: number; count: number; pages: PageSize[] };
type Failed = { ok: false; failure: OpenFailure; message: string };

function open(m: WrappedPdfiumModule, bytes: Uint8Array): Opened | Failed {
  const { malloc, free } = m.pdfium.wasmExports;
  const buffer = malloc(bytes.length);
  m.pdfium.HEAPU8.set(bytes, buffer);
  const handle = m.FPDF_LoadMemDocument(buffer, bytes.length, '');
  if (!handle) {
    const code = m.FPDF_GetLastError();
    free(buffer);
    const failure: OpenFailure =
      code === FPDF_ERR_PASSWORD || code === FPDF_ERR_SECURITY ? 'password' : 'damaged';
    return { ok: false, failure, message: `PDFium error ${code}` };
  }
  const count = m.FPDF_GetPageCount(handle);
  const pages = pageSizes(m, handle, 0, Math.min(count, FIRST_SIZES));
  const doc = nextDoc++;
  docs.set(doc, { handle, buffer });
  return { ok: true, doc, count, pages };
}

function render(m: WrappedPdfiumModule, doc: number, index: number, w: number, h: number) {
  const entry = docs.get(doc);
  if (!entry) throw new Error('The document is closed.');
  return drawPage(m, entry.handle, index, w, h);
}

/** The first page at the size the viewer will ask for, laid out as the viewer lays it out. */
function drawFirst(m: WrappedPdfiumModule, opened: Opened, first: FirstPage): Drawn | undefined {
  const page = opened.pages[0];
  if (!page) return undefined;
  const { width, height } = pageBitmapAt(page, first.viewWidth, first.pixelRatio);
  try {
    return { width, height, pixels: render(m, opened.doc, 0, width, height) };
  } catch {
    // The viewer asks for the page again and hears why it cannot be drawn.
    return undefined;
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
  const opened = open(m, warmUpPdf());
  if (!opened.ok) return;
  try {
    render(m, opened.doc, 0, 400, 200);
  } finally {
    close(m, opened.doc);
  }
}

function answer(m: WrappedPdfiumModule, req: Request): void {
  const reply = (message: Reply, transfer: Transferable[] = []) =>
    scope.postMessage(message, transfer);
  if (req.kind === 'open') {
    const opened = open(m, new Uint8Array(req.bytes));
    if (!opened.ok) return reply({ id: req.id, ...opened });
    // Drawn before the answer goes: the viewer then lays out its pages with the first one in
    // hand, and shows it in the same frame as the pages.
    const first = req.first && drawFirst(m, opened, req.first);
    reply({ id: req.id, ...opened, first }, first ? [first.pixels] : []);
    if (opened.pages.length < opened.count) measureRest(m, opened.doc, opened.count, opened.pages);
  } else if (req.kind === 'render') {
    const pixels = render(m, req.doc, req.page, req.width, req.height);
    reply({ id: req.id, ok: true, width: req.width, height: req.height, pixels }, [pixels]);
  } else {
    close(m, req.doc);
    reply({ id: req.id, ok: true });
  }
}

scope.onmessage = (ev: MessageEvent<Request | Start | Wasm>) => {
  const req = ev.data;
  if (req.kind === 'wasm') return handOver(req.module);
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
        answer(m, req);
      } catch (e) {
        scope.postMessage({ id: req.id, ok: false, failure: 'damaged', message: String(e) });
      }
    },
    (e: unknown) =>
      scope.postMessage({ id: req.id, ok: false, failure: 'engine', message: String(e) }),
  );
};
