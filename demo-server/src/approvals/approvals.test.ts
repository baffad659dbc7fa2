import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type TokenAnswer } from '../../test/helpers';

let s: TestServer;
const tokens: Record<string, TokenAnswer> = {};
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.post('/__test/reset');
  for (const login of ['approver', 'demo', 'viewer']) tokens[login] = await s.signIn(login);
});

const as = (login: string, project?: number) =>
  s.session(tokens[login]!, project === undefined ? {} : { 'X-Project-Id': String(project) });

type Row = [Record<string, unknown>, ...unknown[]];
async function pending(login: string, project?: number): Promise<Row[]> {
  const answer = await s.post('/data/edit/voucherApprovalPendingList', {}, as(login, project));
  expect(answer.status).toBe(200);
  return answer.json as Row[];
}
const numbers = (rows: Row[]) => rows.map((r) => r[1]);
const decide = (
  login: string,
  kind: 'voucherAction' | 'parkRequestAction',
  id: number,
  d: string,
) => s.call('POST', `/posting/${kind}/${id}/${d}`, undefined, as(login));

describe('pending list', () => {
  it('lists what waits at the stage of each approver, in the current project', async () => {
    const rows = await pending('approver');
    // approver decides at "Director Accounts"; their default project is 102.
    expect(numbers(rows)).toEqual([
      'TA-102-0044',
      'PV-102-0210',
      'PV-102-0207',
      '12',
      'CB-102-0031',
      '7',
    ]);
    expect(rows.every((r) => r[5] === 'Director Accounts')).toBe(true);
    expect(rows.find((r) => r[1] === 'CB-102-0031')).toEqual([
      {
        parkVoucherId: 511,
        previewConfigs: [
          expect.objectContaining({ caption: 'Advance payment guarantee.pdf', key: 'd511a' }),
          expect.objectContaining({ caption: 'Mobilisation schedule.xlsx', size: 38400 }),
        ],
      },
      'CB-102-0031',
      '09-Dec-2026',
      'M/s Haider Brothers Construction',
      '23,600,000',
      'Director Accounts',
      'Contract Bill',
      'Mobilisation advance, 10%',
    ]);
    expect(rows.find((r) => r[1] === '7')?.[0]).toEqual({ parkRequestId: 31 });
    expect(numbers(await pending('approver', 103))).toEqual([
      'PV-103-0130',
      'CB-103-0055',
      'CB-103-0052',
      '6',
    ]);
    expect(numbers(await pending('demo', 102))).toEqual(['PV-102-0198']);
  });

  it('refuses users whose role does not approve', async () => {
    const answer = await s.post('/data/edit/voucherApprovalPendingList', {}, as('viewer'));
    expect(answer).toMatchObject({
      status: 403,
      json: { message: 'Your role does not approve vouchers.' },
    });
  });

  it('seeds many items for the load test', async () => {
    const seeded = await s.post('/__test/pending', { login: 'approver', count: 2000 });
    expect(seeded.json).toEqual({ pending: 2006 });
    expect(await pending('approver')).toHaveLength(2006);
    await s.post('/__test/reset');
    tokens.approver = await s.signIn('approver');
    expect(await pending('approver')).toHaveLength(6);
  });
});

describe('decisions', () => {
  it('moves an approved voucher to the next stage and refuses a second decision', async () => {
    expect((await decide('approver', 'voucherAction', 512, 'APPROVED')).json).toEqual({
      status: 'APPROVED',
      stage: 'Deputy Director Finance',
    });
    expect(numbers(await pending('approver'))).not.toContain('PV-102-0207');
    expect(numbers(await pending('demo', 102))).toEqual(['PV-102-0207', 'PV-102-0198']);

    const again = await decide('approver', 'voucherAction', 512, 'APPROVED');
    expect(again).toMatchObject({
      status: 409,
      json: {
        message:
          'Voucher No. PV-102-0207 is not pending at your stage; it waits at Deputy Director Finance.',
      },
    });
  });

  it('rejects a park request for good and refuses deciding it afterwards', async () => {
    expect((await decide('approver', 'parkRequestAction', 31, 'REJECTED')).status).toBe(200);
    expect(numbers(await pending('approver'))).not.toContain('7');
    const late = await decide('approver', 'parkRequestAction', 31, 'APPROVED');
    expect(late).toMatchObject({
      status: 409,
      json: { message: 'Payroll No. 7 has already been rejected.' },
    });
  });

  it.each([
    ['demo', 'voucherAction', 512, 'APPROVED', 409],
    ['approver', 'voucherAction', 512, 'MAYBE', 400],
    ['approver', 'voucherAction', 601, 'APPROVED', 404],
    ['approver', 'parkRequestAction', 999, 'APPROVED', 404],
    ['viewer', 'voucherAction', 512, 'APPROVED', 403],
  ] as const)('%s deciding %s %i %s answers %i', async (login, kind, id, decision, status) => {
    const answer = await decide(login, kind, id, decision);
    expect(answer.status).toBe(status);
    expect((answer.json as { message: string }).message).toBeTruthy();
  });
});

