/** Frame intervals as the bench reports them. */
export interface FrameStats {
  frames: number;
  medianMs: number;
  p95Ms: number;
  /** Frames over 50 ms: a stall the eye sees. */
  longFrames: number;
}

/** The value below which `share` of the sorted values lie (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil(share * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1]!;
}

export function frameStats(intervals: readonly number[]): FrameStats {
  return {
    frames: intervals.length,
    medianMs: percentile(intervals, 0.5),
    p95Ms: percentile(intervals, 0.95),
    longFrames: intervals.filter((ms) => ms > 50).length,
  };
}

/**
 * The intervals between frames from the first movement of the list to its last, from the page's
 * frame log of time stamps and scroll positions: a frame in which the list should have moved
 * and did not is a frame all the same.
 */
export function movingIntervals(log: readonly { at: number; top: number }[]): number[] {
  let first = -1;
  let last = -1;
  for (let i = 1; i < log.length; i++) {
    if (log[i]!.top === log[i - 1]!.top) continue;
    if (first < 0) first = i;
    last = i;
  }
  if (first < 0) return [];
  const out: number[] = [];
  for (let i = first; i <= last; i++) out.push(log[i]!.at - log[i - 1]!.at);
  return out;
}

/** One frame at the phone's 60 Hz: frame intervals come in whole multiples of it. */
export const FRAME_MS = 1000 / 60;

/**
 * Whether an interval keeps within a goal given in milliseconds, read as whole frames: a goal of
 * 33 ms is two frames, and two frames last 33.3 ms. A little jitter of the time stamps is allowed.
 */
export function withinFrames(ms: number, goalMs: number): boolean {
  const frames = Math.max(1, Math.round(goalMs / FRAME_MS));
  return ms <= frames * FRAME_MS + 0.5;
}
