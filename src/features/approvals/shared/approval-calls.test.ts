// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { runStandIn } from '../../../test/stand-in';
import { ApiException } from '../../../core/api/api-exception';
import { UNREADABLE } from '../../../core/api/read';
import type { Api } from '../../../core/api/api';
import { ApprovalCalls } from './approval-calls';
import { PendingItem } from '../pending/pending-item';
import { PRINT_FAILED } from './voucher-calls';

const server = runStandIn();
const control = (path: string, body: unknown = {}) =>
  server.control(path, path === 'stats' ? undefined : body);

/** The next call under `path` answers this instead of the server. */
const answerNext = (path: string, status: number, body: unknown) =>
  control('fail-next', {
    kind: 'status',
    path,
    status,
    body: JSON.stringify(body),
    contentType: 'application/json',
  });

/** The next call under `path` answers 200 with this text as it is. */
const answerText = (path: string, body: string, contentType: string) =>
  control('fail-next', { kind: 'status', path, status: 200, body, contentType });

const HTML_PAGE = '<!doctype html><html><body>Sign in to continue</body></html>';
const BROKEN_JSON = '[{"message": "Checked", "user"';
/** Answers that are no list at all: an HTML page and JSON cut short. */
const UNREADABLE_TEXTS: [string, string, string][] = [
  ['an HTML page', HTML_PAGE, 'text/html; charset=utf-8'],
  ['broken JSON', BROKEN_JSON, 'application/json'],
];

const sentPaths = async () =>
  ((await control('stats')).requests as { path: string }[]).map((r) => r.path);

let api: Api;
beforeEach(async () => {
  await control('reset');
  const services = await server.signedIn();
  api = services.apiProvider;
});

const item = (row: unknown[]) => PendingItem.fromRow(row)!;
const failure = (p: Promise<unknown>) =>
  p.then(
    () => expect.unreachable('the call succeeded'),
    (e: unknown) => ApiException.from(e),
  );

describe('voucher messages', () => {
  it('reads an empty text as no messages, and "type" "out" as outgoing', async () => {
    expect(await ApprovalCalls.voucherMessages(api, 512)).toEqual([]);
    await answerNext('/data/voucherMessages/', 200, [{ type: 'out' }]);
    expect(await ApprovalCalls.voucherMessages(api, 512)).toEqual([
      { message: '', user: '', time: '', outgoing: true },
    ]);
  });

  it('sends a message that the conversation then holds', async () => {
    await ApprovalCalls.sendVoucherMessage(api, 512, 'Please attach the invoice.');
    expect(await ApprovalCalls.voucherMessages(api, 512)).toEqual([
      {
        message: 'Please attach the invoice.',
        user: 'Ayesha Khan',
        time: expect.any(String),
        outgoing: true,
      },
    ]);
  });

  it.each<[string, unknown]>([
    ['an object', { messages: [] }],
    ['a list holding a text', ['Checked']],
  ])('says an answer of %s cannot be read', async (_case, body) => {
    await answerNext('/data/voucherMessages/', 200, body);
    await expect(ApprovalCalls.voucherMessages(api, 502)).rejects.toThrow(UNREADABLE);
  });

  it.each(UNREADABLE_TEXTS)('says %s cannot be read', async (_case, body, contentType) => {
    await answerText('/data/voucherMessages/', body, contentType);
    await expect(ApprovalCalls.voucherMessages(api, 502)).rejects.toThrow(UNREADABLE);
  });
});

