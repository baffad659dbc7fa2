import { describe, expect, it } from 'vitest';
import { bitmapSize, layoutPages, MAX_PAGE_PIXELS, pagesBetween, scrollAfterZoom } from './layout';

const A4 = { width: 595, height: 842 };
const LANDSCAPE = { width: 842, height: 595 };

describe('layoutPages', () => {
  it('stacks pages a view wide with gaps, each in its own proportions', () => {
    const { boxes, width, height } = layoutPages([A4, LANDSCAPE], 416, 1);
    expect(width).toBe(416);
    expect(boxes[0]).toEqual({ top: 8, left: 8, width: 400, height: (400 * 842) / 595 });
    expect(boxes[1]!.top).toBeCloseTo(8 + (400 * 842) / 595 + 8);
    expect(boxes[1]!.height).toBeCloseTo((400 * 595) / 842);
    expect(height).toBeCloseTo(boxes[1]!.top + boxes[1]!.height + 8);
  });

  it('scales every length with the zoom', () => {
    const one = layoutPages([A4, A4, LANDSCAPE], 400, 1);
    const three = layoutPages([A4, A4, LANDSCAPE], 400, 3);
    expect(three.width).toBe(one.width * 3);
    expect(three.height).toBeCloseTo(one.height * 3);
    three.boxes.forEach((b, i) => {
      expect(b.top).toBeCloseTo(one.boxes[i]!.top * 3);
      expect(b.height).toBeCloseTo(one.boxes[i]!.height * 3);
    });
  });
});

describe('pagesBetween', () => {
  const { boxes } = layoutPages(Array(50).fill(A4), 400, 1);
  it.each<[string, number, number, number[]]>([
    ['the top of the document', 0, 100, [0]],
    ['across a gap', boxes[1]!.top - 20, boxes[1]!.top + 10, [0, 1]],
    ['the very end', boxes[49]!.top + 1, boxes[49]!.top + 2, [49]],
    ['past the end', 1e9, 2e9, []],
  ])('%s', (_name, from, to, expected) => {
    expect(pagesBetween(boxes, from, to)).toEqual(expected);
  });
});

describe('scrollAfterZoom', () => {
  it('keeps the point under the fingers in place', () => {
    const before = layoutPages([A4, A4], 400, 1);
    const after = layoutPages([A4, A4], 400, 2.5);
    const scroll = { left: 0, top: 300 };
    const focus = { x: 120, y: 200 };
    const next = scrollAfterZoom(scroll, focus, 1, 2.5);
    // The content point under the focus, as a fraction of page 2, is the same before and after.
    const at = (l: typeof before, s: typeof scroll) => {
      const b = l.boxes[1]!;
      return [(s.left + focus.x - b.left) / b.width, (s.top + focus.y - b.top) / b.height];
    };
    const [x0, y0] = at(before, scroll);
    const [x1, y1] = at(after, next);
    expect(x1).toBeCloseTo(x0!);
    expect(y1).toBeCloseTo(y0!);
  });

  it('never scrolls before the start', () => {
    expect(scrollAfterZoom({ left: 0, top: 0 }, { x: 10, y: 10 }, 3, 1)).toEqual({
      left: 0,
      top: 0,
    });
  });
});

describe('bitmapSize', () => {
  it('draws at the device pixel ratio', () => {
    expect(bitmapSize({ top: 0, left: 0, width: 396, height: 560 }, 2.625)).toEqual({
      width: 1040,
      height: 1470,
    });
  });

  it('keeps a deeply zoomed page within the memory cap, in proportion', () => {
    const { width, height } = bitmapSize({ top: 0, left: 0, width: 2000, height: 2830 }, 3);
    expect(width * height).toBeLessThanOrEqual(MAX_PAGE_PIXELS * 1.001);
    expect(height / width).toBeCloseTo(2830 / 2000, 2);
  });
});
