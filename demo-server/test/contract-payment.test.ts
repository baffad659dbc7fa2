import { describe, expect, it } from 'vitest';
import { pendingIds, savingSession, type Json } from './saving-session';

const { s, t, as, save, read, pending } = savingSession();

type Line = Json & { deductions?: Json[] };

/** A running bill line of the Sheikhupura road contract, as the form sends it. */
const line = (over: Line = {}): Line => ({
  contractAmountId: 9101,
  milestoneId: 2,
  type: 'voc-regular',
  headId: 201,
  componentId: 11,
  categoryId: 1,
  review: 'post',
  expType: 1,
  description: 'IPC-7, asphalt base km 6 to 9',
  invoiceNumber: 'IPC-07',
  invoiceDate: '2026-12-10',
  invoiceReceiveDate: '2026-12-10',
  taxMode: 'added',
  taxRate: 18,
  value: 100_000,
  claim: 118_000,
  tax: 18_000,
  sdPercent: 5,
  sdBase: 'claim',
  sd: 5_900,
  advRec: 10_000,
  advPercent: 10,
  advBase: 'value',
  deductions: [],
  ...over,
});

const bill = (lines: Line[] = [line()], over: Json = {}): Json => ({
  voucherId: null,
  parkVoucherId: null,
  issueDate: '2026-12-20',
  bankAccountId: 1101,
  vendorId: 502,
  billNo: 'IPC-07',
  remarks: 'Seventh running bill',
  lines,
  ...over,
});

const contracts = async (vendorId: number, bankAccountId: number, project = 101) => {
  const answer = await save(
    '/data/contractPayment/vendorContracts',
    { vendorId, bankAccountId, voucherId: null },
    'demo',
    project,
  );
  expect(answer.status, answer.text).toBe(200);
  return answer.json as Json[];
};
const balancesOf = async (id: number) =>
  (await contracts(502, 1101)).find((c) => c.contractAmountId === id)?.balances as
    Record<string, number> | undefined;

describe('the vendors and their contracts', () => {
  it('lists the vendors with a running contract in the project, by name', async () => {
    const names = async (project: number) =>
      (await read<Json[]>('/data/contractPayment/vendors', 'demo', project)).map((v) => v.text);
    expect(await names(101)).toEqual(['M/s Al-Noor Builders (Pvt) Ltd']);
    expect(await names(103)).toEqual([
      'Delta Geotech (sub-consultant)',
      'Indus Engineering Consultants',
    ]);
  });

  it('gives the contracts of the vendor on the account: open, shared and closed', async () => {
    const rows = await contracts(502, 1101);
    expect(rows.map((r) => [r.contractAmountId, r.open, r.sharePercent])).toEqual([
      [9101, true, undefined],
      [9111, true, 40],
      [9121, false, undefined],
    ]);
    expect(rows[0]).toMatchObject({
      contractNo: 'PRRA/CW/2025/014',
      currency: 'PKR',
      sdPercent: 5,
      advRecoveryPercent: 10,
      componentIds: [11],
      balances: { amount: 185_000_000, balance: 88_500_000, advanceBalance: 12_000_000 },
    });
    expect((rows[0]!.milestones as Json[])[1]).toEqual({
      id: 2,
      title: 'Asphalt base and wearing course',
      amount: 96_000_000,
    });
    expect(rows[2]).toMatchObject({ closedReason: 'Completed; final bill paid on 14-Jun-2025' });
    expect((await contracts(502, 1102)).map((r) => r.contractAmountId)).toEqual([9121]);
    expect(await contracts(502, 1103)).toEqual([]);
    // Another project's contract of the same vendor is not listed here.
    expect(await contracts(515, 1301)).toEqual([]);
  });
});

describe('/data/contractPayment/compute', () => {
  it('computes the bill with the running advance balance of each contract amount', async () => {
    // 9111: a share of 40 % and an advance balance of 5,000, which the first line takes.
    const shared = line({
      contractAmountId: 9111,
      componentId: 12,
      milestoneId: 12,
      sdBase: 'value',
      value: 250_000,
      taxRate: 16,
    });
    const answer = await save(
      '/data/contractPayment/compute',
      bill([
        shared,
        {
          ...shared,
          value: 10_000,
          deductions: [{ headId: 1, percentage: 4.5, shareOf: 'Gross' }],
        },
      ]),
    );
    expect(answer.status, answer.text).toBe(200);
    // 116,000 - SD 5,000 - recovery 5,000; then 4,640 - SD 200 and nothing left to recover.
    expect(answer.json).toEqual({ gross: 110_440, deductions: 199.8, net: 110_240.2 });
  });

  it('rounds the deductions of the consultancy to whole rupees', async () => {
    const answer = await save(
      '/data/contractPayment/compute',
      bill(
        [
          line({
            contractAmountId: 9201,
            milestoneId: 6,
            headId: 202,
            componentId: 31,
            value: 107_100,
            taxRate: 0,
            advPercent: null,
            deductions: [{ headId: 1, percentage: 4.5, shareOf: 'Value' }],
          }),
        ],
        { vendorId: 515, bankAccountId: 1301 },
      ),
      'demo',
      103,
    );
    expect(answer.json).toEqual({ gross: 101_745, deductions: 4_820, net: 96_925 });
  });
});

