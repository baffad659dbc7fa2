import { describe, expect, it } from 'vitest';
import type { PageResult } from './cases';
import { figures, median, ratios } from './stats';

describe('median', () => {
  it.each([
    [[], NaN],
    [[4], 4],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

const runs = (list: PageResult[]) => list;

describe('figures', () => {
  it('takes each median over the runs of its own case, stage by stage', () => {
    const f = figures({
      memory: runs([
        { firstPageMs: 100, firstSharpMs: 120 },
        { firstPageMs: 300, firstSharpMs: 330 },
        { firstPageMs: 200, firstSharpMs: 210 },
      ]),
      http: runs([
        { firstPageMs: 900, firstSharpMs: 950, downloadMs: 500 },
        { firstPageMs: 700, firstSharpMs: 710, downloadMs: 520 },
      ]),
      all: runs([
        { allPagesMs: 2000, warmFirstPageMs: 40, stages: { openedMs: 10, engineReadyMs: 90 } },
        { allPagesMs: 1800, warmFirstPageMs: 30, stages: { openedMs: 14 } },
        { allPagesMs: 1900, warmFirstPageMs: 50, stages: { openedMs: 12 } },
      ]),
    });
    expect(f).toEqual({
      firstPageMemoryMs: 200,
      firstSharpMemoryMs: 210,
      firstPageHttpMs: 800,
      firstSharpHttpMs: 830,
      downloadMs: 510,
      allPagesMs: 1900,
      warmFirstPageMs: 40,
      stages: { openedMs: 12, engineReadyMs: 90 },
    });
  });
});

describe('ratios', () => {
  it('divides the app by pdf.js, and gives no ratio against nothing', () => {
    const base = figures({ memory: [], http: [], all: [] });
    const app = { ...base, firstPageMemoryMs: 150, allPagesMs: 1800 };
    const pdfjs = { ...base, firstPageMemoryMs: 300, allPagesMs: 0 };
    const r = ratios(app, pdfjs);
    expect(r.firstPageMemory).toBe(0.5);
    expect(r.allPages).toBeNaN();
    expect(r.firstPageHttp).toBeNaN();
  });
});
