import type { FastifyInstance } from 'fastify';
import { bodyOf, type Body } from '../body';
import { bookingsOf, checkBudget } from '../approvals/budget';
import { nextInSeries, parkRequest, startStage } from '../approvals/parking';
import { stamp } from '../approvals/text';
import { BANK_ACCOUNTS } from '../data/bank-accounts';
import type { ParkRequestSeed } from '../data/park-requests';
import type { VendorSeed } from '../data/vendors';
import { badRequest, HttpError } from '../errors';
import { currentProject, orgOf, type OrgContext } from '../guard';
import type { ServerState } from '../state';
import { escapeHtml } from './edit-views';
import { newPosted, requireRole } from './saved-voucher';
import { answerText } from './saving';
import { isoDate, voucherInput, type VoucherInput } from './voucher-input';

const EMPLOYEES_TADA = '/form/posting/mergedEmployeesTada';
const TADA = '/form/posting/mergedTada';

/** A new payee's title: a name, one blank, and a CNIC of the form 37405-2953816-4. */
const CNIC_TITLE = /^[A-Za-z -]+ \d{5}-\d{7}-\d$/;

interface BatchRow {
  input: VoucherInput;
  /** The listed payee, or none for a new one. */
  vendor?: VendorSeed;
  newTitle?: string;
}

interface Batch {
  projectId: number;
  account: { id: number; title: string };
  issueDate: string;
  heading: string;
  subHeading: string;
  rows: BatchRow[];
}

const rowsOf = (body: Body): unknown[] => {
  const list = body.vendorVoucherRequestList;
  if (!Array.isArray(list) || list.length === 0) throw badRequest('The batch has no payees.');
  return list;
};

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The payees' name as the approval screens list it. */
const payeeName = (row: BatchRow) =>
  row.vendor?.employee?.name ?? row.vendor?.text ?? row.newTitle ?? '';

/** A batch of the TA/DA screens, checked whole before anything is stored. */
function batchOf(state: ServerState, org: OrgContext, body: Body, employees: boolean): Batch {
  const projectId = currentProject(org);
  const issueDate = isoDate(body.issueDate, 'The issue date');
  const account = BANK_ACCOUNTS.find(
    (a) => a.id === Number(body.voucherBankAccountId) && a.projectId === projectId,
  );
  if (body.voucherBankAccountId === null || body.voucherBankAccountId === undefined)
    throw badRequest('The bank account is missing.');
  if (!account) throw badRequest('The bank account is not an account of this project.');
  const rows = rowsOf(body).map((raw, i): BatchRow => {
    const row = `Row ${i + 1}`;
    if (typeof raw !== 'object' || raw === null) throw badRequest(`${row} is not an object.`);
    const input = voucherInput(raw as Body, row, true);
    if (input.accountId !== account.id)
      throw badRequest(`${row}: the bank account is not the batch's.`);
    if (input.vendorId !== null) {
      const vendor = state.vendors.find(projectId, input.vendorId);
      if (!vendor)
        throw badRequest(`${row}: vendor ${input.vendorId} is not a vendor of this project.`);
      if (employees && !vendor.employee)
        throw badRequest(`${row}: ${vendor.text} is not an employee.`);
      return { input, vendor };
    }
    const newTitle = textOf((raw as Body).newVendorTitleWithCNIC);
    if (employees) throw badRequest(`${row}: select the employee.`);
    if (newTitle.length <= 15 || !CNIC_TITLE.test(newTitle))
      throw badRequest(
        `${row}: the new payee's title must end with a valid CNIC, e.g. "Payee Name 37405-2953816-4".`,
      );
    return { input, newTitle };
  });
  return {
    projectId,
    account,
    issueDate,
    heading: textOf(body.heading),
    subHeading: textOf(body.subHeading),
    rows,
  };
}

