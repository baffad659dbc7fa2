import { describe, expect, it } from 'vitest';
import { pendingIds, savingSession, type Json } from './saving-session';
import { batchBody, type RowSpec } from './voucher-bodies';

const { s, t, save, read, pending } = savingSession();

interface Payee {
  id: string;
  text: string;
  badge: string;
}
const payees = (project = 101) => read<Payee[]>('/data/select/vendors', 'demo', project);
const employeesOf = (list: Payee[]) => list.filter((p) => p.badge.includes('>Emp<'));

const NEW_PAYEE = 'Rashid Mehmood 35202-1234567-1';
const ROWS: RowSpec[] = [
  { vendorId: '542', line: { claim: 18_400, remarks: 'Sheikhupura to Kasur, 4 days' } },
  { vendorId: '547', line: { claim: 10_500, deductions: [{ headId: 1, amount: 500 }] } },
  { vendorId: '551', line: { headId: 209, claim: 9_600 } },
];

describe('/data/select/vendors', () => {
  it('lists the project’s vendors with ids as text, employees marked by their badge', async () => {
    const list = await payees();
    expect(list.length).toBeGreaterThan(3000);
    expect(list.every((p) => /^\d+$/.test(p.id))).toBe(true);
    const staff = employeesOf(list);
    expect(staff.map((p) => p.id).sort()).toEqual([
      '541',
      '542',
      '543',
      '544',
      '545',
      '546',
      '547',
      '548',
      '549',
      '550',
      '551',
    ]);
    expect(staff.find((p) => p.id === '542')).toEqual({
      id: '542',
      text: '<b>Muhammad Aslam</b> (Sub-Engineer)',
      badge: '<span class="badge">Emp</span>',
    });
    expect(list.find((p) => p.id === '503')).toEqual({
      id: '503',
      text: 'Punjab Stationers &amp; Printers',
      badge: '<span class="badge">Vendor</span>',
    });
    const bridges = employeesOf(await payees(103)).map((p) => p.id);
    expect(bridges.sort()).toEqual(['541', '545', '549', '552']);
    expect(employeesOf(await payees(102))).toEqual([]);
  });
});

describe('/posting/checkBudgetAvailabilityMultiVendor', () => {
  it('answers the budget rows of every row’s lines together', async () => {
    const answer = await save('/posting/checkBudgetAvailabilityMultiVendor', batchBody(ROWS, true));
    expect(answer.status, answer.text).toBe(200);
    const rows = answer.json as Json[];
    expect(rows.map((r) => [r.title, r.current])).toEqual([
      ['A03805 Travelling allowance : Civil works package 2, Kasur', 28_900],
      ['A03806 Daily allowance : Civil works package 2, Kasur', 9_600],
    ]);
  });
});

