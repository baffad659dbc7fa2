import { describe, expect, it } from 'vitest';
import { UNREADABLE } from '../../../core/api/read';
import { PendingItem } from './pending-item';

const EMPTY = { number: '', date: '', title: '', amount: '', stage: '', kind: '', note: '' };
const docs = [{ caption: 'IPC-07.pdf', size: 2048, previewURL: '/files/x', key: 'x' }];

describe('PendingItem.fromRow', () => {
  it.each<[string, unknown, Partial<PendingItem> | null]>([
    [
      'a full parked voucher row',
      [
        { parkVoucherId: 120, previewConfigs: docs },
        'PV-120',
        '05-Dec-2026',
        'Some Payee',
        '45,000',
        'Director Accounts',
        'Expense Voucher',
        'Urgent',
      ],
      {
        id: 120,
        isPark: false,
        number: 'PV-120',
        date: '05-Dec-2026',
        title: 'Some Payee',
        amount: '45,000',
        stage: 'Director Accounts',
        kind: 'Expense Voucher',
        note: 'Urgent',
        previewConfigs: docs,
      },
    ],
    [
      'two cells: every other text empty',
      [{ parkVoucherId: 7 }, 'V-1'],
      { ...EMPTY, id: 7, isPark: false, number: 'V-1', previewConfigs: [] },
    ],
    [
      'both ids: a park request by its own id',
      [{ parkRequestId: 3, parkVoucherId: 9 }],
      { id: 3, isPark: true },
    ],
    [
      'a null request id: a parked voucher',
      [{ parkRequestId: null, parkVoucherId: 9 }],
      { id: 9, isPark: false },
    ],
    ['a fractional id is cut to an integer', [{ parkVoucherId: 12.9 }], { id: 12 }],
    [
      'null cells and numbers as their text',
      [{ parkVoucherId: 1 }, null, '01-Jul-2026', null, 1500, null, 'Payroll', null],
      { ...EMPTY, date: '01-Jul-2026', amount: '1500', kind: 'Payroll' },
    ],
    [
      'markup stays text, exactly as sent',
      [{ parkVoucherId: 1 }, '1', '', '<b>Al-Noor</b> &amp; Sons', '', '', '', '<i>x</i>'],
      { title: '<b>Al-Noor</b> &amp; Sons', note: '<i>x</i>' },
    ],
    [
      'previewConfigs null: none',
      [{ parkVoucherId: 1, previewConfigs: null }],
      { previewConfigs: [] },
    ],
    ['a row of two texts', ['Total', '45,000'], null],
    ['an empty row', [], null],
    ['not a list', { parkVoucherId: 1 }, null],
    ['a list cell first', [[{ parkVoucherId: 1 }], 'x'], null],
    ['null first', [null, 'x'], null],
  ])('%s', (_case, row, want) => {
    const item = PendingItem.fromRow(row);
    if (want === null) expect(item).toBeNull();
    else expect(item).toMatchObject(want);
  });

  it.each<[string, unknown]>([
    ['neither id', [{ number: 'PV-1' }, 'PV-1']],
    ['an id sent as text', [{ parkVoucherId: '12' }]],
    ['a request id that is not a number', [{ parkRequestId: 'R-3', parkVoucherId: 3 }]],
    ['previewConfigs that are not a list', [{ parkVoucherId: 1, previewConfigs: {} }]],
    ['an attachment that is not an object', [{ parkVoucherId: 1, previewConfigs: ['a.pdf'] }]],
  ])('fails on a first cell with %s', (_case, row) => {
    expect(() => PendingItem.fromRow(row)).toThrow(TypeError);
  });

  it('copies attachments, so the answer cannot change the item later', () => {
    const answer = [{ parkVoucherId: 1, previewConfigs: [{ caption: 'a.pdf' }] }];
    const item = PendingItem.fromRow(answer)!;
    (answer[0]!.previewConfigs[0] as Record<string, unknown>).caption = 'changed';
    expect(item.previewConfigs[0]).toEqual({ caption: 'a.pdf' });
  });
});

describe('PendingItem.fromAnswer', () => {
  it.each<[string, unknown, number[]]>([
    ['an empty object', {}, []],
    ['an empty list', [], []],
    [
      'rows that are not items dropped, the others in order',
      [[{ parkVoucherId: 5 }], ['a', 'b'], [], [{ parkRequestId: 2 }], 'x', [{ parkVoucherId: 1 }]],
      [5, 2, 1],
    ],
  ])('%s', (_case, answer, ids) => {
    expect(PendingItem.fromAnswer(answer).map((i) => i.id)).toEqual(ids);
  });

  it.each<[string, unknown]>([
    ['a text', 'no rows'],
    ['an HTML page', '<!doctype html><title>Sign in</title>'],
    ['broken JSON, left as text', '[[{"parkVoucherId": 5}'],
    ['an empty text', ''],
    ['null', null],
    ['a number', 0],
    ['an object with entries', { message: 'Session expired' }],
    ['a row without its id', [[{ parkVoucherId: 5 }], [{ number: 'PV-1' }]]],
    ['a row with attachments that are not a list', [[{ parkVoucherId: 1, previewConfigs: 'a' }]]],
  ])('says %s cannot be read', (_case, answer) => {
    expect(() => PendingItem.fromAnswer(answer)).toThrow(UNREADABLE);
  });
});
