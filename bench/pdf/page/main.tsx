import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import pdfjsWorker from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { IonSpinner, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { loadPdfEngine, openPdf, type PdfDoc } from '../../../src/core/pdf/engine';
import { bitmapSize, layoutPages } from '../../../src/core/pdf/layout';
import PdfViewer from '../../../src/core/pdf/pdf-viewer';
import { openEarly } from '../../../src/core/pdf/open-early';
import { preloadPdfEngine } from '../../../src/core/pdf/preload-pdf-engine';
import type { PageResult, Params } from '../cases';

// One cold run per page load; the query string says which (see ../cases.ts). PDFium is the app's
// own viewer component with its engine; pdf.js is drawn through its API at the same size.

const params = Object.fromEntries(new URLSearchParams(location.search)) as unknown as Params;
const host = document.getElementById('pages')!;
const painted = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
const VIEW_WIDTH = 412;

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  host.append(c);
  return c;
}

async function bytesFrom(url: string): Promise<Uint8Array> {
  const res = await fetch(url, { cache: 'no-store' });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

// ---- PDFium: the app's viewer ----

// The screen's own view while it waits for its document, as the app shows one.
const root = createRoot(host);
const waiting = () => root.render(<IonSpinner name="circular" />);

/**
 * Sends the bytes and mounts the viewer over them, as the app's screens do, and waits for the
 * frame that shows its first page, at whatever sharpness, then for the one that shows it sharp;
 * resolves with the time of the latter.
 */
function viewerFirstPage(bytes: Uint8Array, shown: (at: number) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = false;
    const observer = new MutationObserver(() => {
      if (host.querySelector('.pdf-failure')) reject(new Error('the viewer failed'));
      const first = host.querySelector<HTMLElement>('.pdf-page[data-page="1"]');
      const canvas = first?.querySelector('canvas');
      // A canvas is drawn once the viewer gives it a size; an untouched one has no width of
      // its own (300 by default), and a let-go one has width 0.
      if (!first || !canvas || !canvas.hasAttribute('width') || canvas.width === 0) return;
      if (!seen) {
        seen = true;
        performance.mark('first-page-drawn');
        void painted().then(() => shown(performance.now()));
      }
      if (!first.hasAttribute('data-rendered')) return;
      observer.disconnect();
      performance.mark('first-page-sharp');
      void painted().then(() => resolve());
    });
    observer.observe(host, { subtree: true, childList: true, attributes: true });
    // As the app's screens do once the bytes are in.
    openEarly(bytes);
    root.render(<PdfViewer bytes={bytes} name="long-report.pdf" />);
  });
}

async function pdfiumDrawPage(doc: PdfDoc, i: number): Promise<void> {
  const box = layoutPages(doc.pages, VIEW_WIDTH, 1).boxes[i]!;
  const size = bitmapSize(box, devicePixelRatio);
  const image = await doc.render(i, size.width, size.height);
  canvasOf(image.width, image.height).getContext('2d')!.putImageData(image, 0, 0);
}

// ---- pdf.js ----

let pdfjs: { lib: typeof import('pdfjs-dist'); worker: PDFWorker } | null = null;
async function pdfjsStart() {
  if (!pdfjs) {
    const lib = await import('pdfjs-dist');
    lib.GlobalWorkerOptions.workerSrc = pdfjsWorker;
    // One worker for the page's documents, as PDFium has one engine.
    pdfjs = { lib, worker: new lib.PDFWorker() };
  }
  return pdfjs;
}

async function pdfjsOpen(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const { lib, worker } = await pdfjsStart();
  // pdf.js takes the buffer over; the page keeps its own copy.
  return lib.getDocument({ data: bytes.slice(), worker, standardFontDataUrl: './standard_fonts/' })
    .promise;
}

