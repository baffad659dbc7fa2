import { describe, expect, it } from 'vitest';
import {
  describeProfiles,
  medianSummary,
  summarizeProfile,
  tidySource,
  type CpuProfile,
} from './profile';

const frame = (functionName: string, url = '', lineNumber = 0) => ({
  functionName,
  url,
  lineNumber,
  columnNumber: 0,
});

// root ─┬─ (program)
//       ├─ (idle)
//       ├─ (garbage collector)
//       └─ render (index.js line 1) ─┬─ appendChild (built-in, no script)
//                                    └─ helper (index.js line 2, maps to nothing)
const profile: CpuProfile = {
  startTime: 0,
  endTime: 10_000,
  nodes: [
    { id: 1, callFrame: frame('(root)'), children: [2, 3, 4, 5] },
    { id: 2, callFrame: frame('(program)') },
    { id: 3, callFrame: frame('(idle)') },
    { id: 4, callFrame: frame('(garbage collector)') },
    { id: 5, callFrame: frame('render', 'http://h/assets/index.js', 1), children: [6, 7] },
    { id: 6, callFrame: frame('appendChild') },
    { id: 7, callFrame: frame('helper', 'http://h/assets/index.js', 2) },
  ],
  // Each sample lasts until the next: the time of sample i is timeDeltas[i + 1].
  samples: [5, 6, 6, 2, 3, 4, 7, 5],
  timeDeltas: [0, 1000, 2000, 500, 400, 9000, 300, 700, 0],
};

const resolve = (url: string, line: number) =>
  url.endsWith('index.js') && line === 1 ? '/node_modules/react-dom/cjs/client.js' : null;

describe('summarizeProfile', () => {
  it('adds self time per module, a built-in counting for its caller, and leaves idle out', () => {
    const s = summarizeProfile(profile, resolve);
    expect(s.modules).toEqual([
      { name: '/node_modules/react-dom/cjs/client.js', ms: 3.5 },
      { name: 'bundle: /assets/index.js', ms: 0.7 },
      { name: 'browser: parsing, style, layout, paint', ms: 0.4 },
      { name: 'garbage collection', ms: 0.3 },
    ]);
    expect(s.packages.map((p) => p.name)).toEqual([
      'react-dom',
      'bundle: /assets/index.js',
      'browser: parsing, style, layout, paint',
      'garbage collection',
    ]);
    // 9 ms of idle are not busy time.
    expect(s.totalMs).toBe(4.9);
  });

  it('reads a profile without samples as empty', () => {
    expect(summarizeProfile({ ...profile, samples: undefined }, resolve)).toEqual({
      totalMs: 0,
      packages: [],
      modules: [],
    });
  });
});

describe('tidySource', () => {
  it.each([
    [
      '../../node_modules/@ionic/core/components/p-1.js',
      '/node_modules/@ionic/core/components/p-1.js',
    ],
    ['../../src/app.tsx', 'src/app.tsx'],
    ['/work/x/node_modules/react/index.js', '/node_modules/react/index.js'],
  ])('%s is %s', (source, tidy) => {
    expect(tidySource(source)).toBe(tidy);
  });
});

describe('describeProfiles', () => {
  it('puts the bare page beside the app, with the difference', () => {
    const app = summarizeProfile(profile, resolve);
    const bare = { totalMs: 2, packages: [{ name: 'react-dom', ms: 2 }], modules: [] };
    const text = describeProfiles(app, bare);
    expect(text).toContain('app 5 ms busy, bare page 2 ms');
    expect(text).toMatch(/\s3\.5\s+2\.0\s+1\.5\s+react-dom\n/);
    expect(text).toMatch(/\s0\.7\s+0\.0\s+0\.7\s+bundle: \/assets\/index\.js\n/);
    expect(text).toMatch(/\s0\.3\s+0\.0\s+0\.3\s+garbage collection\n/);
  });
});

describe('medianSummary', () => {
  it('takes the median of each entry over the runs, missing entries as 0', () => {
    const run = (total: number, entries: [string, number][]) => ({
      totalMs: total,
      packages: entries.map(([name, ms]) => ({ name, ms })),
      modules: [],
    });
    const m = medianSummary([
      run(10, [
        ['react-dom', 4],
        ['axios', 1],
      ]),
      run(12, [['react-dom', 6]]),
      run(30, [
        ['react-dom', 5],
        ['axios', 3],
      ]),
    ]);
    expect(m.totalMs).toBe(12);
    expect(m.packages).toEqual([
      { name: 'react-dom', ms: 5 },
      { name: 'axios', ms: 1 },
    ]);
  });
});

describe('the top-level code of a bundle', () => {
  it('is named as such, not as an unmapped place', () => {
    const top: CpuProfile = {
      startTime: 0,
      endTime: 1,
      nodes: [
        { id: 1, callFrame: frame('(root)'), children: [2] },
        { id: 2, callFrame: frame('', 'http://h/assets/index.js', 0) },
      ],
      samples: [2, 2],
      timeDeltas: [0, 1000, 1000],
    };
    expect(summarizeProfile(top, () => null).modules).toEqual([
      { name: 'top-level code of the modules in /assets/index.js', ms: 2 },
    ]);
  });
});
