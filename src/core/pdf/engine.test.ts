import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageSize } from './engine-protocol';

/** A worker that records what it is sent and answers only when the test says. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  sent: { kind: string; id?: number; doc?: number; first?: unknown }[] = [];
  terminated = false;
  constructor() {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(data: { kind: string; id?: number }) {
    this.sent.push(data);
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  crash() {
    this.dispatchEvent(new Event('error'));
  }
  lastId(kind: string): number {
    return this.sent.filter((m) => m.kind === kind).at(-1)!.id!;
  }
}

class FakeImageData {
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

const A4: PageSize = { width: 595, height: 842 };
const LANDSCAPE: PageSize = { width: 842, height: 595 };
const PDF = new TextEncoder().encode('%PDF-1.7 ...');
const settled = () => new Promise((r) => setTimeout(r, 0));

let engine: typeof import('./engine');
beforeEach(async () => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('ImageData', FakeImageData);
  // jsdom draws nothing; the engine warms up a canvas once it is up.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Each test starts without an engine.
  vi.resetModules();
  engine = await import('./engine');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('estimatedPages', () => {
  it.each([
    [[A4], 3, [A4, A4, A4]],
    [[A4, LANDSCAPE], 4, [A4, LANDSCAPE, LANDSCAPE, LANDSCAPE]],
    [[A4, LANDSCAPE], 2, [A4, LANDSCAPE]],
    [[], 0, []],
  ])('from %j for %i pages', (first, count, expected) => {
    expect(engine.estimatedPages(first, count)).toEqual(expected);
  });
});

describe('openPdf', () => {
  it('sends the document before the engine is up, and keeps one engine', async () => {
    const opening = engine.openPdf(PDF);
    const worker = FakeWorker.made[0]!;
    expect(worker.sent.map((m) => m.kind)).toEqual(['start', 'open']);

    worker.answer({ kind: 'ready' });
    worker.answer({ id: worker.lastId('open'), ok: true, doc: 7, count: 3, pages: [A4, A4, A4] });
    const doc = await opening;
    expect(doc.pages).toEqual([A4, A4, A4]);
    // Every size came with the answer: nothing more to wait for.
    await expect(doc.allPages).resolves.toEqual([A4, A4, A4]);

    await engine.loadPdfEngine();
    void engine.openPdf(PDF);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('lays out the pages not yet measured like the last one, then takes their own sizes', async () => {
    const opening = engine.openPdf(PDF);
    const worker = FakeWorker.made[0]!;
    worker.answer({ kind: 'ready' });
    worker.answer({ id: worker.lastId('open'), ok: true, doc: 1, count: 5, pages: [A4, A4] });
    const doc = await opening;
    expect(doc.pages).toEqual([A4, A4, A4, A4, A4]);

    // Sizes of another document are not this one's.
    worker.answer({ kind: 'sizes', doc: 2, pages: [LANDSCAPE] });
    const all = [A4, A4, LANDSCAPE, A4, A4];
    worker.answer({ kind: 'sizes', doc: 1, pages: all });
    await expect(doc.allPages).resolves.toEqual(all);
  });

  it('turns the answers into the page pixels and the errors into failures', async () => {
    const opening = engine.openPdf(PDF);
    const worker = FakeWorker.made[0]!;
    worker.answer({ kind: 'ready' });
    worker.answer({ id: worker.lastId('open'), ok: true, doc: 1, count: 1, pages: [A4] });
    const doc = await opening;

    const drawn = doc.render(0, 2, 1);
    expect(worker.sent.at(-1)).toMatchObject({
      kind: 'render',
      doc: 1,
      page: 0,
      width: 2,
      height: 1,
    });
    worker.answer({
      id: worker.lastId('render'),
      ok: true,
      width: 2,
      height: 1,
      pixels: new ArrayBuffer(8),
    });
    await expect(drawn).resolves.toMatchObject({ width: 2, height: 1 });

    const broken = doc.render(0, 2, 1);
    worker.answer({
      id: worker.lastId('render'),
      ok: false,
      failure: 'damaged',
      message: 'no page',
    });
    await expect(broken).rejects.toThrow('no page');

    doc.close();
    doc.close();
    expect(worker.sent.filter((m) => m.kind === 'close')).toHaveLength(1);
    await expect(doc.render(0, 2, 1)).rejects.toThrow('closed');
  });

  it.each([
    // Then page 1 at the size drawn again: the drawing is handed over once, dropped when the
    // page is asked for at another size, and kept while other pages are drawn.
    ['at the size drawn: without asking the engine', 0, 2, 1, false, 1],
    ['at another size: from the engine', 0, 4, 2, true, 2],
    ['for another page: from the engine', 1, 2, 1, true, 1],
  ])(
    'takes the first page drawn along with the open %s',
    async (_, page, width, height, asks, then) => {
      const first = { viewWidth: 412, pixelRatio: 1 };
      const opening = engine.openPdf(PDF, first);
      const worker = FakeWorker.made[0]!;
      expect(worker.sent.at(-1)).toMatchObject({ kind: 'open', first });
      worker.answer({ kind: 'ready' });
      const drawn = { width: 2, height: 1, pixels: new ArrayBuffer(8) };
      const open = { id: worker.lastId('open'), ok: true, doc: 1, count: 2, pages: [A4, A4] };
      worker.answer({ ...open, first: drawn });
      const doc = await opening;

      const image = doc.render(page, width, height);
      const renders = () => worker.sent.filter((m) => m.kind === 'render').length;
      expect(renders()).toBe(asks ? 1 : 0);
      if (asks)
        worker.answer({
          id: worker.lastId('render'),
          ok: true,
          width,
          height,
          pixels: drawn.pixels,
        });
      await expect(image).resolves.toMatchObject({ width, height });
      void doc.render(0, 2, 1);
      expect(renders()).toBe(then);
    },
  );

  it.each([
    ['damaged', 'damaged'],
    ['password', 'password'],
  ] as const)('a %s document fails as %s', async (failure, expected) => {
    const opening = engine.openPdf(PDF);
    const worker = FakeWorker.made[0]!;
    worker.answer({ kind: 'ready' });
    worker.answer({ id: worker.lastId('open'), ok: false, failure, message: 'PDFium error' });
    await expect(opening).rejects.toMatchObject({ name: 'PdfOpenError', failure: expected });
  });
});

describe('an engine that cannot start or stops', () => {
  it.each([
    ['says it failed', (w: FakeWorker) => w.answer({ kind: 'failed', message: 'no wasm' })],
    ['dies', (w: FakeWorker) => w.crash()],
  ])('%s: what waits fails as "engine", and the next document starts a new one', async (_, end) => {
    const ready = engine.loadPdfEngine();
    const opening = engine.openPdf(PDF);
    const worker = FakeWorker.made[0]!;
    end(worker);
    await expect(opening).rejects.toMatchObject({ failure: 'engine' });
    await expect(ready).rejects.toMatchObject({ failure: 'engine' });
    expect(worker.terminated).toBe(true);

    void engine.openPdf(PDF);
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made[1]!.sent.map((m) => m.kind)).toEqual(['start', 'open']);
  });

  it('fails the documents of a running engine that dies, without waiting', async () => {
    const opening = engine.openPdf(PDF);
    const worker = FakeWorker.made[0]!;
    worker.answer({ kind: 'ready' });
    worker.answer({ id: worker.lastId('open'), ok: true, doc: 1, count: 1, pages: [A4] });
    const doc = await opening;
    const drawing = doc.render(0, 2, 1);
    worker.crash();
    await expect(drawing).rejects.toThrow();
    // Asked after the crash: answered at once, never left hanging.
    await expect(doc.render(0, 2, 1)).rejects.toThrow();
    await settled();
  });
});