async function pdfjsDrawPage(doc: PDFDocumentProxy, n: number): Promise<void> {
  const page = await doc.getPage(n);
  const base = page.getViewport({ scale: 1 });
  const box = layoutPages([{ width: base.width, height: base.height }], VIEW_WIDTH, 1).boxes[0]!;
  const size = bitmapSize(box, devicePixelRatio);
  const viewport = page.getViewport({ scale: size.width / base.width });
  const canvas = canvasOf(size.width, size.height);
  await page.render({ canvas, canvasContext: canvas.getContext('2d')!, viewport }).promise;
  page.cleanup();
}

async function pdfjsFirstPage(bytes: Uint8Array): Promise<void> {
  root.render(null);
  const doc = await pdfjsOpen(bytes);
  await pdfjsDrawPage(doc, 1);
  await painted();
}

// ---- the cases ----

/** The first page drawn: when it first shows, and when it shows sharp (for pdf.js, one time). */
async function firstPage(bytes: Uint8Array, start: number) {
  let shown = NaN;
  if (params.engine === 'pdfium') await viewerFirstPage(bytes, (at) => (shown = at - start));
  else await pdfjsFirstPage(bytes);
  const sharp = performance.now() - start;
  return { firstPageMs: Number.isNaN(shown) ? sharp : Math.min(shown, sharp), firstSharpMs: sharp };
}

/** The screen opens with the document still on the server: engine and download start together. */
async function overHttp(): Promise<PageResult> {
  const start = performance.now();
  waiting();
  if (params.engine === 'pdfium') preloadPdfEngine();
  else void pdfjsStart();
  const bytes = await bytesFrom(params.pdf);
  // Marks for a trace of where the time goes once the bytes are in.
  performance.mark('bytes-in');
  const downloadMs = performance.now() - start;
  return { ...(await firstPage(bytes, start)), downloadMs };
}

async function inMemory(): Promise<PageResult> {
  const bytes = await bytesFrom(params.pdf);
  waiting();
  await painted();
  return firstPage(bytes, performance.now());
}

/** Every page from a cold engine, then the first page of a second document on the warm one. */
async function allPages(): Promise<PageResult> {
  const bytes = await bytesFrom(params.pdf);
  const start = performance.now();
  let pages = 0;
  const stages: Record<string, number> = {};
  if (params.engine === 'pdfium') {
    // As the viewer does: the document starts the engine and is sent while it starts.
    const opening = openPdf(bytes);
    const ready = loadPdfEngine();
    await ready;
    stages.engineReadyMs = performance.now() - start;
    const doc = await opening;
    stages.openedMs = performance.now() - start;
    for (let i = 0; i < doc.pages.length; i++) {
      await pdfiumDrawPage(doc, i);
      if (i === 0) {
        stages.firstDrawnMs = performance.now() - start;
        await painted();
        stages.firstPageMs = performance.now() - start;
      }
    }
    pages = doc.pages.length;
    doc.close();
  } else {
    const doc = await pdfjsOpen(bytes);
    stages.openedMs = performance.now() - start;
    for (let i = 1; i <= doc.numPages; i++) {
      await pdfjsDrawPage(doc, i);
      if (i === 1) {
        await painted();
        stages.firstPageMs = performance.now() - start;
      }
    }
    pages = doc.numPages;
    await doc.destroy();
  }
  await painted();
  const allPagesMs = performance.now() - start;
  host.replaceChildren();
  const warmStart = performance.now();
  if (params.engine === 'pdfium') {
    const doc = await openPdf(bytes);
    await pdfiumDrawPage(doc, 0);
    doc.close();
  } else {
    const doc = await pdfjsOpen(bytes);
    await pdfjsDrawPage(doc, 1);
    await doc.destroy();
  }
  await painted();
  return { allPagesMs, pages, warmFirstPageMs: performance.now() - warmStart, stages };
}

const CASES = { memory: inMemory, http: overHttp, all: allPages };

setupIonicReact({ mode: 'md' });
CASES[params.case]().then(
  (result) => (window.benchResult = result),
  (e: unknown) => (window.benchResult = { error: String(e) }),
);