describe('/data/contractPayment/budgetCheck', () => {
  it('answers a list for one contract and an object of rows for the other', async () => {
    const bare = await save('/data/contractPayment/budgetCheck', bill());
    expect(bare.json).toEqual([
      expect.objectContaining({ current: 102_100, remarks: 'Available', budget: 420_000_000 }),
    ]);
    const wrapped = await save(
      '/data/contractPayment/budgetCheck',
      bill([line({ contractAmountId: 9111, componentId: 12, milestoneId: 12 })]),
    );
    expect(wrapped.json).toEqual({ rows: [expect.objectContaining({ remarks: 'Available' })] });
  });
});

describe('posting and parking a contract bill', () => {
  it('posts a voucher that moves the contract’s balances and takes documents', async () => {
    const answer = await save(
      '/posting/contractPayment',
      bill([line(), line({ type: 'voc-advance', claim: 50_000, value: 0 })]),
    );
    expect(answer.status, answer.text).toBe(200);
    const { message, voucherId } = answer.json as { message: string; voucherId: number };
    expect(message).toBe('Contract bill posted as BPV-2026-0143.');
    expect(await balancesOf(9101)).toEqual({
      amount: 185_000_000,
      posted: 96_500_000 + 118_000 - 10_000 + 50_000,
      balance: 88_500_000 - 158_000,
      advanceBalance: 12_000_000 - 10_000 + 50_000,
      sdBalance: 4_825_000 + 5_900,
    });
    const v = await read<Json>(`/data/edit/voucher/${voucherId}`);
    expect(v).toMatchObject({
      vendorId: 502,
      projectBankAccountId: 1101,
      amount: 102_100 + 50_000,
      beneficiary: { contractId: 7001, contractAmount: 9101, contractMilestoneId: 2 },
    });

    const form = new FormData();
    form.append('voucherId', String(voucherId));
    form.append('file_data', new Blob(['%PDF-1.4\n%%EOF\n']), 'IPC-07.pdf');
    const upload = await fetch(`${s().url}/upload/voucherDocuments`, {
      method: 'POST',
      headers: as('demo'),
      body: form,
    });
    expect(upload.status).toBe(200);

    await s().post('/__test/reset');
    t.demo = await s().signIn('demo');
    expect((await balancesOf(9101))?.posted).toBe(96_500_000);
  });

  it('parks a bill for approval without moving the balances', async () => {
    const answer = await save('/posting/contractPayment/park', bill());
    expect(answer.status, answer.text).toBe(200);
    const { message, parkVoucherId } = answer.json as { message: string; parkVoucherId: number };
    expect(message).toMatch(/^Contract bill parked as PV-101-\d{4}, for approval\.$/);
    expect(pendingIds(await pending('approver'))).toContain(parkVoucherId);
    expect((await balancesOf(9101))?.posted).toBe(96_500_000);
  });

  it.each<[string, Json, string, number?]>([
    [
      'a closed contract',
      bill([line({ contractAmountId: 9121 })]),
      'Line 1: contract PRRA/CW/2023/007 is closed.',
    ],
    [
      'another vendor’s contract',
      bill([line({ contractAmountId: 9301 })]),
      'Line 1: contract 9301 is not a contract of this vendor on this account.',
    ],
    ['an unknown type', bill([line({ type: 'voc-bonus' })]), 'Line 1: the bill type is unknown.'],
    [
      'another contract’s milestone',
      bill([line(), line({ milestoneId: 8 })]),
      "Line 2: milestone 8 is not one of the contract's.",
    ],
    ['no lines', bill([]), 'The bill has no lines.'],
    ['no amount', bill([line({ value: 0, claim: 0 })]), 'Line 1: the amount must be more than 0.'],
    [
      'another project’s account',
      bill([line()], { bankAccountId: 1201 }),
      'Bank account 1201 is not an account of this project.',
    ],
    ['a role that does not pay contracts', bill(), 'Your role does not pay contract bills.', 403],
  ])('refuses %s', async (_case, body, message, status = 400) => {
    const login = status === 403 ? 'viewer' : 'demo';
    for (const path of ['/posting/contractPayment', '/posting/contractPayment/park']) {
      const answer = await save(path, body, login);
      expect(answer, path).toMatchObject({ status, json: { message } });
    }
    expect((await balancesOf(9101))?.posted).toBe(96_500_000);
  });
});
