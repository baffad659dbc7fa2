/// <reference types="vite/client" />
import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import pdfjsWorker from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { loadPdfEngine } from '../../../src/core/pdf/engine';
import { bitmapSize, layoutPages } from '../../../src/core/pdf/layout';

// One cold run in this page: ?engine=pdfium|pdfjs. The document is already in memory when the
// clock starts; the engine is loaded on demand, as the app does on the first document it opens.
// Every page is drawn at the size the viewer draws it on a 412 px wide phone screen.

export interface BenchResult {
  engine: string;
  pages: number;
  firstPageMs: number;
  allPagesMs: number;
  /** First page of a second document, the engine already running. */
  warmFirstPageMs: number;
}

declare global {
  interface Window {
    benchResult?: BenchResult | { error: string };
  }
}

const VIEW_WIDTH = 412;
const host = document.getElementById('pages')!;
const painted = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  host.append(c);
  return c;
}

type Run = (bytes: Uint8Array, mark: (i: number) => Promise<void>) => Promise<number>;
type Engine = { cold: Run; warmFirstPage: (bytes: Uint8Array) => Promise<void> };

async function pdfiumFirstPage(bytes: Uint8Array): Promise<void> {
  const doc = await (await loadPdfEngine()).open(bytes);
  const size = bitmapSize(
    layoutPages(doc.pages.slice(0, 1), VIEW_WIDTH, 1).boxes[0]!,
    devicePixelRatio,
  );
  const image = await doc.render(0, size.width, size.height);
  canvasOf(image.width, image.height).getContext('2d')!.putImageData(image, 0, 0);
  doc.close();
}

const withPdfium: Run = async (bytes, mark) => {
  const doc = await (await loadPdfEngine()).open(bytes);
  const { boxes } = layoutPages(doc.pages, VIEW_WIDTH, 1);
  for (let i = 0; i < boxes.length; i++) {
    const size = bitmapSize(boxes[i]!, devicePixelRatio);
    const image = await doc.render(i, size.width, size.height);
    canvasOf(image.width, image.height).getContext('2d')!.putImageData(image, 0, 0);
    await mark(i);
  }
  doc.close();
  return boxes.length;
};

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

// One pdf.js worker for the page's documents, as PDFium has one engine.
let pdfjsWorkerPort: { lib: typeof import('pdfjs-dist'); worker: PDFWorker } | null = null;
async function pdfjsOpen(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  if (!pdfjsWorkerPort) {
    const lib = await import('pdfjs-dist');
    lib.GlobalWorkerOptions.workerSrc = pdfjsWorker;
    pdfjsWorkerPort = { lib, worker: new lib.PDFWorker() };
  }
  const { lib, worker } = pdfjsWorkerPort;
  // pdf.js takes the buffer over; the page keeps its own copy.
  return lib.getDocument({ data: bytes.slice(), worker, standardFontDataUrl: './standard_fonts/' })
    .promise;
}

const withPdfjs: Run = async (bytes, mark) => {
  const doc = await pdfjsOpen(bytes);
  for (let i = 1; i <= doc.numPages; i++) {
    await pdfjsDrawPage(doc, i);
    await mark(i - 1);
  }
  const pages = doc.numPages;
  await doc.destroy();
  return pages;
};

async function pdfjsFirstPage(bytes: Uint8Array): Promise<void> {
  const doc = await pdfjsOpen(bytes);
  await pdfjsDrawPage(doc, 1);
  await doc.destroy();
}

const ENGINES: Record<string, Engine> = {
  pdfium: { cold: withPdfium, warmFirstPage: pdfiumFirstPage },
  pdfjs: { cold: withPdfjs, warmFirstPage: pdfjsFirstPage },
};

async function main(): Promise<void> {
  const engine = new URLSearchParams(location.search).get('engine') ?? 'pdfium';
  const bytes = new Uint8Array(await (await fetch('./long-report.pdf')).arrayBuffer());
  let firstPageMs = 0;
  const start = performance.now();
  const mark = async (i: number) => {
    if (i === 0) {
      await painted();
      firstPageMs = performance.now() - start;
    }
  };
  const chosen = ENGINES[engine];
  if (!chosen) throw new Error(`no engine ${engine}`);
  const pages = await chosen.cold(bytes, mark);
  await painted();
  const allPagesMs = performance.now() - start;
  host.replaceChildren();
  const warmStart = performance.now();
  await chosen.warmFirstPage(bytes);
  await painted();
  const warmFirstPageMs = performance.now() - warmStart;
  window.benchResult = { engine, pages, firstPageMs, allPagesMs, warmFirstPageMs };
}

main().catch((e: unknown) => {
  window.benchResult = { error: String(e) };
});
