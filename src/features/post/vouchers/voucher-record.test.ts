import { describe, expect, it, vi } from 'vitest';
import type { Api } from '../../../core/api/api';
import { UNREADABLE } from '../../../core/api/read';
import { localDate } from '../../../core/format/dates';
import { findOpt } from './record-fields';
import { opt } from './opt';
import { VoucherDraft } from './voucher-draft';
import { LISTS } from './voucher-fixtures';
import {
  applyRecord,
  CONTRACT_BILL,
  DIRECT_PAYMENT,
  EMPLOYEES_PATH,
  fetchVoucherRecord,
  type VoucherRecord,
} from './voucher-record';

/** An `Api` answering GETs from a map of paths. */
function apiOf(answers: Record<string, unknown>) {
  const get = vi.fn((path: string) =>
    path in answers ? Promise.resolve(answers[path]) : Promise.reject(new Error(`no ${path}`)),
  );
  return { api: { get } as unknown as Api, get };
}

const RICH = {
  issueDateString: '2026-11-03T00:00:00.000+05:00',
  remarks: 'Patchwork on the Kasur bypass',
  vendorId: 5002,
  projectBankAccountId: 7,
  beneficiary: null,
  directPayment: false,
  expenditures: [
    {
      id: 901,
      headId: 201,
      componentId: 11,
      categoryId: 1,
      review: 'prior',
      remarks: 'IPC-3',
      expType: '1',
      claimAmount: 1000,
      amount: 900,
      invoiceNumber: 'INV-77',
      invoiceDate: '2026-10-28',
      assets: [{ tag: 'A-1' }],
      deductions: [
        { id: 31, headId: 1, amount: 45, percentage: '5.00', remarks: 'Tax', inclusive: false },
        {
          id: 32,
          headId: 11,
          amount: 50,
          percentage: 5.56,
          remarks: 'Late',
          deductionPaid: true,
          deductionPaidById: 4,
        },
      ],
    },
    { id: 902, componentId: 11, categoryId: 1, amount: 300 },
    {
      id: 903,
      headId: 17,
      categoryId: 3,
      expType: 2,
      amount: 2500,
      employeeId: 12,
      invoiceDate: Date.UTC(2026, 9, 1, 9, 0),
    },
  ],
  documentsPreviewConfig: [{ key: 'd1', caption: 'Bill' }, 'stray'],
};

const EDIT = { number: 'BPV-0142/2026-27', status: 'Approved', cheque: '004512', deletable: true };

const answersFor = (record: unknown) => ({
  '/data/edit/voucher/5101': record,
  '/api/m/v1/edit/voucher/5101': EDIT,
  [EMPLOYEES_PATH]: [{ id: '12', text: '<b>Muhammad Aslam</b> &amp; sons' }],
});

async function loaded(
  record: unknown = RICH,
): Promise<{ draft: VoucherDraft; fetched: VoucherRecord }> {
  const { api } = apiOf(answersFor(record));
  const fetched = await fetchVoucherRecord(api, 'editPosted', 5101);
  const draft = new VoucherDraft();
  return { draft, fetched };
}

