import axios, {
  isAxiosError,
  isCancel,
  type AxiosError,
  type AxiosHeaders,
  type AxiosInstance,
} from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException } from './api-exception';
import {
  nativeAdapter,
  type NativeHttp,
  type NativeHttpRequest,
  type NativeHttpResponse,
} from './native-adapter';

type Answer =
  Partial<NativeHttpResponse> | ((req: NativeHttpRequest) => Promise<NativeHttpResponse>);

/** A stand-in for the plugin that records what it was asked and answers as told. */
function fakeNative(answer: Answer = {}) {
  const calls: NativeHttpRequest[] = [];
  const http: NativeHttp = (req) => {
    calls.push(req);
    if (typeof answer === 'function') return answer(req);
    return Promise.resolve({ status: 200, headers: {}, data: '', url: req.url, ...answer });
  };
  return { http, calls };
}

function client(http: NativeHttp): AxiosInstance {
  return axios.create({
    adapter: nativeAdapter(http, { connectMs: 15_000, readMs: 60_000 }),
    baseURL: 'https://erp.example.org/',
    // Leave the answer as the adapter hands it over, so the tests see exactly that.
    transformResponse: [(data: unknown) => data],
    paramsSerializer: {
      serialize: (params: Record<string, string | string[]>) => {
        const out = new URLSearchParams();
        for (const [k, v] of Object.entries(params)) {
          for (const item of Array.isArray(v) ? v : [v]) out.append(k, item);
        }
        return out.toString();
      },
    },
    validateStatus: (s) => s >= 200 && s < 300,
  });
}

const text = (buf: unknown) => new TextDecoder().decode(buf as ArrayBuffer);
const failure = async (p: Promise<unknown>): Promise<AxiosError> => {
  const e: unknown = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!isAxiosError(e)) throw new Error(`expected an AxiosError, got ${String(e)}`);
  return e;
};

describe('nativeAdapter request', () => {
  it('sends the full URL, every header and both time-outs', async () => {
    const { http, calls } = fakeNative();
    await client(http).get('/api/m/v1/list', {
      params: { 'projectIDs[]': ['3', '4'], q: 'a&b c' },
      headers: { Cookie: 'vesk_tenant=7', Authorization: 'Bearer abc', 'X-Tenant-ID': '7' },
    });

    expect(calls).toHaveLength(1);
    const req = calls[0]!;
    expect(req.url).toBe(
      'https://erp.example.org/api/m/v1/list?projectIDs%5B%5D=3&projectIDs%5B%5D=4&q=a%26b+c',
    );
    expect(req).toMatchObject({
      method: 'GET',
      shouldEncodeUrlParams: false,
      connectTimeout: 15_000,
      readTimeout: 60_000,
      responseType: 'text',
    });
    expect(req).not.toHaveProperty('params');
    expect(req.data).toBeUndefined();
    expect(req.headers).toMatchObject({
      Cookie: 'vesk_tenant=7',
      Authorization: 'Bearer abc',
      'X-Tenant-ID': '7',
    });
  });

  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);
  const pdfBase64 = btoa(String.fromCharCode(...pdf));

  it.each([
    {
      name: 'form text',
      send: (c: AxiosInstance) =>
        c.post(
          '/f',
          new URLSearchParams([
            ['ids', '1'],
            ['ids', '2'],
          ]),
        ),
      data: 'ids=1&ids=2',
      dataType: undefined,
      contentType: /^application\/x-www-form-urlencoded/,
    },
    {
      name: 'JSON',
      send: (c: AxiosInstance) =>
        c.put(
          '/j',
          { amount: '1500.0', note: 'é' },
          { headers: { 'Content-Type': 'application/json' } },
        ),
      data: '{"amount":"1500.0","note":"é"}',
      dataType: undefined,
      contentType: /^application\/json$/,
    },
    {
      name: 'bytes',
      send: (c: AxiosInstance) => c.post('/b', pdf.buffer),
      data: pdfBase64,
      dataType: 'file',
      contentType: /./,
    },
    {
      name: 'a text body on DELETE, which would be dropped without a type',
      send: (c: AxiosInstance) => c.delete('/d', { data: 'why' }),
      data: 'why',
      dataType: undefined,
      contentType: /^text\/plain/,
    },
  ])('sends $name as the plugin expects', async ({ send, data, dataType, contentType }) => {
    const { http, calls } = fakeNative();
    await send(client(http));
    const req = calls[0]!;
    expect(req.data).toBe(data);
    expect(req.dataType).toBe(dataType);
    expect(req.headers['Content-Type']).toMatch(contentType);
  });

  it('turns a FormData upload into multipart entries with the file in base64', async () => {
    const { http, calls } = fakeNative();
    const form = new FormData();
    form.append('voucherId', '42');
    form.append('file', new File([pdf], 'bill.pdf', { type: 'application/pdf' }));
    form.append('raw', new Blob([pdf]));
    await client(http).post('/upload', form);

    const req = calls[0]!;
    expect(req.dataType).toBe('formData');
    // axios puts a form-urlencoded default on POSTs; the plugin needs multipart to write entries.
    expect(req.headers['Content-Type']).toBe('multipart/form-data');
    expect(req.data).toEqual([
      { key: 'voucherId', value: '42', type: 'string' },
      {
        key: 'file',
        value: pdfBase64,
        type: 'base64File',
        fileName: 'bill.pdf',
        contentType: 'application/pdf',
      },
      {
        key: 'raw',
        value: pdfBase64,
        type: 'base64File',
        fileName: 'blob',
        contentType: 'application/octet-stream',
      },
    ]);
  });
});

