import { describe, expect, it } from 'vitest';
import { textOf } from './text';

describe('textOf', () => {
  it.each<[string, unknown, string]>([
    ['text as it is', ' Road works ', ' Road works '],
    ['HTML stays text', '<b>Paid</b> &amp; closed', '<b>Paid</b> &amp; closed'],
    ['an object as JSON', { id: 3, name: 'A' }, '{"id":3,"name":"A"}'],
    ['a list as JSON', [1, 'two'], '[1,"two"]'],
    ['a number', 1500.5, '1500.5'],
    ['a whole number', 42, '42'],
    ['true', true, 'true'],
    ['null', null, ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, value, want) => {
    expect(textOf(value)).toBe(want);
  });
});
