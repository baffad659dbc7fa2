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
import { warmUpCanvas } from './page-renderer';
// The package's own wasm, served from the app's origin: never a download from elsewhere.
import wasmUrl from '@embedpdf/pdfium/pdfium.wasm?url';
import { compileWasm } from './wasm-compile';

export type { FirstPage, OpenFailure, PageSize } from './engine-protocol';

/** A document PDFium could not open, or an engine that could not start. */
export class PdfOpenError extends Error {
  constructor(
    readonly failure: OpenFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PdfOpenError';
  }
}

/** One open document; `close` releases it in the engine. */
export interface PdfDoc {
  /**
   * One size per page. Only the first few are measured when the document opens; the others
   * repeat the last measured one until `allPages` settles with every page's own size.
   */
  readonly pages: readonly PageSize[];
  readonly allPages: Promise<readonly PageSize[]>;
  /** The page as RGBA pixels of exactly that size. */
  render(index: number, width: number, height: number): Promise<ImageData>;
  close(): void;
}

export interface PdfEngine {
  /** Opens a document from memory; the caller keeps its own bytes. */
  open(bytes: Uint8Array, first?: FirstPage): Promise<PdfDoc>;
}

type Body<T> = T extends unknown ? Omit<T, 'id'> : never;
type Ask = (req: Body<Request>, transfer?: Transferable[]) => Promise<Reply>;

interface Channel {
  ask: Ask;
  /** Fails every request still waiting. */
  fail(message: string): void;
  /** Waits for the sizes of every page of an opened document. */
  sizesOf(doc: number): Promise<PageSize[]>;
  /** A closed document's sizes will never come. */
  forget(doc: number): void;
}

function client(worker: Worker, onCrash: () => void): Channel {
  let nextId = 1;
  const waiting = new Map<number, (reply: Reply) => void>();
  const sizes = new Map<number, (pages: PageSize[]) => void>();
  let stopped = '';
  worker.addEventListener('message', (ev: MessageEvent<Reply | Sizes | Status>) => {
    const data = ev.data;
    if ('kind' in data) {
      if (data.kind !== 'sizes') return;
      sizes.get(data.doc)?.(data.pages);
      sizes.delete(data.doc);
      return;
    }
    const done = waiting.get(data.id);
    waiting.delete(data.id);
    done?.(data);
  });
  const fail = (message: string) => {
    stopped = message;
    for (const [id, done] of waiting) done({ id, ok: false, failure: 'engine', message });
    waiting.clear();
    // The layout keeps the sizes it has.
    sizes.clear();
  };
  // A worker that died (out of memory, or its script did not load) answers nothing more: fail
  // what waits; a later document starts anew.
  worker.addEventListener('error', onCrash);
  return {
    fail,
    ask: (req, transfer = []) =>
      new Promise((resolve) => {
        const id = nextId++;
        if (stopped) return resolve({ id, ok: false, failure: 'engine', message: stopped });
        waiting.set(id, resolve);
        worker.postMessage({ ...req, id }, transfer);
      }),
    sizesOf: (doc) => new Promise((resolve) => sizes.set(doc, resolve)),
    forget: (doc) => sizes.delete(doc),
  };
}

/** Every page's size, those not measured yet taken as the last measured one. */
export function estimatedPages(first: readonly PageSize[], count: number): PageSize[] {
  const last = first[first.length - 1];
  if (!last) return [];
  return Array.from({ length: count }, (_, i) => first[i] ?? last);
}

const imageOf = (d: Drawn) => new ImageData(new Uint8ClampedArray(d.pixels), d.width, d.height);

