import { describe, expect, it } from 'vitest';
import {
  CONTRACT_BILL_POSTED_VOUCHER_ID,
  PARKED_BILL_ID,
  PLAIN_POSTED_VOUCHER_ID,
  RICH_POSTED_VOUCHER_ID,
} from '../src/data/voucher-edits';
import { pendingIds, savingSession } from './saving-session';
import { draftBody } from './voucher-bodies';

const { save, bare, get, read, pending, park } = savingSession(true);

describe('/posting/parkVendorVoucher', () => {
  it('parks a bill that waits for the approver of project 101 and loads in both shapes', async () => {
    const id = await park({ remarks: 'Toner and registers' });
    const row = (await pending('approver')).find((r) => r[0].parkVoucherId === id);
    expect(row).toEqual([
      { parkVoucherId: id, previewConfigs: [] },
      'PV-101-0422',
      '20-Dec-2026',
      'Punjab Stationers & Printers',
      '12,000',
      'Director Accounts',
      'Expense Voucher',
      null,
    ]);
    // Later stages see it only once it climbs.
    expect(pendingIds(await pending('demo'))).not.toContain(id);

    const bill = await read(`/data/edit/parkBill/${id}`);
    expect(bill).toMatchObject({
      id,
      vendorId: 503,
      voucherBankAccountId: 1101,
      issueDateString: '2026-12-20',
      remarks: 'Toner and registers',
      voucherNo: null,
      category: 'Contingent',
      componentId: 13,
      amount: 12_000,
      totalDeductions: 540,
      beneficiary: null,
      documentsPreviewConfig: [],
    });
    expect(bill.expenditures[0]).toMatchObject({ headId: 205, categoryId: 4, amount: 12_000 });
    expect(bill.expenditures[0]!.deductions[0]).toMatchObject({ headId: 1, amount: 540 });

    const decided = await bare(`/posting/voucherAction/${id}/APPROVED`, 'approver');
    expect(decided.status).toBe(200);
    expect(pendingIds(await pending('demo'))).toContain(id);
  });

  it('starts a bill at the first stage someone of its project decides at', async () => {
    // coder holds the first stage, in projects 102 and 103 only; approver holds the second.
    const inMarket = await save(
      '/posting/parkVendorVoucher',
      draftBody({ accountId: 1201, lines: [{ componentId: 21, claim: 700 }] }),
      'demo',
      102,
    );
    const market = Number(/^Bill parked {3}(\d+)$/.exec(inMarket.text)?.[1]);
    const roads = await park();
    expect(pendingIds(await pending('coder', 102))).toContain(market);
    expect(pendingIds(await pending('approver', 102))).not.toContain(market);
    expect(pendingIds(await pending('approver', 101))).toContain(roads);
  });

  it('saves over a parked bill, which the road then shows as it is', async () => {
    const id = await park();
    const print = async () => {
      const body = {
        voucherId: [id],
        printSanction: false,
        printVoucherNo: true,
        printVoucher: true,
      };
      const name = (await save('/pdf/parkedVoucher', body)).text;
      expect((await get(`/files/${name}`)).status).toBe(200);
      return name;
    };
    const printed = await print();
    const body = draftBody({ parkVoucherId: id, vendorId: 505, lines: [{ claim: 30_000 }] });
    const answer = await save('/posting/parkVendorVoucher', body);
    expect(answer).toMatchObject({ status: 200, text: `Bill saved   ${id}` });
    expect(await print()).not.toBe(printed);
    expect(await read(`/data/edit/parkBill/${id}`)).toMatchObject({
      vendorId: 505,
      amount: 30_000,
    });
    const row = (await pending('approver')).find((r) => r[0].parkVoucherId === id);
    expect(row?.slice(1, 5)).toEqual([
      'PV-101-0422',
      '20-Dec-2026',
      'Sheikhupura Motors workshop',
      '30,000',
    ]);

    const seeded = draftBody({ parkVoucherId: PARKED_BILL_ID, remarks: 'Roller pump only' });
    expect((await save('/posting/parkVendorVoucher', seeded)).text).toBe(
      `Bill saved   ${PARKED_BILL_ID}`,
    );
    expect(await read(`/data/edit/parkBill/${PARKED_BILL_ID}`)).toMatchObject({
      remarks: 'Roller pump only',
      documentsPreviewConfig: [expect.objectContaining({ key: 'e561a' })],
    });
  });

  it('refuses an unknown bill, and a role that does not park', async () => {
    const unknown = await save('/posting/parkVendorVoucher', draftBody({ parkVoucherId: 424_242 }));
    expect(unknown.status).toBe(404);
    const viewer = await save('/posting/parkVendorVoucher', draftBody(), 'viewer');
    expect(viewer.status).toBe(403);
  });
});

describe('deleting', () => {
  it('deletes a deletable posted voucher, answering its number in a little HTML', async () => {
    const answer = await bare(`/delete/voucher/${RICH_POSTED_VOUCHER_ID}`);
    expect(answer).toMatchObject({ status: 200, text: 'Voucher <b>BPV-2026-0142</b> deleted' });
    expect((await get(`/data/edit/voucher/${RICH_POSTED_VOUCHER_ID}`)).status).toBe(404);
  });

  it.each([
    [
      CONTRACT_BILL_POSTED_VOUCHER_ID,
      409,
      'Voucher BPV-2026-0138 cannot be deleted: cheque 004497 is issued against it.',
    ],
    [PLAIN_POSTED_VOUCHER_ID, 409, 'Voucher BPV-2026-0131 cannot be deleted.'],
    [999_999, 404, 'No such posted voucher.'],
  ])('refuses to delete voucher %i with %i', async (id, status, message) => {
    const answer = await bare(`/delete/voucher/${id}`);
    expect(answer).toMatchObject({ status, json: { message } });
  });

  it('deletes a parked bill with an empty answer; it leaves the pending list', async () => {
    const id = await park();
    const answer = await bare(`/delete/parkVoucher/${id}`);
    expect(answer).toMatchObject({ status: 200, text: '' });
    expect(pendingIds(await pending('approver'))).not.toContain(id);
    expect((await get(`/data/edit/parkBill/${id}`)).status).toBe(404);
    // Bills on the approval road only go the same way.
    expect((await bare('/delete/parkVoucher/501')).status).toBe(200);
    expect((await bare('/delete/parkVoucher/501')).status).toBe(404);
    expect((await bare('/delete/parkVoucher/x1')).status).toBe(404);
  });
});
