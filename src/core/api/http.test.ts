// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from './api-exception';
import { createHttp } from './http';

function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }),
  );
}

// The organisation's server answers every call with a redirect to a host that records visits.
const visits: string[] = [];
const elsewhere = createServer((req, res) => {
  visits.push(`${req.method} ${req.url}`);
  res.end('{}');
});
let elsewhereUrl = '';
const server = createServer((_req, res) => {
  res.writeHead(302, { Location: `${elsewhereUrl}/collect` }).end();
});
let serverUrl = '';

beforeAll(async () => {
  elsewhereUrl = await listen(elsewhere);
  serverUrl = await listen(server);
});
afterAll(() => {
  server.close();
  elsewhere.close();
});

describe('createHttp in a browser build', () => {
  it.each<[string, 'get' | 'post']>([
    ['a GET', 'get'],
    ['a POST', 'post'],
  ])('does not follow a redirect on %s: it fails as a network error', async (_n, method) => {
    const http = createHttp({ connectMs: 2000, readMs: 2000 });
    const e = await http
      .request({
        method,
        url: `${serverUrl}/api/m/v1/me`,
        headers: { Authorization: 'Bearer abc' },
        data: method === 'post' ? {} : undefined,
      })
      .then(
        () => null,
        (err: unknown) => err,
      );
    expect(e).not.toBeNull();
    expect(ApiException.from(e)).toMatchObject({ error: 'network', status: null });
    expect(visits).toEqual([]);
  });
});
