import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfDoc } from './engine';

/** Each open as the engine would answer it, with the doc's close counted. */
const opened: { bytes: Uint8Array; close: ReturnType<typeof vi.fn>; resolve: () => void }[] = [];
vi.mock('./engine', () => ({
  openPdf: (bytes: Uint8Array) =>
    new Promise<PdfDoc>((resolve) => {
      const close = vi.fn();
      const doc = { close } as unknown as PdfDoc;
      opened.push({ bytes, close, resolve: () => resolve(doc) });
    }),
}));

let early: typeof import('./open-early');
let hook: typeof import('./use-open-early');
beforeEach(async () => {
  opened.length = 0;
  vi.resetModules();
  early = await import('./open-early');
  hook = await import('./use-open-early');
});
afterEach(() => vi.restoreAllMocks());

const bytes = () => new TextEncoder().encode('%PDF-1.7 ...');
const settled = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('openEarly', () => {
  it('sends the bytes once and hands the document to one viewer only', async () => {
    const pdf = bytes();
    early.openEarly(pdf);
    early.openEarly(pdf);
    expect(opened).toHaveLength(1);
    const taken = early.takeEarly(pdf);
    expect(taken).toBeDefined();
    expect(early.takeEarly(pdf)).toBeUndefined();
    // Other bytes of the same content are another document.
    expect(early.takeEarly(bytes())).toBeUndefined();

    // A taken document is the taker's: letting go of the bytes leaves it open.
    early.dropEarly(pdf);
    opened[0]!.resolve();
    await settled();
    expect(opened[0]!.close).not.toHaveBeenCalled();
  });

  it('closes a document nobody took, once it has opened', async () => {
    const pdf = bytes();
    early.openEarly(pdf);
    early.dropEarly(pdf);
    expect(early.takeEarly(pdf)).toBeUndefined();
    opened[0]!.resolve();
    await settled();
    expect(opened[0]!.close).toHaveBeenCalledTimes(1);
  });
});

describe('useOpenEarly', () => {
  function mount() {
    let send: (b: Uint8Array) => Uint8Array = (b) => b;
    function Screen() {
      send = hook.useOpenEarly();
      return null;
    }
    const view = render(<Screen />);
    return { send: (b: Uint8Array) => send(b), unmount: view.unmount };
  }

  it('closes with the screen what no viewer took, and leaves what one took', async () => {
    const screen = mount();
    const [left, taken] = [bytes(), bytes()];
    expect(screen.send(left)).toBe(left);
    screen.send(taken);
    expect(early.takeEarly(taken)).toBeDefined();
    screen.unmount();
    opened.forEach((o) => o.resolve());
    await settled();
    expect(opened.map((o) => o.close.mock.calls.length)).toEqual([1, 0]);
  });

  it('sends nothing for bytes that arrive after the screen closed', () => {
    const screen = mount();
    screen.unmount();
    const late = bytes();
    expect(screen.send(late)).toBe(late);
    expect(opened).toHaveLength(0);
  });
});
