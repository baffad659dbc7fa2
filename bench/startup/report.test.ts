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
    // 191,000 bytes in KiB.
    expect(s.jsGzipKiB).toBe(186.5);
    expect(s.scripts).toEqual([{ file: 'assets/typical.js', gzipKiB: 185.5 }]);
    expect(s.runs).toHaveLength(3);
  });
});

describe('table', () => {
  it('shows both figures, their ratios and whether each meets its goal', () => {
    const app = summarize([run(750, 192_400)], null);
    const bare = summarize([run(500, 138_500)], null);
    const lines = table(app, bare).split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[1]).toMatch(/ready for input \(ms\)\s+750\s+500\s+1\.50\s+<= 1\.15: not yet$/);
    expect(lines[2]).toMatch(
      /JS before ready \(KiB gz\)\s+187\.9\s+135\.3\s+1\.39\s+<= 1\.25 and < 250 KiB: not yet$/,
    );
  });

  it.each([
    // ready ms, JS bytes of the app; the bare page takes 1000 ms and 200 KiB
    [1150, 240 * 1024, 'met', 'met'],
    [1160, 240 * 1024, 'not yet', 'met'],
    // Within the ratio but not under the cap.
    [1000, 250 * 1024, 'met', 'not yet'],
  ])('ready %i ms with %i bytes: %s, %s', (ms, bytes, ready, js) => {
    const bare = summarize([run(1000, 204_800)], null);
    const lines = table(summarize([run(ms, bytes)], null), bare).split('\n');
    expect(lines[1]).toMatch(new RegExp(`: ${ready}$`));
    expect(lines[2]).toMatch(new RegExp(`: ${js}$`));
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
