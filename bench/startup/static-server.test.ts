import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileFor, serveStatic, type StaticServer } from './static-server';

describe('fileFor', () => {
  const root = '/srv/app';
  it.each([
    ['/', '/srv/app/index.html'],
    ['/assets/index-1.js', '/srv/app/assets/index-1.js'],
    ['/assets/a%20b.js?v=1', '/srv/app/assets/a b.js'],
    ['/login', '/srv/app/login'],
    ['/..foo.js', '/srv/app/..foo.js'],
  ])('maps %s inside the root', (url, file) => {
    expect(fileFor(root, url)).toBe(file);
  });

  it.each([
    '/../etc/passwd',
    '/assets/../../etc/passwd',
    '/%2e%2e/secret',
    '/a%00.js',
    '/%E0%A4%A',
  ])('refuses %s', (url) => {
    expect(fileFor(root, url)).toBeNull();
  });
});

describe('serveStatic', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'bench-static-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><p>app</p>');
    await writeFile(join(dir, 'assets', 'main.js'), 'console.log(1);');
    await writeFile(join(tmpdir(), 'bench-outside.txt'), 'outside');
    server = await serveStatic(dir);
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
    await rm(join(tmpdir(), 'bench-outside.txt'), { force: true });
  });

  it.each([
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><p>app</p>'],
    // Client-side routes get the page; missing files do not.
    ['/login', 200, 'text/html; charset=utf-8', '<!doctype html><p>app</p>'],
    ['/assets/missing.js', 404, null, ''],
  ])('answers %s with %i', async (path, status, type, body) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
    if (status === 200) expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it.each(['/../bench-outside.txt', '/%2e%2e/bench-outside.txt'])(
    'never serves a file outside the folder: %s',
    async (path) => {
      // Sent raw: fetch would resolve the dots before they reach the server.
      const { port } = new URL(server.url);
      const status = await new Promise<number | undefined>((done, fail) => {
        get({ host: '127.0.0.1', port, path }, (res) => {
          res.resume();
          done(res.statusCode);
        }).on('error', fail);
      });
      expect(status).toBe(400);
    },
  );

  it('listens on loopback only', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});
