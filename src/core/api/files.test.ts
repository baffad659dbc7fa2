import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException } from './api-exception';
import { downloadFailure, toBytes } from './bytes';
import { generatedFilePath } from './files';

describe('generatedFilePath', () => {
  it.each([
    [' budget.pdf\n', '/files/budget.pdf'],
    ['Pay Slip (June).pdf', '/files/Pay%20Slip%20(June).pdf'],
    ['100%.pdf', '/files/100%25.pdf'],
    ['a report #2?.pdf', '/files/a%20report%20%232%3F.pdf'],
    [42, '/files/42'],
  ])('%j gives %s', (answer, path) => {
    expect(generatedFilePath(answer)).toBe(path);
  });

  it.each(['', '   ', null, 'a/b.pdf', '/etc/passwd', 'back\\slash.pdf', '.', '..', 'x..pdf'])(
    'refuses %j',
    (answer) => {
      expect(() => generatedFilePath(answer)).toThrow(ApiException);
    },
  );

  it('fails with the caller’s own error', () => {
    const refuse = (m: string) => new ApiException(null, 'print', `print: ${m}`);
    expect(() => generatedFilePath('..', refuse)).toThrow(
      expect.objectContaining({ error: 'print' }),
    );
  });
});

describe('toBytes', () => {
  const view = new Uint8Array([9, 1, 2, 3, 9]).subarray(1, 4);
  it.each<[string, unknown, number[]]>([
    ['bytes', new Uint8Array([1, 2]), [1, 2]],
    ['a buffer', new Uint8Array([3, 4]).buffer, [3, 4]],
    ['a view keeps its window', new DataView(view.buffer, 1, 3), [1, 2, 3]],
    ['text as UTF-8', 'é', [0xc3, 0xa9]],
    ['no body', undefined, []],
    ['a map', { a: 1 }, []],
  ])('%s', (_name, data, want) => {
    expect([...toBytes(data)]).toEqual(want);
  });
});

describe('downloadFailure', () => {
  const failed = (status: number, body: string, contentType: string) => {
    const headers = new AxiosHeaders({ 'content-type': contentType });
    const config = { headers: new AxiosHeaders() };
    const data = new TextEncoder().encode(body).buffer;
    return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
      status,
      statusText: '',
      headers,
      config,
      data,
    });
  };

  it.each<[string, number, string, string, Partial<ApiException>]>([
    [
      'a JSON message',
      500,
      '{"error":"render","message":"The engine is busy."}',
      'application/json',
      { status: 500, error: 'render', message: 'The engine is busy.' },
    ],
    [
      'a text message',
      404,
      'File not found.',
      'text/plain',
      { status: 404, message: 'File not found.' },
    ],
    [
      'an HTML page',
      502,
      '<html>Bad gateway</html>',
      'text/html',
      { message: 'Request failed (502).' },
    ],
    ['JSON-looking text', 400, '{"message":"x"}', 'text/plain', { message: '{"message":"x"}' }],
  ])('%s', (_name, status, body, type, want) => {
    expect(downloadFailure(failed(status, body, type))).toMatchObject(want);
  });

  it('a failure without an answer is the network error', () => {
    expect(downloadFailure(new AxiosError('offline', 'ERR_NETWORK'))).toMatchObject({
      error: 'network',
    });
  });
});
