import { describe, expect, it } from 'vitest';
import { opt } from '../vouchers/opt';
import { ContractBill, payload, validateBill } from './contract-bill';
import { defaultAccountId, readContracts, readLists } from './contract-lists';
import { CpLine } from './cp-line';
import { budgetRows, checkMessage } from './contract-save';

const complete = (invoiceNumber = '') =>
  Object.assign(new CpLine({ contractAmountId: 1 }), {
    head: opt(1, 'H'),
    component: opt(2, 'C'),
    category: opt(3, 'K'),
    value: 10,
    invoiceNumber,
  });

describe('validateBill', () => {
  it.each<[string, Partial<ContractBill>, string | null]>([
    ['no account', { vendor: opt(5, 'V'), lines: [complete()] }, 'Select the bank account'],
    ['no vendor', { accountId: 8, lines: [complete()] }, 'Select the vendor'],
    ['no lines', { accountId: 8, vendor: opt(5, 'V') }, 'Add a bill line'],
    [
      'an incomplete second line',
      {
        accountId: 8,
        vendor: opt(5, 'V'),
        lines: [complete(), Object.assign(complete(), { category: null })],
      },
      'Line 2: Select the category',
    ],
    ['a complete bill', { accountId: 8, vendor: opt(5, 'V'), lines: [complete()] }, null],
  ])('%s', (_case, fields, message) => {
    expect(validateBill(Object.assign(new ContractBill(), fields))).toBe(message);
  });
});

describe('payload', () => {
  it('sends the bill with the first line’s invoice number as its bill number', () => {
    const bill = Object.assign(new ContractBill(), {
      accountId: 8,
      vendor: opt(5, 'V'),
      date: new Date(2026, 11, 31, 23, 30),
      remarks: 'IPC-7',
      lines: [complete('INV-1'), complete('INV-2')],
    });
    const body = payload(bill);
    expect(Object.keys(body)).toEqual([
      'voucherId',
      'parkVoucherId',
      'issueDate',
      'bankAccountId',
      'vendorId',
      'billNo',
      'remarks',
      'lines',
    ]);
    expect(body).toMatchObject({ issueDate: '2026-12-31', billNo: 'INV-1', vendorId: 5 });
    expect(payload(new ContractBill())).toMatchObject({ billNo: '', vendorId: null, lines: [] });
  });
});

describe('the answers of the contract calls', () => {
  it('reads the lists, which must be an object', () => {
    expect(() => readLists([])).toThrow('The server sent an answer the app cannot read.');
    const lists = readLists({
      accounts: [{ id: 1, title: 'A' }, { id: 'x' }, 'no'],
      heads: [{ id: 7, text: 'Roads' }, { text: 'no id' }, 3],
      components: 'none',
    });
    expect(lists.accounts).toEqual([{ id: 1, title: 'A' }]);
    expect(lists.heads).toEqual([opt(7, 'Roads')]);
    expect(lists.components).toEqual([]);
    expect(defaultAccountId(lists.accounts)).toBe(1);
    expect(defaultAccountId([])).toBeNull();
  });

  it('keeps only contracts with a numeric contract amount, and none for another answer', () => {
    const rows = readContracts([{ contractAmountId: 4 }, { contractAmountId: '5' }, {}, null]);
    expect(rows).toEqual([{ contractAmountId: 4 }]);
    expect(readContracts({ rows: [] })).toEqual([]);
  });

  it.each<[unknown, number]>([
    [[{ title: 'a' }, 'x'], 1],
    [{ rows: [{ title: 'a' }, { title: 'b' }] }, 2],
    [{ rows: 'none' }, 0],
    ['text', 0],
  ])('takes the budget rows of %j', (answer, count) => {
    expect(budgetRows(answer)).toHaveLength(count);
  });

  it('reads the server’s figures tolerantly', () => {
    expect(checkMessage({ net: '1,000.004' }, 1_000)).toBe('Server check OK');
    expect(checkMessage({ gross: 'x', net: null }, 0.01)).toBe(
      'Server computes differently: gross 0, deductions 0, net 0',
    );
  });
});