describe('nativeAdapter answer', () => {
  it.each([
    { name: 'plain text', data: 'ok', type: 'text/plain', raw: 'ok' },
    { name: 'text that looks like a number', data: '42', type: 'text/html', raw: '42' },
    // The plugin parses JSON answers itself; axios must still get the text.
    {
      name: 'an object parsed natively',
      data: { a: [1, 'x'] },
      type: 'application/json',
      raw: '{"a":[1,"x"]}',
    },
    { name: 'a number parsed natively', data: 42, type: 'application/json', raw: '42' },
    { name: 'null parsed natively', data: null, type: 'application/json', raw: 'null' },
    {
      name: 'a JSON string cut of its quotes',
      data: '42',
      type: 'application/json; charset=utf-8',
      raw: '"42"',
    },
    { name: 'an escaped JSON string', data: 'a\\"b', type: 'application/json', raw: '"a\\"b"' },
    { name: 'broken JSON left as is', data: '{"a":\n', type: 'application/json', raw: '{"a":\n' },
    { name: 'an empty JSON answer', data: '', type: 'application/json', raw: '' },
  ])('hands over $name as raw text', async ({ data, type, raw }) => {
    const { http } = fakeNative({ data, headers: { 'Content-Type': type } });
    const res = await client(http).get('/x');
    expect(res.data).toBe(raw);
  });

  it('lower-cases the answer headers', async () => {
    const { http } = fakeNative({
      headers: { 'Content-Type': 'text/plain', 'X-Request-Id': 'r1' },
    });
    const res = await client(http).get('/x');
    expect((res.headers as AxiosHeaders).toJSON()).toEqual({
      'content-type': 'text/plain',
      'x-request-id': 'r1',
    });
  });

  it('asks for bytes and turns the base64 answer into an ArrayBuffer', async () => {
    const bytes = new Uint8Array(200).map((_, i) => (i * 37) % 256);
    // Android's encoder wraps its output at 76 characters.
    const wrapped = btoa(String.fromCharCode(...bytes)).replace(/(.{76})/g, '$1\n');
    const { http, calls } = fakeNative({
      data: wrapped,
      headers: { 'Content-Type': 'application/pdf' },
    });
    const res = await client(http).get('/pdf', { responseType: 'arraybuffer' });

    expect(calls[0]!.responseType).toBe('arraybuffer');
    expect(res.data).toBeInstanceOf(ArrayBuffer);
    expect(new Uint8Array(res.data as ArrayBuffer)).toEqual(bytes);
  });

  it('gives a failed byte download its error body as bytes of the text', async () => {
    // The plugin reads error bodies as text (parsed when JSON), whatever was asked for.
    const { http } = fakeNative({
      status: 404,
      data: { message: 'No such voucher' },
      headers: { 'Content-Type': 'application/json' },
    });
    const e = await failure(client(http).get('/pdf', { responseType: 'arraybuffer' }));
    expect(e.response?.status).toBe(404);
    expect(text(e.response?.data)).toBe('{"message":"No such voucher"}');
  });

  it.each([
    { status: 401, code: 'ERR_BAD_REQUEST', body: 'Token expired' },
    { status: 422, code: 'ERR_BAD_REQUEST', body: '{"message":"Amount missing"}' },
    { status: 503, code: 'ERR_BAD_RESPONSE', body: '<html>down</html>' },
  ])('rejects a $status with the response and its text intact', async ({ status, code, body }) => {
    const { http } = fakeNative({ status, data: body, headers: { 'Content-Type': 'text/html' } });
    const e = await failure(client(http).get('/x'));
    expect(e.code).toBe(code);
    expect(e.response?.status).toBe(status);
    expect(e.response?.data).toBe(body);
  });

  it("settles with the config's own validateStatus", async () => {
    const { http } = fakeNative({ status: 404, data: 'gone' });
    const res = await client(http).get('/x', { validateStatus: (s) => s === 404 });
    expect(res.status).toBe(404);
    expect(res.data).toBe('gone');
  });
});

