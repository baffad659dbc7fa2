import type { OpenFailure, PageSize, Reply, Request } from './engine-protocol';

export type { OpenFailure, PageSize } from './engine-protocol';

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
  readonly pages: readonly PageSize[];
  /** The page as RGBA pixels of exactly that size. */
  render(index: number, width: number, height: number): Promise<ImageData>;
  close(): void;
}

export interface PdfEngine {
  /** Opens a document from memory; the caller keeps its own bytes. */
  open(bytes: Uint8Array): Promise<PdfDoc>;
}

type Body<T> = T extends unknown ? Omit<T, 'id'> : never;
type Ask = (req: Body<Request>, transfer?: Transferable[]) => Promise<Reply>;

function client(worker: Worker, onCrash: () => void): Ask {
  let nextId = 1;
  const waiting = new Map<number, (reply: Reply) => void>();
  worker.addEventListener('message', (ev: MessageEvent<Reply | { kind: string }>) => {
    if (!('id' in ev.data)) return;
    const done = waiting.get(ev.data.id);
    waiting.delete(ev.data.id);
    done?.(ev.data);
  });
  worker.addEventListener('error', () => {
    // A worker that died (out of memory) answers nothing more: fail what waits, start anew later.
    onCrash();
    for (const [id, done] of waiting)
      done({ id, ok: false, failure: 'engine', message: 'stopped' });
    waiting.clear();
  });
  return (req, transfer = []) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      worker.postMessage({ ...req, id }, transfer);
    });
}

function documentOn(ask: Ask) {
  return async (bytes: Uint8Array): Promise<PdfDoc> => {
    // PDFium reads the bytes in the engine's own memory; the screen keeps its copy to share.
    const copy = bytes.slice().buffer;
    const answer = await ask({ kind: 'open', bytes: copy }, [copy]);
    if (!answer.ok) throw new PdfOpenError(answer.failure, answer.message);
    if (!('pages' in answer)) throw new PdfOpenError('engine', 'Unexpected answer.');
    const { doc, pages } = answer;
    let closed = false;
    return {
      pages,
      async render(page, width, height) {
        if (closed) throw new Error('The document is closed.');
        const r = await ask({ kind: 'render', doc, page, width, height });
        if (!r.ok) throw new Error(r.message);
        if (!('pixels' in r)) throw new Error('Unexpected answer.');
        return new ImageData(new Uint8ClampedArray(r.pixels), r.width, r.height);
      },
      close() {
        if (closed) return;
        closed = true;
        void ask({ kind: 'close', doc });
      },
    };
  };
}

let engine: Promise<PdfEngine> | null = null;

/**
 * The PDF engine, started the first time a document opens and kept for the next ones. PDFium
 * runs in a worker of its own chunk, so pages render without stalling scrolling and the app's
 * first screens never load it.
 */
export function loadPdfEngine(): Promise<PdfEngine> {
  engine ??= new Promise<PdfEngine>((resolve, reject) => {
    const worker = new Worker(new URL('./pdfium.worker.ts', import.meta.url), { type: 'module' });
    const started = (ev: MessageEvent<{ kind?: string; message?: string }>) => {
      if (ev.data.kind === 'ready') {
        worker.removeEventListener('message', started);
        worker.removeEventListener('error', failed);
        const ask = client(worker, () => {
          worker.terminate();
          engine = null;
        });
        resolve({ open: documentOn(ask) });
      } else if (ev.data.kind === 'failed') {
        worker.terminate();
        reject(new PdfOpenError('engine', ev.data.message ?? 'The engine did not start.'));
      }
    };
    const failed = (e: ErrorEvent) => {
      worker.terminate();
      reject(new PdfOpenError('engine', e.message || 'The engine did not start.'));
    };
    worker.addEventListener('message', started);
    worker.addEventListener('error', failed);
    worker.postMessage({ kind: 'start' });
  }).catch((e: unknown) => {
    // A later document tries again.
    engine = null;
    throw e;
  });
  return engine;
}
