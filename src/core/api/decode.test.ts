import { describe, expect, it } from 'vitest';
import { decodeResponse, json } from './decode';
import { insecureBaseReason, insecureServerReason, normalizeServer } from './normalize-server';
import { serializeParams } from './form';

describe('json', () => {
  const map = { a: 1 };
  it.each<[string, unknown, unknown]>([
    ['array after blanks', '  \n [1, 2]', [1, 2]],
    ['object', '{"a":1}', { a: 1 }],
    ['malformed array stays text', '[1, 2', '[1, 2'],
    ['malformed keeps its blanks', '  {oops', '  {oops'],
    ['plain word', 'ok', 'ok'],
    ['word with blanks untrimmed', ' 42 ', ' 42 '],
    ['a map unchanged', map, map],
  ])('%s', (_n, input, want) => {
    const got = json(input);
    expect(got).toEqual(want);
    if (input === map) expect(got).toBe(map);
  });
});

describe('decodeResponse', () => {
  it.each<[string, unknown, Record<string, string>, unknown]>([
    [
      'JSON content type',
      '{"a":1}',
      { 'content-type': 'application/json; charset=utf-8' },
      { a: 1 },
    ],
    ['+json, header case ignored', '[1]', { 'Content-Type': 'application/problem+json' }, [1]],
    ['text stays text though it looks like a number', '42', { 'content-type': 'text/plain' }, '42'],
    ['no content type', 'ok', {}, 'ok'],
    ['bad JSON under a JSON type stays text', '{x', { 'content-type': 'application/json' }, '{x'],
  ])('%s', (_n, data, headers, want) => expect(decodeResponse(data, headers)).toEqual(want));

  it('leaves bytes alone', () => {
    const bytes = new ArrayBuffer(4);
    expect(decodeResponse(bytes, { 'content-type': 'application/json' })).toBe(bytes);
  });
});

describe('normalizeServer', () => {
  it.each([
    ['  erp.example.org  ', 'https://erp.example.org'],
    ['http://10.0.2.2:8080/', 'http://10.0.2.2:8080'],
    ['https://erp.example.org//', 'https://erp.example.org'],
    ['   ', ''],
    ['HTTPS://erp.example.org', 'https://HTTPS://erp.example.org'],
  ])('%j -> %j', (input, want) => expect(normalizeServer(input)).toBe(want));
});

describe('insecureServerReason', () => {
  it.each([
    ['https://erp.example.org', false],
    ['http://127.0.0.1:4010', false],
    ['http://localhost:8080', false],
    ['http://10.0.2.2:8080', false],
    ['http://erp.example.org', true],
    ['http://192.168.1.5', true],
  ])('%s refused: %s', (address, refused) =>
    expect(insecureServerReason(address) != null).toBe(refused),
  );
});

describe('insecureBaseReason', () => {
  it.each<[string | null, boolean]>([
    [null, false],
    ['   ', false],
    ['https://roads.example.org', false],
    [' http://127.0.0.1:4110 ', false],
    ['http://localhost', false],
    ['http://[::1]:8080', false],
    ['http://10.0.2.2:4110', false],
    ['http://roads.example.org', true],
    ['HTTP://roads.example.org', true],
    ['  http://192.168.1.5:8080/api ', true],
  ])('%j refused: %s', (baseUrl, refused) =>
    expect(insecureBaseReason(baseUrl) != null).toBe(refused),
  );
});

describe('serializeParams', () => {
  it('sends a list as one pair per item under the key as spelled', () => {
    expect(serializeParams({ 'projectIDs[]': [1, 2], ids: ['a'], q: 'x y', none: undefined })).toBe(
      'projectIDs%5B%5D=1&projectIDs%5B%5D=2&ids=a&q=x+y',
    );
  });
});
