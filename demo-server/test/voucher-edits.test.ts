import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VOUCHERS } from '../src/data/parked-vouchers';
import {
  CONTRACT_BILL_POSTED_VOUCHER_ID,
  DIRECT_PAYMENT_POSTED_VOUCHER_ID,
  PARKED_BILLS,
  PARKED_BILL_ID,
  PLAIN_POSTED_VOUCHER_ID,
  POSTED_VOUCHERS,
  RICH_POSTED_VOUCHER_ID,
  WATER_POSTED_VOUCHER_ID,
  WEB_ONLY_PARKED_BILL_ID,
} from '../src/data/voucher-edits';
import { createState } from '../src/state';
import { phone, startTestServer, type TestServer, type TokenAnswer } from './helpers';

let s: TestServer;
const t = {} as Record<'demo' | 'outsider' | 'water', TokenAnswer>;
beforeAll(async () => {
  s = await startTestServer();
  t.demo = await s.signIn('demo');
  t.outsider = await s.signIn('storeofficer');
  const choice = await s.step('login', { login: 'multi', password: 'demo123', ...phone() });
  t.water = (await s.step('select-tenant', {
    loginTicket: choice.loginTicket,
    tenantId: 2,
    password: 'water123',
  })) as TokenAnswer;
});
afterAll(() => s.close());

type Json = Record<string, unknown>;
interface Line extends Json {
  deductions: Json[];
}
interface VoucherRecord extends Json {
  expenditures: Line[];
  documentsPreviewConfig: unknown[];
}

async function json<T = Json>(path: string, who: keyof typeof t = 'demo', project = 101) {
  const answer = await s.get(path, s.session(t[who], { 'X-Project-Id': String(project) }));
  expect(answer.status, `${path}: ${answer.text}`).toBe(200);
  expect(answer.contentType).toMatch(/^application\/json/);
  return answer.json as T;
}
const record = (path: string, who: keyof typeof t = 'demo') => json<VoucherRecord>(path, who);
const ids = (list: { id: unknown }[]) => list.map((o) => o.id);

describe('/data/edit/voucher/:id', () => {
  it('answers the rich voucher with what the form needs to load every kind of line', async () => {
    const v = await record(`/data/edit/voucher/${RICH_POSTED_VOUCHER_ID}`);
    const lists = await json<Record<string, { id: number; direct_payment?: boolean }[]>>(
      '/data/contractPayment/lists',
    );
    const penaltyIds = (await json<unknown[][]>('/data/penaltyHeadList/false')).map((r) => r[0]);
    const employeeIds = ids(await json<{ id: string }[]>('/data/select/employees'));

    expect(v).toMatchObject({ issueDateString: '2026-12-08', beneficiary: null });
    expect(v.directPayment).toBe(false);
    expect(ids(lists.vendors!)).toContain(v.vendorId);
    const account = lists.accounts!.find((a) => a.id === v.projectBankAccountId);
    expect(account).toMatchObject({ direct_payment: false, is_default: false });

    const [first, headless, salary, oldHead] = v.expenditures;
    expect(first).toMatchObject({ claimAmount: 1000, amount: 900, invoiceDate: '2026-11-28' });
    const [tax, penalty] = first!.deductions;
    // Head 1 is on both lists, so it must load as a deduction; head 12 only names a penalty.
    expect(ids(lists.dedHeads!)).toContain(tax!.headId);
    expect(penaltyIds).toContain(tax!.headId);
    expect(ids(lists.dedHeads!)).not.toContain(penalty!.headId);
    expect(penaltyIds).toContain(penalty!.headId);

    expect(headless).not.toHaveProperty('headId');

    expect(salary).toMatchObject({ expType: '2', review: 'prior' });
    expect(employeeIds).toContain(String(salary!.employeeId));
    expect(new Date(salary!.invoiceDate as number).toISOString()).toBe('2026-11-29T19:00:00.000Z');
    expect(salary!.deductions[0]).toMatchObject({ deductionPaid: true, deductionPaidById: 8812 });

    expect(oldHead!.headId).toBe(17);
    expect(ids(lists.heads!)).not.toContain(17);

    for (const l of v.expenditures) {
      expect(l).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          componentId: expect.any(Number),
          categoryId: expect.any(Number),
          remarks: expect.any(String),
          invoiceNumber: expect.any(String),
          assets: expect.any(Array),
          adjustments: expect.any(Array),
          employeeId: expect.any(Number),
        }),
      );
      for (const d of l.deductions) {
        expect(Object.keys(d).sort()).toEqual(
          [
            'amount',
            'deductionPaid',
            'deductionPaidById',
            'headId',
            'id',
            'inclusive',
            'percentage',
            'remarks',
          ].sort(),
        );
      }
    }
  });

  it('lists its saved documents as the approval screens do, with one stray text', async () => {
    const docs = (await record(`/data/edit/voucher/${RICH_POSTED_VOUCHER_ID}`))
      .documentsPreviewConfig;
    const objects = docs.filter((d): d is Json => typeof d === 'object' && d !== null);
    expect(docs.length - objects.length).toBe(1);
    expect(objects[0]).toEqual({
      caption: 'PSP invoice 3318.pdf',
      size: 61_440,
      previewURL: '/files/voucherDocuments/e3142a',
      key: 'e3142a',
    });
    for (const d of objects) {
      const file = await s.get(d.previewURL as string, s.session(t.demo));
      expect(file.status).toBe(200);
    }
    expect((await s.get('/files/voucherDocuments/e3142a', s.session(t.water))).status).toBe(404);
  });

  it.each<[string, number, (v: VoucherRecord) => void]>([
    [
      'the contract bill carries its beneficiary',
      CONTRACT_BILL_POSTED_VOUCHER_ID,
      (v) => expect(v.beneficiary).toMatchObject({ contractId: 7001, contractAmount: 9101 }),
    ],
    [
      'the direct-payment voucher says so',
      DIRECT_PAYMENT_POSTED_VOUCHER_ID,
      (v) => expect(v).toMatchObject({ directPayment: true, beneficiary: null }),
    ],
    [
      'the plain voucher names an account the project does not have',
      PLAIN_POSTED_VOUCHER_ID,
      (v) => expect(v).toMatchObject({ projectBankAccountId: null, voucherBankAccountId: 1099 }),
    ],
  ])('%s', async (_case, id, check) => {
    const v = await record(`/data/edit/voucher/${id}`);
    expect(v.id).toBe(id);
    check(v);
  });

  it('answers the totals of its lines', async () => {
    const v = await record(`/data/edit/voucher/${RICH_POSTED_VOUCHER_ID}`);
    expect(v.amount).toBe(900 + 350 + 24_000 + 18_500);
    expect(v.totalDeductions).toBe(45 + 50 + 1200);
  });
});