describe('what the approval screens read', () => {
  it('answers a contract bill with its lines, select lists, budget rows and contract', async () => {
    const bill = (await s.get('/data/edit/parkBill/502', as('demo'))).json as {
      beneficiary: unknown;
      expenditures: { deductions: unknown[] }[];
      totalDeductions: number;
    };
    expect(bill).toMatchObject({
      voucherNo: 'JV-2026-1187',
      issueDateString: '2026-12-11',
      amount: 12450000,
    });
    expect(bill.beneficiary).toMatchObject({
      contractId: 7001,
      contractAmount: 9101,
      type: 'voc-regular',
    });
    expect(bill.expenditures[0]?.deductions).toHaveLength(4);
    expect(bill.totalDeductions).toBe(933750 + 622500 + 1500000 + 12450);

    const heads = (await s.get('/data/headsSelect/102', as('demo'))).json as { id: number }[];
    expect(heads.map((h) => h.id)).toEqual([201, 203, 204, 205, 206, 207, 208, 209]);
    expect(((await s.get('/data/headsSelect/0', as('demo'))).json as unknown[]).length).toBe(10);
    expect((await s.get('/data/componentsSelectByProjectId/999', as('demo'))).json).toEqual([]);
    expect((await s.get('/data/select/categories', as('demo'))).json).toContainEqual({
      id: 1,
      text: 'Development',
    });

    const check = await s.post(
      '/posting/checkBudgetAvailability',
      {
        issueDate: '2026-12-12',
        issueDateString: '2026-12-12',
        expenditures: [
          { headId: 203, componentId: 23, categoryId: 2, amount: 350000 },
          { headId: 204, componentId: 23, categoryId: 2, amount: '1000' },
          { headId: 206, componentId: 23, categoryId: 3, amount: 5000 },
        ],
      },
      as('approver'),
    );
    expect((check.json as { remarks: string }[]).map((r) => r.remarks)).toEqual([
      'Short by 60,000',
      'No budget found.',
      'Available',
    ]);
    const noDate = await s.post(
      '/posting/checkBudgetAvailability',
      { expenditures: [] },
      as('demo'),
    );
    expect(noDate.status).toBe(400);

    expect((await s.get('/data/contract/7001', as('demo'))).json).toMatchObject({
      number: 'PRRA/CW/2025/014',
    });
    expect((await s.get('/data/contract/7099', as('demo'))).json).toMatchObject({
      message: 'Contract 7099 was not found.',
    });
  });

  it('answers a park request with its lines, budget check and log', async () => {
    const r = (await s.get('/data/edit/parkRequest/31', as('approver'))).json as {
      lines: unknown[];
      netAmount: number;
      grossAmount: number;
      totalDeductions: number;
      budgetStatus: unknown[];
      approvalLogs: unknown[];
    };
    expect(r).toMatchObject({
      month: 11,
      year: 2026,
      approvalType: 'PAYROLL',
      issueDate: '01-Dec-2026',
    });
    expect(r.lines).toHaveLength(9);
    expect(r.netAmount).toBe(r.grossAmount - r.totalDeductions);
    expect(r.budgetStatus.length).toBeGreaterThan(0);
    expect(r.approvalLogs).toEqual([
      { action: 'Approved', user: 'Bilal Ahmed', time: '01-Dec-2026 16:20' },
    ]);
    const failed = (await s.get('/data/edit/parkRequest/34', as('demo'))).json;
    expect(failed).toMatchObject({
      budgetStatus: [],
      budgetStatusError: expect.stringContaining('budget'),
    });
  });

  it('keeps a voucher conversation, empty as an empty text', async () => {
    const quiet = await s.get('/data/voucherMessages/512', as('approver'));
    expect(quiet).toMatchObject({ status: 200, text: '' });
    expect(quiet.contentType).toMatch(/^text\/plain/);
    expect(
      (await s.post('/posting/voucherMessage', { voucherId: 512, message: '  ' }, as('approver')))
        .status,
    ).toBe(400);
    await s.post(
      '/posting/voucherMessage',
      { voucherId: 512, message: ' Please attach the invoice. ' },
      as('approver'),
    );
    expect((await s.get('/data/voucherMessages/512', as('approver'))).json).toEqual([
      {
        message: 'Please attach the invoice.',
        user: 'Tariq Mehmood',
        time: expect.any(String),
        type: 'out',
      },
    ]);
    expect((await s.get('/data/voucherMessages/512', as('demo'))).json).toMatchObject([
      { type: 'in' },
    ]);
  });
});

describe('documents of a parked voucher', () => {
  const fetchFile = async (path: string, login = 'demo') => {
    const res = await fetch(`${s.url}${path}`, { headers: as(login) });
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      bytes: new Uint8Array(await res.arrayBuffer()),
    };
  };
  const print = (voucherId: unknown, login = 'demo') =>
    s.post(
      '/pdf/parkedVoucher',
      { voucherId, printSanction: false, printVoucherNo: true, printVoucher: true },
      as(login),
    );

  it('names a generated print served from "/files/"', async () => {
    const answer = await print([502]);
    expect(answer.contentType).toMatch(/^text\/plain/);
    const file = await fetchFile(`/files/${answer.text}`);
    expect(file).toMatchObject({ status: 200, type: 'application/pdf' });
    expect((await PDFDocument.load(file.bytes)).getPageCount()).toBe(1);
  });

  it('answers an error page for the broken print, and nothing for other users', async () => {
    const broken = await fetchFile(`/files/${(await print([525], 'approver')).text}`, 'approver');
    expect(broken.type).toMatch(/^text\/html/);
    expect((await print([601])).status).toBe(404);
    expect((await print('502')).status).toBe(400);
  });

  it('serves attachments by key, to the organisation only', async () => {
    expect(await fetchFile('/files/voucherDocuments/d502a')).toMatchObject({
      status: 200,
      type: 'application/pdf',
    });
    const photo = await fetchFile('/files/voucherDocuments/d502c');
    expect([...photo.bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await fetchFile('/files/voucherDocuments/d513b')).type).toMatch(/^text\/html/);
    expect((await fetchFile('/files/voucherDocuments/nope')).status).toBe(404);
  });
});