function newRequest(state: ServerState, org: OrgContext, batch: Batch, employees: boolean) {
  const book = state.approvals;
  const type = employees ? 'EMPLOYEE_TADA' : 'TADA_PAYMENT';
  const tenantId = org.tenant.id;
  const seed: ParkRequestSeed = {
    id: nextInSeries(book, 'park-request', () => Math.max(0, ...book.requests.keys())),
    tenantId,
    projectId: batch.projectId,
    number: String(
      nextInSeries(book, `park-request-${tenantId}-${type}`, () =>
        Math.max(
          0,
          ...[...book.requests.values()]
            .filter((r) => r.seed.tenantId === tenantId && r.seed.approvalType === type)
            .map((r) => Number(r.seed.number) || 0),
        ),
      ),
    ),
    kind: employees ? 'Employees TA/DA' : 'TA/DA (vendors)',
    approvalType: type,
    title:
      batch.heading ||
      (employees ? 'Employees TA/DA' : `TA/DA payment to ${batch.rows.length} payees`),
    issueDate: batch.issueDate,
    bankAccount: batch.account.title,
    parkedBy: org.user.seed.name,
    parkedOn: stamp(new Date()),
    note: batch.subHeading || undefined,
    stage: startStage(tenantId, batch.projectId),
    lines: batch.rows.flatMap((row) =>
      row.input.lines.map((l) => ({
        name: payeeName(row),
        detail: l.remarks || undefined,
        headId: l.headId,
        componentId: l.componentId,
        gross: l.amount,
        deductions: l.deductions.reduce((s, d) => s + d.amount, 0),
      })),
    ),
  };
  parkRequest(book, seed);
  return seed;
}

/** The TA/DA screens: their payee list, budget check, posting and park requests. */
export function registerTaDa(app: FastifyInstance, state: ServerState): void {
  app.get('/data/select/vendors', async (request) =>
    state.vendors.of(currentProject(orgOf(request))).map((v) => ({
      id: String(v.id),
      text: v.employee
        ? `<b>${escapeHtml(v.employee.name)}</b> (${escapeHtml(v.employee.designation)})`
        : escapeHtml(v.text),
      badge: `<span class="badge">${v.employee ? 'Emp' : 'Vendor'}</span>`,
    })),
  );

  app.post('/posting/checkBudgetAvailabilityMultiVendor', async (request) => {
    const org = orgOf(request);
    const body = bodyOf(request);
    isoDate(body.issueDate, 'The issue date');
    const bookings = rowsOf(body).flatMap((row, i) =>
      bookingsOf((row as Body | null)?.expenditures, `row ${i + 1}, line`),
    );
    return checkBudget(org.tenant.id, currentProject(org), bookings);
  });

  app.post('/posting/postMultiVendorVoucher', async (request, reply) => {
    const org = orgOf(request);
    const body = bodyOf(request);
    const employees = body.payrollLinked === true;
    requireRole(org, [employees ? EMPLOYEES_TADA : TADA], 'post TA/DA');
    const batch = batchOf(state, org, body, employees);
    const where = { tenantId: org.tenant.id, projectId: batch.projectId };
    const posted = batch.rows.map((row) => {
      const vendor = row.vendor ?? state.vendors.register(batch.projectId, row.newTitle ?? '');
      const remarks = row.input.remarks || batch.heading;
      return newPosted(state, where, { ...row.input, vendorId: vendor.id, remarks });
    });
    const n = posted.length;
    return answerText(reply, `${n} voucher${n === 1 ? '' : 's'} posted   ${posted[0]?.id ?? ''}`);
  });

  app.post<{ Params: { type: string } }>('/posting/parkRequest/:type', async (request, reply) => {
    const { type } = request.params;
    if (type !== 'EMPLOYEE_TADA' && type !== 'TADA_PAYMENT')
      throw new HttpError(404, 'not_found', 'No such kind of park request.');
    const org = orgOf(request);
    const employees = type === 'EMPLOYEE_TADA';
    requireRole(org, [employees ? EMPLOYEES_TADA : TADA], 'park TA/DA');
    const seed = newRequest(state, org, batchOf(state, org, bodyOf(request), employees), employees);
    return answerText(reply, `Park request ${seed.number} created   ${seed.id}`);
  });
}
