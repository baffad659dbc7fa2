import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Records what the engine's worker is sent. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  sent: { kind: string; module?: unknown }[] = [];
  constructor() {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(data: { kind: string }) {
    this.sent.push(data);
  }
  terminate() {}
}

const PDF = new TextEncoder().encode('%PDF-1.7 ...');
const MODULE = { compiled: true };
const settled = () => new Promise((r) => setTimeout(r, 0));

let engine: typeof import('./engine');
beforeEach(async () => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.resetModules();
  engine = await import('./engine');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The worker waits for the wasm message before it can start: every road must send exactly one.
describe('the wasm handed to the worker', () => {
  it.each([
    ['a document starts the engine, the page compiles', 'open', 'compiles', MODULE],
    ['a document starts it, the page cannot compile', 'open', 'fails', null],
    ['started ahead of a document, the worker compiles', 'preload', 'compiles', null],
  ] as const)('%s', async (_, how, compile, module) => {
    const compiling = vi
      .spyOn(WebAssembly, 'compileStreaming')
      .mockImplementation(() =>
        compile === 'compiles'
          ? Promise.resolve(MODULE as unknown as WebAssembly.Module)
          : Promise.reject(new TypeError('not application/wasm')),
      );
    // The slower road fails too.
    vi.stubGlobal('fetch', () => Promise.resolve({ ok: false, status: 404 }));
    if (how === 'open') void engine.openPdf(PDF).catch(() => undefined);
    else void engine.loadPdfEngine().catch(() => undefined);
    await settled();

    const worker = FakeWorker.made[0]!;
    expect(worker.sent.filter((m) => m.kind === 'wasm')).toEqual([{ kind: 'wasm', module }]);
    expect(compiling).toHaveBeenCalledTimes(how === 'open' ? 1 : 0);
  });
});