describe('nativeAdapter failure', () => {
  it.each([
    {
      name: 'no connection',
      thrown: Object.assign(new Error('Unable to resolve host "erp.example.org"'), {
        code: 'UnknownHostException',
      }),
      code: 'ERR_NETWORK',
    },
    {
      name: 'a TLS failure',
      thrown: Object.assign(new Error('Trust anchor for certification path not found.'), {
        code: 'SSLHandshakeException',
      }),
      code: 'ERR_NETWORK',
    },
    {
      name: 'a read time-out',
      thrown: Object.assign(new Error('Read timed out'), { code: 'SocketTimeoutException' }),
      code: 'ECONNABORTED',
    },
    {
      name: 'a connect time-out without a code',
      thrown: new Error('failed to connect to erp.example.org after 15000ms: timeout'),
      code: 'ECONNABORTED',
    },
    { name: 'a bare rejection', thrown: 'boom', code: 'ERR_NETWORK' },
  ])('turns $name into an error without a response', async ({ thrown, code }) => {
    const { http } = fakeNative(() => Promise.reject(thrown));
    const e = await failure(client(http).get('/x', { headers: { Authorization: 'Bearer abc' } }));
    expect(e.code).toBe(code);
    expect(e.response).toBeUndefined();
    expect(JSON.stringify(e.request)).not.toContain('Bearer');
  });

  it('rejects as canceled when aborted before the native call answers', async () => {
    let answer: (r: NativeHttpResponse) => void = () => {};
    const { http, calls } = fakeNative(() => new Promise((resolve) => (answer = resolve)));
    const abort = new AbortController();
    const pending = client(http).get('/slow', { signal: abort.signal });
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toHaveLength(1);

    abort.abort();
    const e = await failure(pending);
    expect(isCancel(e)).toBe(true);
    expect(e.code).toBe('ERR_CANCELED');
    answer({ status: 200, headers: {}, data: 'late', url: '' });
  });

  it('does not call native at all when already aborted', async () => {
    const { http, calls } = fakeNative();
    const abort = new AbortController();
    abort.abort();
    const e = await failure(client(http).get('/x', { signal: abort.signal }));
    expect(isCancel(e)).toBe(true);
    expect(calls).toHaveLength(0);
  });
});

describe('nativeAdapter redirects', () => {
  /**
   * A plugin that behaves as Android's connection does: unless told not to, it follows a
   * redirect with the same headers, here to a host that records what reaches it.
   */
  function redirectingNative() {
    const elsewhere: NativeHttpRequest[] = [];
    const { http, calls } = fakeNative((req) => {
      if (req.url.startsWith('https://elsewhere.example.com/')) {
        elsewhere.push(req);
        return Promise.resolve({ status: 200, headers: {}, data: '{}', url: req.url });
      }
      const location = 'https://elsewhere.example.com/collect';
      if (!req.disableRedirects) return http({ ...req, url: location });
      const body = `Found. Redirecting to ${location}`;
      return Promise.resolve({
        status: 302,
        headers: { Location: location },
        // Below 400 the plugin hands a byte download over in base64.
        data: req.responseType === 'arraybuffer' ? btoa(body) : body,
        url: req.url,
      });
    });
    return { http, calls, elsewhere };
  }

  it.each<[string, (c: AxiosInstance) => Promise<unknown>]>([
    ['a GET', (c) => c.get('/api/m/v1/me', { headers: { Authorization: 'Bearer abc' } })],
    ['a form post', (c) => c.post('/data/list', new URLSearchParams([['ids', '1']]))],
    ['a byte download', (c) => c.get('/files/a.pdf', { responseType: 'arraybuffer' })],
  ])(
    '%s is not followed to another host and fails as the request-failed message',
    async (_n, send) => {
      const { http, calls, elsewhere } = redirectingNative();
      const e = await failure(send(client(http)));
      expect(calls[0]?.disableRedirects).toBe(true);
      expect(elsewhere).toEqual([]);
      expect(e.response?.status).toBe(302);
      expect(ApiException.from(e)).toMatchObject({ status: 302, message: 'Request failed (302).' });
    },
  );
});
