import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Pace {
  /** Before the first byte: the server at work and the round trip. */
  latencyMs: number;
  /** Then the body at this rate. */
  bitsPerSecond: number;
}

export interface PacedServer {
  url: string;
  close(): Promise<void>;
}

const CHUNK = 16 * 1024;

/** How long the body takes at the pace, chunk by chunk, after the latency. */
export function chunkPlan(length: number, pace: Pace): { bytes: number; atMs: number }[] {
  const msPerByte = 8000 / pace.bitsPerSecond;
  const plan: { bytes: number; atMs: number }[] = [];
  for (let sent = 0; sent < length;) {
    const bytes = Math.min(CHUNK, length - sent);
    sent += bytes;
    plan.push({ bytes, atMs: pace.latencyMs + sent * msPerByte });
  }
  return plan;
}

/**
 * Serves one document at a phone connection's pace, on loopback, to any origin: the
 * organisation's server as the bench sees it. The app's own files stay local, as in the APK.
 */
export async function servePaced(body: Uint8Array, pace: Pace): Promise<PacedServer> {
  const plan = chunkPlan(body.length, pace);
  const server = createServer((req, res) => {
    const started = Date.now();
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers).end();
      return;
    }
    let timer: NodeJS.Timeout | undefined;
    let at = 0;
    let sent = 0;
    const send = () => {
      if (at === 0) {
        res.writeHead(200, {
          ...headers,
          'Content-Type': 'application/pdf',
          'Content-Length': body.length,
        });
      }
      const step = plan[at++];
      if (step) {
        res.write(body.subarray(sent, sent + step.bytes));
        sent += step.bytes;
      }
      const following = plan[at];
      if (following) timer = setTimeout(send, Math.max(0, following.atMs - (Date.now() - started)));
      else res.end();
    };
    timer = setTimeout(send, plan[0]?.atMs ?? pace.latencyMs);
    res.on('close', () => clearTimeout(timer));
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', done);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/document.pdf`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
