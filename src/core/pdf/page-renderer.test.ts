import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfDoc } from './engine';
import { layoutPages } from './layout';
import { PageRenderer } from './page-renderer';

const A4 = { width: 595, height: 842 };

/** A document whose renders the test answers one by one, in the order they were asked. */
function scriptedDoc(count: number) {
  const asked: { index: number; width: number; resolve: () => void; reject: () => void }[] = [];
  const doc: PdfDoc = {
    pages: Array.from({ length: count }, () => A4),
    allPages: Promise.resolve([]),
    render: (index, width, height) =>
      new Promise<ImageData>((resolve, reject) =>
        asked.push({
          index,
          width,
          resolve: () => resolve({ width, height } as ImageData),
          reject: () => reject(new Error('no page')),
        }),
      ),
    close: () => undefined,
  };
  const answer = async (ok = true) => {
    const next = asked.shift();
    if (!next) throw new Error('nothing asked');
    if (ok) next.resolve();
    else next.reject();
    // The result, the drawing and the next request.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    return next;
  };
  return { doc, asked, answer };
}

const put = vi.fn();
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ putImageData: put }) as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  put.mockClear();
});

/** A phone-sized view over the top of the document: pages 1 and 2 in view. */
function viewOf(doc: PdfDoc, pixelRatio = 2.625) {
  return { boxes: layoutPages(doc.pages, 412, 1).boxes, top: 0, bottom: 859, pixelRatio };
}

function canvasIn(): HTMLCanvasElement {
  const page = document.createElement('div');
  const canvas = document.createElement('canvas');
  page.append(canvas);
  return canvas;
}

describe('PageRenderer', () => {
  it('draws the first page soft, then sharp, then the next; marks only sharp pages drawn', async () => {
    const { doc, asked, answer } = scriptedDoc(5);
    const r = new PageRenderer(doc);
    const canvases = [0, 1, 2, 3, 4].map((i) => {
      const c = canvasIn();
      r.attach(i, c);
      return c;
    });
    r.update(viewOf(doc));
    // 396 CSS pixels wide: one bitmap pixel each first, then 2.625.
    expect(asked.map((a) => [a.index, a.width])).toEqual([[0, 396]]);

    await answer();
    expect(canvases[0]!.width).toBe(396);
    expect(canvases[0]!.parentElement!.hasAttribute('data-rendered')).toBe(false);
    expect(asked.map((a) => [a.index, a.width])).toEqual([[0, 1040]]);

    await answer();
    expect(canvases[0]!.parentElement!.getAttribute('data-rendered')).toBe('1040');
    // Only the very first page gets a soft draw.
    expect(asked.map((a) => [a.index, a.width])).toEqual([[1, 1040]]);
  });

  it.each([1, 1.1])('draws sharp at once at pixel ratio %d', (pixelRatio) => {
    const { doc, asked } = scriptedDoc(1);
    const r = new PageRenderer(doc);
    r.attach(0, canvasIn());
    r.update(viewOf(doc, pixelRatio));
    expect(asked).toHaveLength(1);
    expect(asked[0]!.width).toBe(Math.round(396 * pixelRatio));
  });

  it('draws a page in view before its canvas exists, and puts it there when it comes', async () => {
    const { doc, asked, answer } = scriptedDoc(3);
    const r = new PageRenderer(doc);
    r.update(viewOf(doc));
    expect(asked.map((a) => a.index)).toEqual([0]);
    await answer();
    await answer();
    // Page 2 is in view too; page 3, ahead of view, waits for its canvas.
    expect(asked.map((a) => a.index)).toEqual([1]);
    await answer();
    expect(asked).toEqual([]);
    expect(put).not.toHaveBeenCalled();

    const first = canvasIn();
    r.attach(0, first);
    expect(first.width).toBe(1040);
    expect(first.parentElement!.getAttribute('data-rendered')).toBe('1040');
    expect(put).toHaveBeenCalledTimes(1);
    r.attach(2, canvasIn());
    expect(asked.map((a) => a.index)).toEqual([2]);
  });

  it('settles firstIdle once the pages in and near view are drawn or failed', async () => {
    const { doc, answer } = scriptedDoc(2);
    const r = new PageRenderer(doc);
    let idle = false;
    void r.firstIdle.then(() => (idle = true));
    r.attach(0, canvasIn());
    r.attach(1, canvasIn());
    r.update(viewOf(doc));
    await answer();
    await answer();
    expect(idle).toBe(false);
    await answer(false);
    expect(idle).toBe(true);
  });

  it('lets go of a page drawn early when it leaves the view, and draws nothing once disposed', async () => {
    const { doc, asked, answer } = scriptedDoc(20);
    const r = new PageRenderer(doc);
    r.update(viewOf(doc));
    await answer();
    await answer();
    const far = viewOf(doc);
    r.update({ ...far, top: 9000, bottom: 9859 });
    while (asked.length) await answer();
    const first = canvasIn();
    r.attach(0, first);
    // Page 1 was let go far from view: nothing is put on its canvas.
    expect(first.width).toBe(300);
    expect(first.parentElement!.hasAttribute('data-rendered')).toBe(false);

    r.dispose();
    r.update(viewOf(doc));
    expect(asked).toEqual([]);
    r.resume();
    expect(asked.map((a) => a.index)).toEqual([0]);
  });
});
