import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chunkPlan, servePaced, type PacedServer } from './paced-server';

describe('chunkPlan', () => {
  it.each([
    // 16 KiB at 1 Mbit/s is 131 ms; the last chunk ends when the whole body would have.
    [{ length: 40_000, latencyMs: 100, bitsPerSecond: 1_000_000 }, [16384, 16384, 7232], 420],
    [{ length: 10, latencyMs: 50, bitsPerSecond: 8000 }, [10], 60],
    [{ length: 0, latencyMs: 50, bitsPerSecond: 8000 }, [], undefined],
  ])('%j', ({ length, ...pace }, sizes, lastAtMs) => {
    const plan = chunkPlan(length, pace);
    expect(plan.map((c) => c.bytes)).toEqual(sizes);
    expect(plan.reduce((sum, c) => sum + c.bytes, 0)).toBe(length);
    if (lastAtMs === undefined) expect(plan).toEqual([]);
    else expect(plan.at(-1)?.atMs).toBeCloseTo(lastAtMs, 5);
    // Never earlier than the one before.
    plan.slice(1).forEach((c, i) => expect(c.atMs).toBeGreaterThan(plan[i]!.atMs));
  });
});

describe('servePaced', () => {
  const body = Uint8Array.from({ length: 50_000 }, (_, i) => i % 251);
  let server: PacedServer;
  beforeAll(async () => {
    server = await servePaced(body, { latencyMs: 120, bitsPerSecond: 8_000_000 });
  });
  afterAll(() => server.close());

  it('sends the exact bytes to another origin, never before the latency', async () => {
    const started = Date.now();
    const res = await fetch(server.url, { headers: { origin: 'http://127.0.0.1:1' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(body);
    // 120 ms, then 50,000 bytes at 1 MB/s: a lower bound, whatever the machine's load.
    expect(Date.now() - started).toBeGreaterThanOrEqual(165);
  });

  it('answers a preflight without a body', async () => {
    const res = await fetch(server.url, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });
});
