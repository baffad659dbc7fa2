import { describe, expect, it } from 'vitest';
import { frameStats, movingIntervals, percentile, withinFrames } from './frames';

describe('percentile', () => {
  it.each([
    [[], 0.5, NaN],
    [[7], 0.95, 7],
    [[1, 2, 3, 4], 0.5, 2],
    [[5, 1, 4, 2, 3], 0.5, 3],
    // 20 values 1..20: the 95th percentile is the 19th.
    [Array.from({ length: 20 }, (_, i) => 20 - i), 0.95, 19],
    [[16, 16, 17, 16, 100], 0.95, 100],
  ])('of %j at %d is %d', (values, share, expected) => {
    expect(percentile(values, share)).toBe(expected);
  });
});

describe('frameStats', () => {
  it('counts the frames, their median and 95th percentile, and the stalls', () => {
    expect(frameStats([16, 17, 16, 51, 33, 16, 120])).toEqual({
      frames: 7,
      medianMs: 17,
      p95Ms: 120,
      longFrames: 2,
    });
  });
});

describe('movingIntervals', () => {
  const log = (rows: [number, number][]) => rows.map(([at, top]) => ({ at, top }));
  it('keeps every frame from the first movement to the last, still ones among them', () => {
    expect(
      movingIntervals(
        log([
          [0, 0],
          [16, 0], // before the movement
          [33, 100],
          [50, 250],
          [100, 250], // a frame that missed its movement
          [116, 400],
          [133, 400], // after the movement
          [150, 400],
        ]),
      ),
    ).toEqual([17, 17, 50, 16]);
  });

  it.each([
    [[], []],
    [[[0, 0]], []],
    [
      [
        [0, 0],
        [16, 0],
      ],
      [],
    ],
  ] as [[number, number][], number[]][])(
    'gives nothing for a list that never moves: %j',
    (rows, out) => {
      expect(movingIntervals(log(rows))).toEqual(out);
    },
  );
});

describe('withinFrames', () => {
  it.each([
    [33.3, 33, true], // two frames
    [33.4, 33, true],
    [34.5, 33, false],
    [50, 33, false], // three frames
    [16.8, 17, true],
    [33.3, 17, false],
  ])('%d ms within a goal of %d ms: %s', (ms, goal, expected) => {
    expect(withinFrames(ms, goal)).toBe(expected);
  });
});
