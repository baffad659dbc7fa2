import { describe, expect, it } from 'vitest';
import type { RunResult } from './measure';
import { lazyInEntry, median, ratio, summarize, table } from './report';

const run = (readyMs: number, jsGzipBytes: number, file = 'a.js'): RunResult => ({
  readyMs,
  jsGzipBytes,
  scripts: [{ url: `http://127.0.0.1:1/assets/${file}`, gzipBytes: jsGzipBytes }],
});

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[700, 650, 1200, 660, 640, 690, 655], 660],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves its input in order and refuses nothing', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
    expect(() => median([])).toThrow();
  });
});

describe('summarize', () => {
  it('takes medians and lists the scripts of the run nearest the median time', () => {
    const s = summarize(
      [run(900, 200_000, 'slow.js'), run(500, 190_000, 'typical.js'), run(480, 191_000)],
      null,
    );
    expect(s.readyMs).toBe(500);
    expect(s.jsGzipKb).toBe(191);
    expect(s.scripts).toEqual([{ file: 'assets/typical.js', gzipKb: 190 }]);
    expect(s.runs).toHaveLength(3);
  });
});

describe('table', () => {
  it('shows both figures and their ratios', () => {
    const app = summarize([run(750, 192_400)], null);
    const bare = summarize([run(500, 138_500)], null);
    const lines = table(app, bare).split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[1]).toMatch(/ready for input \(ms\)\s+750\s+500\s+1\.50$/);
    expect(lines[2]).toMatch(/JS before ready \(kB gz\)\s+192\.4\s+138\.5\s+1\.39$/);
  });

  it('gives no ratio against nothing', () => {
    expect(ratio(1, 0)).toBeNaN();
  });
});

describe('lazyInEntry', () => {
  it('names the later features found in the first chunk', () => {
    const entry = {
      file: 'assets/index.js',
      rawBytes: 1,
      ionicComponents: [],
      packages: [
        { name: 'react-dom', rawBytes: 3 },
        { name: 'chart.js', rawBytes: 2 },
        { name: 'app', rawBytes: 1 },
      ],
    };
    expect(lazyInEntry(entry)).toEqual(['chart.js']);
    expect(
      lazyInEntry({ ...entry, packages: entry.packages.filter((p) => p.name !== 'chart.js') }),
    ).toEqual([]);
    expect(lazyInEntry(null)).toEqual([]);
  });
});
