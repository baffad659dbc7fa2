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