describe('parkedVoucherDetails', () => {
  it('assembles a contract bill: names, lines, budget rows and contract', async () => {
    const d = await ApprovalCalls.parkedVoucherDetails(api, 502, 101);
    expect(d.bill.voucherNo).toBe('JV-2026-1187');
    expect(d.expenditures).toHaveLength(1);
    expect(d.head(201)).toBe('A12404 Roads, highways and bridges');
    expect(d.head('201')).toBe(d.head(201));
    expect(d.head(5)).toBe('Head #5');
    expect(d.component(11)).toBe('Civil works package 1, Sheikhupura');
    expect(d.component(99)).toBe('Component #99');
    expect(d.category(1)).toBe('Development');
    expect(d.deductionHeads['1']).toBe('Income tax (withholding)');
    expect(d.budgetRows).toEqual([expect.objectContaining({ remarks: 'Available' })]);
    expect(d).toMatchObject({ budgetError: null, contractError: null });
    expect(d.contract).toMatchObject({ number: 'PRRA/CW/2025/014' });
  });

  it('asks for project 0 without a project, and for no contract without one', async () => {
    const d = await ApprovalCalls.parkedVoucherDetails(api, 501, null);
    const paths = await sentPaths();
    expect(paths).toContain('/data/headsSelect/0');
    expect(paths).toContain('/data/componentsSelectByProjectId/0');
    expect(paths.filter((p) => p.startsWith('/data/contract/'))).toEqual([]);
    expect(d).toMatchObject({ contract: null, contractError: null });
  });

  it('keeps going when a list, the budget check or the contract fails', async () => {
    await answerNext('/data/select/categories', 500, { message: 'Lists are down.' });
    await answerNext('/posting/checkBudgetAvailability', 409, {
      message: 'The budget period is closed.',
    });
    const d = await ApprovalCalls.parkedVoucherDetails(api, 524, 103);
    expect(d.category(1)).toBe('');
    expect(d.head(202)).toBe('A09601 Consultancy and contractual work');
    expect(d).toMatchObject({ budgetRows: [], budgetError: 'The budget period is closed.' });
    expect(d).toMatchObject({ contract: null, contractError: 'Contract 7099 was not found.' });
  });

  it('takes a budget answer that is an object as no rows and no error', async () => {
    await answerNext('/posting/checkBudgetAvailability', 200, { rows: [] });
    const d = await ApprovalCalls.parkedVoucherDetails(api, 501, 101);
    expect(d).toMatchObject({ budgetRows: [], budgetError: null });
  });

  it.each(UNREADABLE_TEXTS)('says a budget answer of %s cannot be read', async (_c, body, type) => {
    await answerText('/posting/checkBudgetAvailability', body, type);
    const d = await ApprovalCalls.parkedVoucherDetails(api, 501, 101);
    expect(d).toMatchObject({ budgetRows: [], budgetError: UNREADABLE });
  });

  it('fails only when the bill fails', async () => {
    expect((await failure(ApprovalCalls.parkedVoucherDetails(api, 601, 101))).message).toBe(
      'No such parked voucher.',
    );
    await answerNext('/data/edit/parkBill/', 200, { expenditures: ['line'] });
    await expect(ApprovalCalls.parkedVoucherDetails(api, 501, 101)).rejects.toThrow(UNREADABLE);
    await answerText('/data/edit/parkBill/', HTML_PAGE, 'text/html');
    await expect(ApprovalCalls.parkedVoucherDetails(api, 501, 101)).rejects.toThrow(UNREADABLE);
  });
});

describe('decisions, park requests and the print', () => {
  const voucher = item([{ parkVoucherId: 502 }, 'CB-101-0087']);

  it('sends the decision to the item kind path and shows the refusal of a second one', async () => {
    await ApprovalCalls.voucherAction(api, voucher, 'APPROVED');
    await ApprovalCalls.voucherAction(api, item([{ parkRequestId: 33 }, '4']), 'REJECTED');
    const paths = await sentPaths();
    expect(paths).toContain('/posting/voucherAction/502/APPROVED');
    expect(paths).toContain('/posting/parkRequestAction/33/REJECTED');
    const again = await failure(ApprovalCalls.voucherAction(api, voucher, 'REJECTED'));
    expect(again).toMatchObject({ status: 409 });
    expect(again.message).toMatch(/^Voucher No\. CB-101-0087 is not pending at your stage/);
  });

  it('reads a park request as a map, and says an HTML page cannot be read', async () => {
    expect(await ApprovalCalls.parkRequestDetails(api, 33)).toMatchObject({
      approvalType: 'TADA_PAYMENT',
      lines: expect.any(Array),
    });
    await answerText('/data/edit/parkRequest/', HTML_PAGE, 'text/html');
    await expect(ApprovalCalls.parkRequestDetails(api, 33)).rejects.toThrow(UNREADABLE);
  });

  it('downloads the print, and fails as "print" when it is not a PDF', async () => {
    const bytes = await ApprovalCalls.parkedVoucherPdf(api, 502);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect(await failure(ApprovalCalls.parkedVoucherPdf(api, 525))).toMatchObject({
      error: 'print',
      message: PRINT_FAILED,
      status: null,
      body: null,
    });
  });

  it('never lets the file name leave "/files/"', async () => {
    await control('fail-next', {
      kind: 'status',
      path: '/pdf/parkedVoucher',
      status: 200,
      body: '../me',
    });
    expect(await failure(ApprovalCalls.parkedVoucherPdf(api, 502))).toMatchObject({
      error: 'print',
    });
    expect((await sentPaths()).filter((p) => !p.startsWith('/pdf/'))).toEqual([]);
  });
});
