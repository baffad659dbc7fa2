import { describe, expect, it } from 'vitest';
import { CONTRACT_BILL_POSTED_VOUCHER_ID, PARKED_BILL_ID } from '../src/data/voucher-edits';
import { pendingIds, savingSession, type Json } from './saving-session';
import { draftBody, type DraftSpec } from './voucher-bodies';

const { s, t, save, bare, get, read, pending, post, park } = savingSession(true);

describe('/posting/checkBudgetAvailability with a form body', () => {
  it('answers a row per head and component, a head without budget as the approval screens see it', async () => {
    const body = draftBody({
      lines: [{ claim: 10_000 }, { claim: 2_000 }, { headId: 210, componentId: 12, claim: 500 }],
    });
    const answer = await save('/posting/checkBudgetAvailability', body);
    expect(answer.status).toBe(200);
    const rows = answer.json as Json[];
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({ current: 12_000, budget: 650_000, remarks: 'Available' });
    expect(rows[0]).toHaveProperty('budgetTillDate');
    expect(rows[1]).toMatchObject({ remarks: 'Available', current: 500 });
    const none = await save(
      '/posting/checkBudgetAvailability',
      draftBody({ lines: [{ headId: 17, claim: 100 }] }),
    );
    expect((none.json as Json[])[0]).toMatchObject({ remarks: 'No budget found.', budget: 0 });
  });
});

describe('/posting/postVendorVoucher', () => {
  it('posts a numbered voucher that both edit pages then load', async () => {
    const id = await post({
      lines: [
        {
          claim: 12_000,
          withheld: 1_000,
          deductions: [
            { headId: 1, amount: 495 },
            { headId: 12, amount: 300, penalty: true },
            { headId: 3, amount: 50 },
          ],
        },
        { headId: 203, componentId: 11, categoryId: 2, claim: 4_200 },
      ],
    });
    expect(await read(`/api/m/v1/edit/voucher/${id}`)).toEqual({
      id,
      number: 'BPV-2026-0143',
      status: 'Posted',
      cheque: null,
      deletable: true,
    });
    const v = await read(`/data/edit/voucher/${id}`);
    expect(v).toMatchObject({
      id,
      issueDateString: '2026-12-20',
      vendorId: 503,
      projectBankAccountId: 1101,
      remarks: 'Registers for the site office',
      beneficiary: null,
      directPayment: false,
      amount: 11_000 + 4_200,
      totalDeductions: 845,
      documentsPreviewConfig: [],
    });
    const [first, second] = v.expenditures;
    expect(first).toMatchObject({ claimAmount: 12_000, amount: 11_000, invoiceDate: '2026-12-18' });
    // Penalties come back among the deductions, in the order the form numbered them.
    expect(first!.deductions.map((d) => [d.headId, d.amount, d.percentage])).toEqual([
      [1, 495, 4.5],
      [12, 300, 2.73],
      [3, 50, 0.45],
    ]);
    expect(second).toMatchObject({ headId: 203, componentId: 11, deductions: [] });
    const lineIds = v.expenditures.map((l) => l.id);
    const dedIds = first!.deductions.map((d) => d.id);
    expect([...lineIds, ...dedIds].every(Number.isInteger)).toBe(true);
    expect(new Set(lineIds).size).toBe(2);

    const next = await post();
    expect((await read(`/api/m/v1/edit/voucher/${next}`)).number).toBe('BPV-2026-0144');
  });

  it.each<[string, DraftSpec, string]>([
    ['no vendor', { vendorId: null }, 'The vendor is missing.'],
    ['no account', { accountId: null }, 'The bank account is missing.'],
    ['no lines', { lines: [] }, 'The voucher has no expenditure lines.'],
    [
      'a line without head',
      { lines: [{ claim: 5 }, { headId: null, claim: 9 }] },
      'Line 2 has no head.',
    ],
    [
      'a date that is none',
      { issueDate: '2026-02-30' },
      'The issue date is missing or is not a date.',
    ],
    ['another project’s vendor', { vendorId: 511 }, 'Vendor 511 is not a vendor of this project.'],
    [
      'another project’s account',
      { accountId: 1201 },
      'Bank account 1201 is not an account of this project.',
    ],
    [
      'deductions over the amount',
      { lines: [{ claim: 100, deductions: [{ headId: 1, amount: 150 }] }] },
      'Line 1: the deductions are more than the amount.',
    ],
  ])('refuses %s with 400', async (_case, spec, message) => {
    const answer = await save('/posting/postVendorVoucher', draftBody(spec));
    expect(answer).toMatchObject({ status: 400, json: { error: 'bad_request', message } });
  });

  it('refuses a role that does not post, and a bill that is not there', async () => {
    const viewer = await save('/posting/postVendorVoucher', draftBody(), 'viewer');
    expect(viewer).toMatchObject({
      status: 403,
      json: { message: 'Your role does not post vouchers.' },
    });
    const missing = await save('/posting/postVendorVoucher', draftBody({ parkVoucherId: 99_999 }));
    expect(missing).toMatchObject({ status: 404, json: { message: 'No such parked voucher.' } });
  });

  it('consumes the parked bill it posts, taking its documents along', async () => {
    const id = await post({ parkVoucherId: PARKED_BILL_ID });
    expect((await get(`/data/edit/parkBill/${PARKED_BILL_ID}`)).status).toBe(404);
    const docs = (await read(`/data/edit/voucher/${id}`)).documentsPreviewConfig as Json[];
    expect(docs.map((d) => d.key)).toEqual(['e561a']);

    const bill = await park();
    expect(pendingIds(await pending('approver'))).toContain(bill);
    await post({ parkVoucherId: bill });
    expect(pendingIds(await pending('approver'))).not.toContain(bill);
  });
});

