import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException } from './api-exception';

function answered(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, statusText: '', headers: {}, config, data } as AxiosResponse;
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
}

describe('ApiException.from', () => {
  const own = new ApiException(418, 'print', 'Own failure');
  const cases: [string, unknown, Partial<ApiException>][] = [
    ['an ApiException unchanged', own, own],
    [
      'no answer: network',
      new AxiosError('timeout of 75000ms exceeded', 'ECONNABORTED'),
      {
        status: null,
        error: 'network',
        message: 'Cannot reach the server. Check the address and your connection.',
        body: null,
      },
    ],
    [
      'JSON object with error and message',
      answered(422, { error: 'invalid_code', message: 'Wrong code' }),
      {
        status: 422,
        error: 'invalid_code',
        message: 'Wrong code',
        body: { error: 'invalid_code', message: 'Wrong code' },
      },
    ],
    [
      'JSON object with message only',
      answered(422, { message: 'Nope' }),
      { status: 422, error: 'error', message: 'Nope', body: { message: 'Nope' } },
    ],
    [
      'JSON object without message: like no usable body',
      answered(422, { error: 'x' }),
      { status: 422, error: 'error', message: 'Request failed (422).', body: null },
    ],
    [
      'plain text trimmed',
      answered(500, '  \n Budget closed for June \n'),
      {
        status: 500,
        error: 'error',
        message: 'Budget closed for June',
        body: '  \n Budget closed for June \n',
      },
    ],
    [
      'HTML page never becomes the message',
      answered(500, '  <html><body>Oops</body></html>'),
      { status: 500, error: 'error', message: 'Request failed (500).', body: null },
    ],
    [
      '401 with empty body',
      answered(401, ''),
      { status: 401, error: 'unauthorized', message: 'Please sign in again.', body: null },
    ],
    [
      '401 with a short text keeps the text',
      answered(401, ' Your account is locked. '),
      {
        status: 401,
        error: 'error',
        message: 'Your account is locked.',
        body: ' Your account is locked. ',
      },
    ],
    [
      '401 with an HTML page',
      answered(401, '<!doctype html><title>401</title>'),
      { status: 401, error: 'unauthorized', message: 'Please sign in again.', body: null },
    ],
    [
      '401 with a long text',
      answered(401, 'x'.repeat(301)),
      { status: 401, error: 'unauthorized', message: 'Please sign in again.', body: null },
    ],
    [
      'a redirect that was not followed, whatever its body says',
      answered(302, 'Found. Redirecting to https://elsewhere.example.com/'),
      { status: 302, error: 'error', message: 'Request failed (302).', body: null },
    ],
    [
      'anything else thrown',
      new TypeError('bad cast'),
      { status: null, error: 'error', message: 'TypeError: bad cast', body: null },
    ],
  ];
  it.each(cases)('%s', (_name, thrown, want) => {
    const e = ApiException.from(thrown);
    expect(e).toBeInstanceOf(ApiException);
    expect({ status: e.status, error: e.error, message: e.message, body: e.body }).toEqual({
      status: want.status,
      error: want.error,
      message: want.message,
      body: want.body,
    });
    if (thrown === own) expect(e).toBe(own);
  });
});

describe('ApiException.from, how long a text answer may be to become the message', () => {
  const trace = Array.from(
    { length: 3100 },
    (_, i) => `    at handler${i} (/srv/app/node_modules/lib/router.js:${i}:17)`,
  ).join('\n');
  it.each<[string, string, string]>([
    ['one line of 300 characters', 'a'.repeat(300), 'a'.repeat(300)],
    ['300 characters once trimmed', `  ${'a'.repeat(300)} \n`, 'a'.repeat(300)],
    ['one line of 301 characters', 'a'.repeat(301), 'Request failed (500).'],
    ['two short lines', 'Budget closed.\nAsk the accounts office.', 'Request failed (500).'],
    ['two lines split by a carriage return', 'Budget closed.\rTry later.', 'Request failed (500).'],
    ['a 190 kB stack trace', `Error: boom\n${trace}`, 'Request failed (500).'],
  ])('%s', (_n, body, message) => {
    const e = ApiException.from(answered(500, body));
    expect(e.message).toBe(message);
    expect(e.body).toBe(message.startsWith('Request failed') ? null : body);
  });
});