describe('/posting/postMultiVendorVoucher', () => {
  it('posts one voucher per row; a new payee becomes a vendor', async () => {
    const body = batchBody(
      [...ROWS.slice(0, 2), { newTitle: NEW_PAYEE, line: { claim: 7_000 } }],
      false,
    );
    const answer = await save('/posting/postMultiVendorVoucher', body);
    expect(answer.status, answer.text).toBe(200);
    const first = Number(/^3 vouchers posted {3}(\d+)$/.exec(answer.text)?.[1]);
    const vouchers = await Promise.all(
      [first, first + 1, first + 2].map((id) => read(`/data/edit/voucher/${id}`)),
    );
    const added = (await payees()).find((p) => p.text === NEW_PAYEE);
    expect(added?.badge).toBe('<span class="badge">Vendor</span>');
    expect(vouchers.map((v) => [v.vendorId, v.amount, v.projectBankAccountId])).toEqual([
      [542, 18_400, 1101],
      [547, 10_500, 1101],
      [Number(added?.id), 7_000, 1101],
    ]);
    expect(vouchers[0]!.expenditures[0]).toMatchObject({
      headId: 208,
      expType: '3',
      review: 'prior',
    });
    expect(vouchers[1]!.expenditures[0]!.deductions).toEqual([
      expect.objectContaining({ headId: 1, amount: 500 }),
    ]);
    expect((await read<Json>(`/api/m/v1/edit/voucher/${first + 2}`)).number).toBe('BPV-2026-0145');

    // The same title again pays the same vendor; a reset forgets it.
    const again = await save(
      '/posting/postMultiVendorVoucher',
      batchBody([{ newTitle: NEW_PAYEE, line: { claim: 100 } }], false),
    );
    expect(again.text).toMatch(/^1 voucher posted {3}\d+$/);
    expect((await payees()).filter((p) => p.text === NEW_PAYEE)).toHaveLength(1);
    await s().post('/__test/reset');
    t.demo = await s().signIn('demo');
    expect((await payees()).some((p) => p.text === NEW_PAYEE)).toBe(false);
  });

  it.each<[string, Json, string]>([
    ['no account', batchBody(ROWS, true, null), 'The bank account is missing.'],
    ['no rows', batchBody([], true), 'The batch has no payees.'],
    [
      'a vendor paid as an employee',
      batchBody([ROWS[0]!, { vendorId: '503', line: { claim: 5 } }], true),
      'Row 2: Punjab Stationers & Printers is not an employee.',
    ],
    [
      'a new payee without CNIC',
      batchBody([{ newTitle: 'Rashid Mehmood', line: { claim: 5 } }], false),
      'Row 1: the new payee\'s title must end with a valid CNIC, e.g. "Payee Name 37405-2953816-4".',
    ],
    [
      'a row without head',
      batchBody([ROWS[0]!, { vendorId: '547', line: { headId: null, claim: 5 } }], true),
      'Row 2, line 1 has no head.',
    ],
  ])('refuses %s with 400', async (_case, body, message) => {
    const answer = await save('/posting/postMultiVendorVoucher', body);
    expect(answer).toMatchObject({ status: 400, json: { error: 'bad_request', message } });
  });
});

describe('/posting/parkRequest/:type', () => {
  it.each([
    ['EMPLOYEE_TADA', true, 'Employees TA/DA', '13'],
    ['TADA_PAYMENT', false, 'TA/DA (vendors)', '5'],
  ] as const)(
    '%s parks a request the approver of project 101 finds',
    async (type, employees, kind, number) => {
      const rows: RowSpec[] = employees
        ? ROWS
        : [...ROWS.slice(0, 1), { newTitle: NEW_PAYEE, line: { claim: 7_000 } }];
      const answer = await save(`/posting/parkRequest/${type}`, batchBody(rows, employees));
      expect(answer.status, answer.text).toBe(200);
      const match = /^Park request (\d+) created {3}(\d+)$/.exec(answer.text);
      expect(match?.[1]).toBe(number);
      const id = Number(match?.[2]);

      const row = (await pending('approver')).find((r) => r[0].parkRequestId === id);
      expect(row?.slice(1, 7)).toEqual([
        number,
        '21-Dec-2026',
        employees ? 'Site visits, Kasur package' : 'TA/DA payment to 2 payees',
        employees ? '38,000' : '25,400',
        'Director Accounts',
        kind,
      ]);
      const request = await read<Json & { lines: Json[]; budgetStatus: Json[] }>(
        `/data/edit/parkRequest/${id}`,
        'approver',
      );
      expect(request).toMatchObject({
        approvalType: type,
        bankAccount: 'National Bank of Pakistan, Sheikhupura Main - 0042-004012',
        parkedBy: 'Ayesha Khan',
        approvalLogs: [],
      });
      expect(request.lines.map((l) => [l.name, l.gross, l.deductions])).toEqual(
        employees
          ? [
              ['Muhammad Aslam', 18_400, 0],
              ['Shazia Parveen', 10_500, 500],
              ['Naveed Anjum', 9_600, 0],
            ]
          : [
              ['Muhammad Aslam', 18_400, 0],
              [NEW_PAYEE, 7_000, 0],
            ],
      );
      expect(request.budgetStatus.length).toBeGreaterThan(0);
    },
  );

  it('refuses a kind it does not know and a role that does not park it', async () => {
    expect((await save('/posting/parkRequest/PAYROLL', batchBody(ROWS, true))).status).toBe(404);
    expect(
      (await save('/posting/parkRequest/TADA_PAYMENT', batchBody(ROWS, false), 'viewer')).status,
    ).toBe(403);
    expect(pendingIds(await pending('approver'), 'parkRequestId')).not.toContain(42);
  });
});