describe('/edit/vendorVoucherPosting', () => {
  it('saves over a posted voucher, keeping the ids of the lines it had', async () => {
    const id = await post();
    const before = await read(`/data/edit/voucher/${id}`);
    const kept = before.expenditures[0]!;
    const body = draftBody({
      id,
      remarks: 'Corrected',
      lines: [{ claim: 8_000 }, { claim: 1_000 }],
    });
    (body.expenditures as Json[])[0]!.id = kept.id;
    const answer = await save('/edit/vendorVoucherPosting', body);
    expect(answer).toMatchObject({ status: 200, text: 'Voucher updated' });
    const after = await read(`/data/edit/voucher/${id}`);
    expect(after).toMatchObject({ remarks: 'Corrected', amount: 9_000 });
    expect(after.expenditures[0]!.id).toBe(kept.id);
    expect(after.expenditures[1]!.id).not.toBe(kept.id);
    expect((await read(`/api/m/v1/edit/voucher/${id}`)).number).toBe('BPV-2026-0143');
  });

  it.each([
    [999_999, 404, 'No such posted voucher.'],
    [
      CONTRACT_BILL_POSTED_VOUCHER_ID,
      409,
      'BPV-2026-0138 is a contract bill: edit it on the Contract payment screen.',
    ],
  ])('refuses voucher %i with %i', async (id, status, message) => {
    const answer = await save('/edit/vendorVoucherPosting', draftBody({ id }));
    expect(answer).toMatchObject({ status, json: { message } });
  });
});

describe('the saved records', () => {
  it('are dropped by a reset', async () => {
    const id = await post();
    const bill = await park();
    await s().post('/__test/reset');
    t.demo = await s().signIn('demo');
    expect((await get(`/data/edit/voucher/${id}`)).status).toBe(404);
    expect((await get(`/data/edit/parkBill/${bill}`)).status).toBe(404);
    expect(await post()).toBe(id);
  });

  it('stay with their project', async () => {
    const id = await post();
    // coder edits vouchers, but of projects 102 and 103 only.
    expect((await get(`/data/edit/voucher/${id}`, 'coder', 102)).status).toBe(404);
    expect((await bare(`/delete/voucher/${id}`, 'coder')).status).toBe(404);
    expect((await save('/edit/vendorVoucherPosting', draftBody({ id }), 'coder')).status).toBe(404);
  });
});
