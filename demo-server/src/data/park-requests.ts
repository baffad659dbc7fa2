// Batch payments parked for approval: payrolls and travel allowances of employees or vendors.

export interface ParkLineSeed {
  name: string;
  detail?: string;
  headId: number;
  componentId: number;
  days?: number;
  gross: number;
  deductions: number;
}

export interface ParkRequestSeed {
  id: number;
  tenantId: number;
  projectId: number;
  number: string;
  kind: string;
  /** "TADA_PAYMENT" pays vendors; the other types pay employees. */
  approvalType: 'PAYROLL' | 'EMPLOYEE_TADA' | 'TADA_PAYMENT';
  title: string;
  /** yyyy-MM-dd; the pages write it dd-MMM-yyyy. */
  issueDate: string;
  month?: number;
  year?: number;
  paidDays?: number;
  bankAccount: string;
  parkedBy: string;
  parkedOn: string;
  remarks?: string;
  note?: string;
  stage: number;
  lines: readonly ParkLineSeed[];
  /** The server's budget check failed for this one. */
  budgetError?: string;
}

type Staff = [name: string, designation: string, grade: string, basic: number];

const PMU_STAFF: readonly Staff[] = [
  ['Asad Mahmood', 'Project Director', 'BPS-19', 214_600],
  ['Sana Iqbal', 'Accounts Officer', 'BPS-17', 118_300],
  ['Kashif Raza', 'Sub-Divisional Officer', 'BPS-17', 121_900],
  ['Rabia Anwar', 'Assistant Engineer', 'BPS-17', 109_750],
  ['Imran Yousaf', 'Sub-Engineer', 'BPS-14', 71_400],
  ['Shazia Parveen', 'Computer Operator', 'BPS-12', 52_800],
  ['Muhammad Akram', 'Senior Clerk', 'BPS-11', 49_200],
  ['Naveed Anjum', 'Driver', 'BPS-6', 38_900],
  ['Ghulam Rasool', 'Naib Qasid', 'BPS-3', 33_650],
];

/** A month's pay: basic plus allowances, less tax and funds. */
function payroll(staff: readonly Staff[], componentId: number): ParkLineSeed[] {
  return staff.map(([name, designation, grade, basic], i) => {
    const gross = basic + Math.round(basic * 0.45);
    const deductions = i === 8 ? 0 : Math.round(gross * (basic > 100_000 ? 0.09 : 0.04));
    return {
      name,
      detail: `${designation} · ${grade}`,
      headId: i % 3 === 0 ? 206 : 207,
      componentId,
      days: 30,
      gross,
      deductions,
    };
  });
}

export const PARK_REQUESTS: readonly ParkRequestSeed[] = [
  {
    id: 31,
    tenantId: 1,
    projectId: 102,
    number: '7',
    kind: 'Payroll',
    approvalType: 'PAYROLL',
    title: 'Payroll for November 2026, project management unit',
    issueDate: '2026-12-01',
    month: 11,
    year: 2026,
    paidDays: 30,
    bankAccount: 'NBP Okara Cantt, 4012-7788',
    parkedBy: 'Usman Tariq',
    parkedOn: '01-Dec-2026 16:20',
    remarks: 'Annual increment of BPS-17 staff included from this month.',
    stage: 1,
    lines: payroll(PMU_STAFF, 23),
  },
  {
    id: 32,
    tenantId: 1,
    projectId: 102,
    number: '12',
    kind: 'Employees TA/DA',
    approvalType: 'EMPLOYEE_TADA',
    title: 'Site visits, farm-to-market roads lot A',
    issueDate: '2026-12-10',
    bankAccount: 'NBP Okara Cantt, 4012-7788',
    parkedBy: 'Usman Tariq',
    parkedOn: '10-Dec-2026 11:05',
    note: 'Three officers, 2-5 December',
    stage: 1,
    lines: [
      {
        name: 'Kashif Raza',
        detail: 'Okara to Renala Khurd',
        headId: 208,
        componentId: 21,
        days: 4,
        gross: 18_400,
        deductions: 0,
      },
      { name: 'Rabia Anwar', headId: 209, componentId: 21, days: 3, gross: 10_500, deductions: 0 },
      {
        name: 'Imran Yousaf',
        detail: 'Okara to Hujra Shah Muqeem',
        headId: 208,
        componentId: 21,
        days: 4,
        gross: 9_600,
        deductions: 0,
      },
    ],
  },
  {
    id: 33,
    tenantId: 1,
    projectId: 101,
    number: '4',
    kind: 'TA/DA (vendors)',
    approvalType: 'TADA_PAYMENT',
    title: 'Hired vehicles for the road condition survey',
    issueDate: '2026-12-08',
    bankAccount: 'Bank of Punjab, Sheikhupura 6610-0042',
    parkedBy: 'Usman Tariq',
    parkedOn: '08-Dec-2026 09:40',
    stage: 2,
    lines: [
      {
        name: 'Rehman Rent a Car',
        detail: 'Toyota Hilux LEB-4471',
        headId: 208,
        componentId: 11,
        days: 12,
        gross: 96_000,
        deductions: 4_320,
      },
      {
        name: 'Chaudhry Transport',
        detail: 'Suzuki Bolan LEA-9012',
        headId: 208,
        componentId: 12,
        days: 10,
        gross: 45_000,
        deductions: 2_025,
      },
      {
        name: 'Zafar Travels',
        headId: 208,
        componentId: 13,
        days: 6,
        gross: 39_000,
        deductions: 1_755,
      },
    ],
  },
  {
    id: 34,
    tenantId: 1,
    projectId: 101,
    number: '8',
    kind: 'Payroll',
    approvalType: 'PAYROLL',
    title: 'Payroll for November 2026, Sheikhupura site office',
    issueDate: '2026-12-01',
    month: 11,
    year: 2026,
    paidDays: 30,
    bankAccount: 'Bank of Punjab, Sheikhupura 6610-0042',
    parkedBy: 'Usman Tariq',
    parkedOn: '02-Dec-2026 10:12',
    stage: 2,
    lines: payroll(PMU_STAFF.slice(2, 8), 11),
    budgetError:
      'The budget check could not be completed: the fiscal year 2026-27 release is not entered.',
  },
  {
    id: 35,
    tenantId: 1,
    projectId: 103,
    number: '6',
    kind: 'Payroll',
    approvalType: 'PAYROLL',
    title: 'Payroll for November 2026, bridges cell',
    issueDate: '2026-12-01',
    month: 11,
    year: 2026,
    paidDays: 28,
    bankAccount: 'HBL Mall Road, Lahore 0042-7900',
    parkedBy: 'Usman Tariq',
    parkedOn: '01-Dec-2026 17:48',
    stage: 1,
    lines: payroll(PMU_STAFF.slice(0, 5), 33),
  },
  {
    id: 41,
    tenantId: 2,
    projectId: 201,
    number: '3',
    kind: 'Payroll',
    approvalType: 'PAYROLL',
    title: 'Payroll for November 2026, Gulberg network cell',
    issueDate: '2026-12-01',
    month: 11,
    year: 2026,
    paidDays: 30,
    bankAccount: 'NBP Gulberg, 1120-0087',
    parkedBy: 'Farah Javed',
    parkedOn: '01-Dec-2026 15:30',
    stage: 1,
    // The same pay heads under this organisation's own codes.
    lines: payroll(PMU_STAFF.slice(1, 6), 41).map((l) => ({
      ...l,
      headId: l.headId === 206 ? 305 : 306,
    })),
  },
];
