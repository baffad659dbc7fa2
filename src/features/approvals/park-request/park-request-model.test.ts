import { describe, expect, it } from 'vitest';
import {
  factLine,
  lineGross,
  linesHeading,
  lineSubtitle,
  lineTitle,
  logLine,
  parkAmount,
  parkBudgetError,
  parkBudgetRows,
  parkLogs,
} from './park-request-model';

const parked = { parkedBy: 'Usman Tariq', parkedOn: '01-Dec-2026 16:20' };

describe('factLine', () => {
  it.each([
    [
      'every fact',
      {
        issueDate: '01-Dec-2026',
        month: 11,
        year: 2026,
        paidDays: 30,
        bankAccount: 'NBP Okara Cantt, 4012-7788',
        ...parked,
      },
      '01-Dec-2026 · Month 11 2026 · Paid days 30 · NBP Okara Cantt, 4012-7788 · Parked by Usman Tariq on 01-Dec-2026 16:20',
    ],
    [
      'no month, paid days or account',
      { issueDate: '10-Dec-2026', month: null, paidDays: '', bankAccount: null, ...parked },
      '10-Dec-2026 · Parked by Usman Tariq on 01-Dec-2026 16:20',
    ],
    [
      'a month as text',
      { issueDate: '01-Jul-2024', month: '7', year: 2024, ...parked },
      '01-Jul-2024 · Month 7 2024 · Parked by Usman Tariq on 01-Dec-2026 16:20',
    ],
    [
      'an empty date',
      { issueDate: '', ...parked },
      ' · Parked by Usman Tariq on 01-Dec-2026 16:20',
    ],
    ['nothing at all', {}, ' · Parked by  on '],
  ])('%s', (_case, request, line) => {
    expect(factLine(request)).toBe(line);
  });
});

describe('linesHeading', () => {
  const three = [{ sr: 1 }, { sr: 2 }, { sr: 3 }];
  it.each([
    ['allowances of vendors', { approvalType: 'TADA_PAYMENT', lines: three }, '3 vendors'],
    ['allowances of employees', { approvalType: 'EMPLOYEE_TADA', lines: three }, '3 employees'],
    ['a payroll', { approvalType: 'PAYROLL', lines: three.slice(0, 1) }, '1 employees'],
    ['no lines', { approvalType: 'TADA_PAYMENT' }, '0 vendors'],
    ['lines that are not a list', { lines: { sr: 1 } }, '0 employees'],
  ])('%s', (_case, request, heading) => {
    expect(linesHeading(request)).toBe(heading);
  });
});

describe('a payee line', () => {
  it.each([
    [
      'every part',
      {
        sr: 1,
        name: 'Rehman Rent a Car',
        detail: 'Toyota Hilux LEB-4471',
        component: 'Lot A',
        head: 'A03805 Travelling allowance',
        days: 12,
        deductions: 4320,
        gross: 96000,
      },
      '1. Rehman Rent a Car',
      'Toyota Hilux LEB-4471 · Lot A · A03805 Travelling allowance · 12 days',
      'gross 96,000',
    ],
    [
      'no detail, 26 days, nothing deducted',
      { sr: 2, name: 'Rabia Anwar', detail: null, head: 'A03806', days: 26, deductions: 0 },
      '2. Rabia Anwar',
      'A03806 · 26 days',
      null,
    ],
    [
      'deductions 1,200 on a gross of 50,000',
      { sr: '3', name: 'Zafar', deductions: 1200, gross: 50000 },
      '3. Zafar',
      '',
      'gross 50,000',
    ],
    // The commas rule of these screens: a grouped text is no figure at all.
    [
      'deductions written with commas',
      { sr: 4, name: 'Ali', deductions: '1,200', gross: 50000 },
      '4. Ali',
      '',
      null,
    ],
    ['nothing', {}, '. ', '', null],
  ])('%s', (_case, line, title, subtitle, gross) => {
    expect(lineTitle(line)).toBe(title);
    expect(lineSubtitle(line)).toBe(subtitle);
    expect(lineGross(line)).toBe(gross);
  });
});

describe('parkAmount', () => {
  it.each([
    [1234567.6, '1,234,568'],
    ['171975', '171,975'],
    ['1,234', '0'],
    [null, '0'],
    ['n/a', '0'],
  ])('%s', (value, text) => {
    expect(parkAmount(value)).toBe(text);
  });
});

describe('the log and the budget', () => {
  it.each([
    [
      { action: 'Approved', user: 'Clerk', time: '01-Jul-2024 10:15' },
      'Approved by Clerk on 01-Jul-2024 10:15',
    ],
    [{ action: 'Approved', time: '01-Jul-2024 10:15' }, 'Approved by  on 01-Jul-2024 10:15'],
  ])('%o', (entry, line) => {
    expect(logLine(entry)).toBe(line);
  });

  it('reads absent lists as empty and keeps only the maps of a list', () => {
    expect(parkLogs({})).toEqual([]);
    expect(parkBudgetRows({ budgetStatus: 'none' })).toEqual([]);
    expect(parkBudgetRows({ budgetStatus: [{ title: 'A' }, 'B', null] })).toEqual([{ title: 'A' }]);
  });

  it('passes the budget check message only when there is one', () => {
    expect(parkBudgetError({})).toBeUndefined();
    expect(parkBudgetError({ budgetStatusError: null })).toBeUndefined();
    expect(parkBudgetError({ budgetStatusError: 'Release not entered.' })).toBe(
      'Release not entered.',
    );
  });
});