describe('/api/m/v1/edit/voucher/:id', () => {
  it.each([
    [RICH_POSTED_VOUCHER_ID, 'BPV-2026-0142', 'Approved', '004512', true],
    [CONTRACT_BILL_POSTED_VOUCHER_ID, 'BPV-2026-0138', 'Approved', '004497', false],
    [DIRECT_PAYMENT_POSTED_VOUCHER_ID, 'BPV-2026-0140', 'Approved', null, false],
    [PLAIN_POSTED_VOUCHER_ID, 'BPV-2026-0131', 'Posted', null, false],
  ])('voucher %i is %s, %s, cheque %s, deletable %s', async (id, number, status, cheque, del) => {
    expect(await json(`/api/m/v1/edit/voucher/${id}`)).toEqual({
      id,
      number,
      status,
      cheque,
      deletable: del,
    });
  });
});

describe('/data/edit/parkBill/:id for the edit modes', () => {
  it('answers the bill of project 101 in the posted record shape, a line id on each line', async () => {
    const bill = await record(`/data/edit/parkBill/${PARKED_BILL_ID}`);
    expect(bill).toMatchObject({
      id: PARKED_BILL_ID,
      projectId: 101,
      vendorId: 505,
      projectBankAccountId: null,
      voucherBankAccountId: 1102,
      beneficiary: null,
      directPayment: false,
    });
    expect(bill.expenditures).toHaveLength(2);
    expect(bill.expenditures.every((l) => Number.isInteger(l.id))).toBe(true);
    expect(bill.expenditures.flatMap((l) => l.deductions)).toHaveLength(1);
  });

  it('answers the bill of project 103, which posts on the web only', async () => {
    const bill = await record(`/data/edit/parkBill/${WEB_ONLY_PARKED_BILL_ID}`);
    expect(bill).toMatchObject({ projectId: 103, projectBankAccountId: 1301 });
    expect(await json('/data/parameters', 'demo', 103)).toMatchObject({
      treasuryIssuedCheque: true,
    });
  });

  it('still answers the bills on the approval road in their own shape', async () => {
    expect(await json('/data/edit/parkBill/502')).toMatchObject({ voucherNo: 'JV-2026-1187' });
  });

  it('uses ids that no bill on the approval road has', () => {
    const road = new Set(VOUCHERS.map((v) => v.id));
    expect(PARKED_BILLS.filter((b) => road.has(b.id))).toEqual([]);
  });
});