describe('a posted voucher put into the draft', () => {
  it('reads every field of a rich record', async () => {
    const { draft, fetched } = await loaded();
    const shown = applyRecord(draft, LISTS, fetched, 'editPosted', 5101);
    expect(shown).toEqual({
      blockMessage: undefined,
      editRecord: EDIT,
      savedDocs: [{ key: 'd1', caption: 'Bill' }],
    });
    expect(draft.id).toBe(5101);
    expect(draft.parkVoucherId).toBeUndefined();
    expect(draft.date).toEqual(localDate(2026, 10, 3));
    expect(draft.remarks).toBe('Patchwork on the Kasur bypass');
    expect(draft.vendor).toEqual(opt(5002, 'Okara Fuel Station'));
    expect(draft.bankAccount).toEqual(opt(7, 'NBP Sheikhupura 0042-7'));

    // The line without a head is dropped.
    expect(draft.lines.map((l) => l.id)).toEqual([901, 903]);
    const [first, salary] = draft.lines;
    expect(first).toMatchObject({
      review: 'prior',
      remarks: 'IPC-3',
      expType: 1,
      claim: 1000,
      withheldAmount: 100,
      invoiceNumber: 'INV-77',
      invoiceDate: localDate(2026, 9, 28),
      assets: [{ tag: 'A-1' }],
      adjustments: [],
    });
    const [tax, late] = first!.deductions;
    // Head 1 is both a deduction head and a penalty head: it is a deduction.
    expect(tax).toMatchObject({
      id: 31,
      penalty: false,
      head: opt(1, 'Income tax (withholding)'),
      amount: 45,
      percentage: 5,
      byAmount: true,
      remarksEdited: true,
    });
    expect(late).toMatchObject({
      id: 32,
      penalty: true,
      head: opt(11, 'PEN-11 : Site safety'),
      deductionPaid: true,
      deductionPaidById: 4,
    });

    expect(salary!.head).toEqual(opt(17, 'Head #17'));
    expect(salary!.component).toEqual(opt(0, 'Component #null'));
    expect(salary).toMatchObject({ expType: 2, claim: 2500, withheldAmount: 0 });
    expect(salary!.employee).toEqual(opt(12, 'Muhammad Aslam & sons'));
    expect(salary!.invoiceDate).toEqual(new Date(Date.UTC(2026, 9, 1, 9, 0)));
  });

  it.each([
    ['a contract bill', { beneficiary: { contractId: 4 } }, CONTRACT_BILL],
    ['a direct-payment voucher', { directPayment: true }, DIRECT_PAYMENT],
    ['both: the direct payment wins', { beneficiary: {}, directPayment: true }, DIRECT_PAYMENT],
    ['neither', {}, undefined],
  ])('blocks %s', async (_, patch, message) => {
    const { draft, fetched } = await loaded({ ...RICH, ...patch });
    expect(applyRecord(draft, LISTS, fetched, 'editPosted', 5101).blockMessage).toBe(message);
  });

  it('gives a bill of another project no account, and its ids to the parked bill', async () => {
    const { api } = apiOf({
      '/data/edit/parkBill/7101': { voucherBankAccountId: 99, expenditures: [] },
    });
    const fetched = await fetchVoucherRecord(api, 'postParked', 7101);
    const draft = new VoucherDraft();
    applyRecord(draft, LISTS, fetched, 'postParked', 7101);
    expect([draft.id, draft.parkVoucherId, draft.bankAccount]).toEqual([
      undefined,
      7101,
      undefined,
    ]);
  });

  it('takes a direct-payment account when the record names one', async () => {
    const { draft, fetched } = await loaded({
      ...RICH,
      projectBankAccountId: null,
      voucherBankAccountId: '9',
    });
    applyRecord(draft, LISTS, fetched, 'editPosted', 5101);
    expect(draft.bankAccount).toEqual(opt(9, 'Treasury direct payment'));
  });
});

describe('fetching a record', () => {
  it('asks for the employees only when a line names one', async () => {
    const { api, get } = apiOf({
      '/data/edit/parkBill/7101': { expenditures: [{ headId: 201, employeeId: 0 }] },
    });
    expect((await fetchVoucherRecord(api, 'editParked', 7101)).employees).toEqual([]);
    expect(get.mock.calls.map(([p]) => p)).toEqual(['/data/edit/parkBill/7101']);
  });

  it.each([
    ['a record that is no object', ['not', 'a', 'record']],
    ['lines that are no list', { ...RICH, expenditures: { 0: {} } }],
    ['a line that is no object', { ...RICH, expenditures: [42] }],
    ['deductions that are no list', { ...RICH, expenditures: [{ headId: 201, deductions: 'x' }] }],
  ])('fails on %s, never opening an empty form', async (_, record) => {
    const { api } = apiOf(answersFor(record));
    await expect(fetchVoucherRecord(api, 'editPosted', 5101)).rejects.toMatchObject({
      message: UNREADABLE,
    });
  });

  it('fails when the edit record is no object', async () => {
    const { api } = apiOf({ ...answersFor(RICH), '/api/m/v1/edit/voucher/5101': 'ok' });
    await expect(fetchVoucherRecord(api, 'editPosted', 5101)).rejects.toMatchObject({
      message: UNREADABLE,
    });
  });
});

describe('findOpt', () => {
  it.each([
    [201, opt(201, 'A12404: Roads, highways and bridges')],
    ['203', opt(203, 'A03807: POL charges')],
    [17, opt(17, 'Head #17')],
    ['x7', opt(0, 'Head #x7')],
    [null, opt(0, 'Head #null')],
  ])('finds %j', (value, expected) => {
    expect(findOpt(LISTS.heads, value, 'Head')).toEqual(expected);
  });
});
