import { foreignBytes } from '../../../core/api/foreign';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../../../core/providers';
import { runStandIn } from '../../../test/stand-in';
import {
  attachmentRoute,
  fetchAttachment,
  INSECURE_ADDRESS,
  UNKNOWN_ADDRESS,
} from './attachment-fetch';

const BASE = 'https://erp.example.org/vesk';

describe('attachmentRoute', () => {
  it.each([
    ['/files/voucherDocuments/k1', { via: 'session', path: '/files/voucherDocuments/k1' }],
    ['files/k1', { via: 'session', path: 'files/k1' }],
    [
      'https://erp.example.org/files/k1',
      { via: 'session', path: 'https://erp.example.org/files/k1' },
    ],
    [
      'HTTPS://ERP.example.org:443/files/k1',
      { via: 'session', path: 'https://erp.example.org/files/k1' },
    ],
    ['https://cdn.example.net/k1.pdf', { via: 'plain', url: 'https://cdn.example.net/k1.pdf' }],
    // Another port is another server.
    ['https://erp.example.org:8443/k1', { via: 'plain', url: 'https://erp.example.org:8443/k1' }],
    // "//host" leaves the organisation's server as surely as a full address does.
    ['//cdn.example.net/k1', { via: 'plain', url: 'https://cdn.example.net/k1' }],
    ['\\\\cdn.example.net/k1', { via: 'plain', url: 'https://cdn.example.net/k1' }],
    ['http://erp.example.org/files/k1', { via: 'refused', message: INSECURE_ADDRESS }],
    ['http://cdn.example.net/k1', { via: 'refused', message: INSECURE_ADDRESS }],
    ['http://localhost:8080/k1', { via: 'plain', url: 'http://localhost:8080/k1' }],
    ['http://127.0.0.1/k1', { via: 'plain', url: 'http://127.0.0.1/k1' }],
    ['http://[::1]:9000/k1', { via: 'plain', url: 'http://[::1]:9000/k1' }],
    ['http://127.0.0.1.evil.example/k1', { via: 'refused', message: INSECURE_ADDRESS }],
    ['file:///sdcard/k1.pdf', { via: 'refused', message: UNKNOWN_ADDRESS }],
    ['javascript:alert(1)', { via: 'refused', message: UNKNOWN_ADDRESS }],
  ])('%s', (path, route) => {
    expect(attachmentRoute(path, BASE)).toEqual(route);
  });

  it('treats a cleartext organisation server as its own', () => {
    expect(attachmentRoute('http://10.0.0.5:8080/files/a', 'http://10.0.0.5:8080')).toEqual({
      via: 'session',
      path: 'http://10.0.0.5:8080/files/a',
    });
  });
});

describe('fetchAttachment against the stand-in', () => {
  const server = runStandIn();
  let services: Services;
  beforeEach(async () => {
    await server.control('reset', {});
    services = await server.signedIn();
  });
  const fetchIt = (path: string, plain?: (url: string) => Promise<Uint8Array>) =>
    fetchAttachment(services.apiProvider, services.sessionProvider.state!.apiBase, path, plain);

  it('sends the session to the organisation, by path or by full address', async () => {
    for (const path of [
      '/files/voucherDocuments/d502a',
      `${server.url}/files/voucherDocuments/d502a`,
    ]) {
      const bytes = await fetchIt(path);
      expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    }
  });

  it('sends nothing of the session to another host', async () => {
    // "localhost" is another origin than the session's 127.0.0.1: the guard sees no token.
    const other = `${server.url.replace('127.0.0.1', 'localhost')}/files/voucherDocuments/d502a`;
    const plain = vi.fn(foreignBytes);
    await expect(fetchIt(other, plain)).rejects.toMatchObject({ status: 401 });
    expect(plain).toHaveBeenCalledWith(other);
  });

  it('refuses a cleartext address of another machine without sending anything', async () => {
    const plain = vi.fn(foreignBytes);
    await expect(fetchIt('http://files.example.net/d502a.pdf', plain)).rejects.toMatchObject({
      error: 'address',
      message: INSECURE_ADDRESS,
    });
    expect(plain).not.toHaveBeenCalled();
  });
});