describe('who gets an answer', () => {
  const ALL = [
    `/data/edit/voucher/${RICH_POSTED_VOUCHER_ID}`,
    `/api/m/v1/edit/voucher/${RICH_POSTED_VOUCHER_ID}`,
    `/data/edit/parkBill/${PARKED_BILL_ID}`,
    '/data/select/employees',
  ];

  it.each(ALL)('%s needs a session of the organisation', async (path) => {
    expect((await s.get(path)).status).toBe(401);
    const wrong = await s.get(path, { ...s.session(t.demo), 'X-Tenant-ID': '2' });
    expect(wrong.status).toBe(403);
    expect(wrong.json).toEqual({ error: 'forbidden', message: 'Wrong organisation.' });
  });

  it.each([
    ['/data/edit/voucher/999999', 'demo', 'No such posted voucher.'],
    ['/api/m/v1/edit/voucher/999999', 'demo', 'No such posted voucher.'],
    ['/data/edit/voucher/abc', 'demo', 'No such posted voucher.'],
    ['/data/edit/parkBill/999999', 'demo', 'No such parked voucher.'],
    // Another organisation's records, and those of a project the user is not in.
    [`/data/edit/voucher/${WATER_POSTED_VOUCHER_ID}`, 'demo', 'No such posted voucher.'],
    [`/api/m/v1/edit/voucher/${RICH_POSTED_VOUCHER_ID}`, 'water', 'No such posted voucher.'],
    [`/data/edit/parkBill/${PARKED_BILL_ID}`, 'water', 'No such parked voucher.'],
    [`/data/edit/voucher/${RICH_POSTED_VOUCHER_ID}`, 'outsider', 'No such posted voucher.'],
    [`/data/edit/parkBill/${PARKED_BILL_ID}`, 'outsider', 'No such parked voucher.'],
  ] as const)('%s as %s answers 404', async (path, who, message) => {
    const answer = await s.get(path, s.session(t[who]));
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ error: 'not_found', message });
  });

  it('answers each organisation its own records', async () => {
    expect(await json(`/data/edit/voucher/${WATER_POSTED_VOUCHER_ID}`, 'water', 201)).toMatchObject(
      { vendorId: 531, projectBankAccountId: 2101 },
    );
    expect(
      await json(`/data/edit/parkBill/${WEB_ONLY_PARKED_BILL_ID}`, 'outsider', 103),
    ).toMatchObject({ id: WEB_ONLY_PARKED_BILL_ID });
  });
});

describe('/data/select/employees', () => {
  it('answers a dozen employees of the organisation, ids as text, texts as marked-up HTML', async () => {
    const list = await json<{ id: string; text: string }[]>('/data/select/employees');
    expect(list).toHaveLength(12);
    expect(list.every((e) => /^\d+$/.test(e.id))).toBe(true);
    expect(new Set(ids(list)).size).toBe(12);
    expect(list.every((e) => /<[a-z][^>]*>/.test(e.text) && /&[a-z]+;/.test(e.text))).toBe(true);
    expect(list.find((e) => e.id === '12')).toEqual({
      id: '12',
      text: '<b>Muhammad Aslam</b> (Sub-Engineer, BPS-14)<br/>Works &amp; Maintenance',
    });
  });

  it('answers the other organisation its own staff', async () => {
    const list = await json<{ id: string; text: string }[]>('/data/select/employees', 'water', 201);
    expect(list.length).toBeGreaterThan(0);
    expect(ids(list)).not.toContain('12');
  });
});

describe('the held records', () => {
  it('are copies, which a reset rebuilds from the seeds', () => {
    const state = createState();
    const who = { tenantId: 1, projectIds: [101] };
    const held = state.edits.posted(who, RICH_POSTED_VOUCHER_ID);
    held.remarks = 'changed by a save';
    held.lines[0]!.deductions.pop();
    expect(POSTED_VOUCHERS[0]!.lines[0]!.deductions).toHaveLength(2);
    state.reset();
    const again = state.edits.posted(who, RICH_POSTED_VOUCHER_ID);
    expect(again).toEqual(POSTED_VOUCHERS.find((v) => v.id === RICH_POSTED_VOUCHER_ID));
  });
});