function documentOn({ ask, sizesOf, forget }: Channel) {
  return async (bytes: Uint8Array, first?: FirstPage): Promise<PdfDoc> => {
    // PDFium reads the bytes in the engine's own memory; the screen keeps its copy to share.
    const copy = bytes.slice().buffer;
    const answer = await ask({ kind: 'open', bytes: copy, first }, [copy]);
    if (!answer.ok) throw new PdfOpenError(answer.failure, answer.message);
    if (!('pages' in answer)) throw new PdfOpenError('engine', 'Unexpected answer.');
    const { doc, count } = answer;
    const pages = estimatedPages(answer.pages, count);
    // Asked for at once, so the worker's message is never missed.
    const allPages = answer.pages.length < count ? sizesOf(doc) : Promise.resolve(pages);
    // The first page drawn along with the open, kept until it is asked for at that size.
    let early = answer.first && imageOf(answer.first);
    let closed = false;
    return {
      pages,
      allPages,
      async render(page, width, height) {
        if (closed) throw new Error('The document is closed.');
        const image = page === 0 ? early : undefined;
        if (image) {
          early = undefined;
          if (image.width === width && image.height === height) return image;
        }
        const r = await ask({ kind: 'render', doc, page, width, height });
        if (!r.ok) throw new Error(r.message);
        if (!('pixels' in r)) throw new Error('Unexpected answer.');
        return imageOf(r);
      },
      close() {
        if (closed) return;
        closed = true;
        early = undefined;
        forget(doc);
        void ask({ kind: 'close', doc });
      },
    };
  };
}

interface Started {
  /** Settles once the engine is up; fails when it cannot start. */
  ready: Promise<PdfEngine>;
  open: (bytes: Uint8Array, first?: FirstPage) => Promise<PdfDoc>;
}

let started: Started | null = null;

function start(document: boolean): Started {
  const worker = new Worker(new URL('./pdfium.worker.ts', import.meta.url), { type: 'module' });
  let up = false;
  let rejectReady: (e: Error) => void = () => undefined;
  const stop = (message: string) => {
    channel.fail(message);
    worker.terminate();
    // A later document starts a new engine.
    if (started === engine) started = null;
    if (!up) rejectReady(new PdfOpenError('engine', message));
  };
  const channel = client(worker, () => stop('The engine stopped.'));
  const ready = new Promise<PdfEngine>((resolve, reject) => {
    rejectReady = reject;
    const onStatus = (ev: MessageEvent<Partial<Status>>) => {
      if (ev.data.kind === 'ready') {
        worker.removeEventListener('message', onStatus);
        up = true;
        warmUpCanvas();
        resolve({ open: engine.open });
      } else if (ev.data.kind === 'failed') {
        stop(ev.data.message || 'The engine did not start.');
      }
    };
    worker.addEventListener('message', onStatus);
  });
  // Whoever waits for it hears of a failure; nobody need wait.
  ready.catch(() => undefined);
  const engine: Started = { ready, open: documentOn(channel) };
  worker.postMessage({ kind: 'start' } satisfies Start);
  const handOver = (module: WebAssembly.Module | null) =>
    worker.postMessage({ kind: 'wasm', module } satisfies Wasm);
  if (document) {
    // A document in hand waits for the engine: the wasm compiles from here, off this thread,
    // while the worker starts and readies PDFium's JavaScript, so neither waits for the other.
    compileWasm(wasmUrl).then(handOver, () => handOver(null));
  } else {
    // Started ahead of a document, the engine has time: the worker compiles the wasm itself and
    // this thread stays free for the screen.
    handOver(null);
  }
  return engine;
}

/**
 * The PDF engine, started the first time it is needed and kept for the next documents. PDFium
 * runs in a worker of its own chunk, so pages render without stalling scrolling and the app's
 * first screens never load it. Resolves once the engine is up.
 */
export function loadPdfEngine(): Promise<PdfEngine> {
  try {
    return (started ??= start(false)).ready;
  } catch (e) {
    return Promise.reject(new PdfOpenError('engine', String(e)));
  }
}

/**
 * Opens a document, starting the engine if need be. The request goes to the engine at once and
 * is taken up the moment the engine is up. With `first`, the engine draws the first page for
 * that view along with the open, and `render` hands that drawing over when asked for its size.
 */
export function openPdf(bytes: Uint8Array, first?: FirstPage): Promise<PdfDoc> {
  try {
    return (started ??= start(true)).open(bytes, first);
  } catch (e) {
    return Promise.reject(new PdfOpenError('engine', String(e)));
  }
}
