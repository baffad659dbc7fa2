import { describe, expect, it } from 'vitest';
import { UNREADABLE } from '../../../core/api/read';
import { opt } from '../vouchers/opt';
import { accountOpt, readVoucherLists } from './voucher-lists';

const LISTS = {
  accounts: [
    { id: 7, title: 'NBP Main Branch Sheikhupura - 4012', is_default: true, direct_payment: false },
    {
      id: 9,
      title: 'Assignment account (direct payment)',
      is_default: false,
      direct_payment: true,
    },
  ],
  heads: [
    { id: 201, text: 'A12404 Roads, highways and bridges' },
    { text: 'no id' },
    { id: null, text: 'a null id' },
    'A03807 POL charges',
    { id: 205.9 },
    { id: 203, text: 'A03807 POL charges', code: 'A03807' },
  ],
  components: [{ id: 11, text: 'Civil works package 1, Sheikhupura' }],
  categories: [{ id: 1, text: 'Development' }, null],
  dedHeads: [{ id: 1, text: 'Income tax (withholding)' }],
  vendors: [
    { id: 5001, text: 'M/s Al-Noor Builders (Pvt) Ltd' },
    { id: 5002, text: null },
  ],
};
const PENALTIES = [
  [7, 'PN-07', 'Delay in completion'],
  [8, 'PN-08'],
  'PN-09 : Poor workmanship',
  [9, 'PN-09', 'Poor workmanship', 'extra cell'],
];

const read = (lists: unknown = LISTS, parameters: unknown = {}, penalties: unknown = PENALTIES) =>
  readVoucherLists(lists, parameters, penalties);

describe('readVoucherLists', () => {
  it('reads each list in the server order, skipping what cannot be an option', () => {
    const lists = read();
    expect(lists.accounts).toEqual(LISTS.accounts);
    expect(lists.heads).toEqual([
      opt(201, 'A12404 Roads, highways and bridges'),
      opt(205, ''),
      opt(203, 'A03807 POL charges'),
    ]);
    expect(lists.components).toEqual([opt(11, 'Civil works package 1, Sheikhupura')]);
    expect(lists.categories).toEqual([opt(1, 'Development')]);
    expect(lists.dedHeads).toEqual([opt(1, 'Income tax (withholding)')]);
    expect(lists.vendors).toEqual([opt(5001, 'M/s Al-Noor Builders (Pvt) Ltd'), opt(5002, '')]);
    expect(lists.penaltyHeads).toEqual([
      opt(7, 'PN-07 : Delay in completion'),
      opt(9, 'PN-09 : Poor workmanship'),
    ]);
    expect(lists.postOnWebOnly).toBe(false);
  });

  it('takes missing lists as empty', () => {
    const lists = read({}, null, null);
    expect(lists.accounts).toEqual([]);
    expect([lists.heads, lists.components, lists.categories, lists.dedHeads]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(lists.vendors).toEqual([]);
    expect(lists.penaltyHeads).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['treasury issued cheques', { treasuryIssuedCheque: true }, true],
    ['no deduction vouchers', { treasuryIssuedCheque: false, skipDeductionVoucher: true }, true],
    ['both off', { treasuryIssuedCheque: false, skipDeductionVoucher: false }, false],
    ['a text "true"', { treasuryIssuedCheque: 'true', skipDeductionVoucher: 1 }, false],
    ['parameters that are a list', [{ treasuryIssuedCheque: true }], false],
    ['parameters that are a text', 'treasuryIssuedCheque', false],
  ])('posts on the web only with %s: %s', (_case, parameters, expected) => {
    expect(read(LISTS, parameters).postOnWebOnly).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['an object', { rows: PENALTIES }],
    ['a text', 'PN-07 : Delay in completion'],
  ])('takes a penalty answer that is %s as no penalty heads', (_case, penalties) => {
    expect(read(LISTS, {}, penalties).penaltyHeads).toEqual([]);
  });

  it.each<[string, unknown, unknown]>([
    ['a lists answer that is a list', [LISTS], PENALTIES],
    ['a lists answer that is a text', 'accounts', PENALTIES],
    ['a lists answer of nothing', null, PENALTIES],
    ['an id that is a text', { heads: [{ id: '201', text: 'A12404' }] }, []],
    ['a vendor id that is true', { vendors: [{ id: true, text: 'Ravi Cement Agency' }] }, []],
    ['an account that is not an object', { accounts: [{ id: 7 }, 'NBP'] }, []],
    ['heads that are not a list', { heads: { id: 201, text: 'A12404' } }, []],
    ['accounts that are a text', { accounts: 'none' }, []],
    ['a penalty head whose id is a text', {}, [['7', 'PN-07', 'Delay in completion']]],
  ])('refuses %s as an answer it cannot read', (_case, lists, penalties) => {
    expect(() => read(lists, {}, penalties)).toThrow(UNREADABLE);
  });
});

describe('accountOpt', () => {
  it('names an account by its id and title', () => {
    expect(accountOpt(LISTS.accounts[1]!)).toEqual(opt(9, 'Assignment account (direct payment)'));
    expect(accountOpt({ id: 12.0, title: null })).toEqual(opt(12, ''));
  });

  it('refuses an account without a numeric id', () => {
    expect(() => accountOpt({ id: '12', title: 'HBL' })).toThrow(UNREADABLE);
  });
});
