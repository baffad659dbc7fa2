import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BudgetStatus } from './budget-status';
import type { BudgetRow } from './budget-status-model';

const NONE = 'No budget found.';
const row = (title: string, remarks?: string, remarksTillDate?: string): BudgetRow => ({
  title,
  ...(remarks === undefined ? {} : { remarks }),
  ...(remarksTillDate === undefined ? {} : { remarksTillDate }),
});

describe('BudgetStatus.relevant and short', () => {
  // rows in, titles shown, which of the shown rows are short
  it.each<[string, BudgetRow[], string[], boolean[]]>([
    ['no rows', [], [], []],
    [
      'a group without budget is left out',
      [
        row('Salaries : Basic', NONE, NONE),
        row('Travel : Air', 'Available'),
        row('Salaries : Allowance', NONE, NONE),
      ],
      ['Travel : Air'],
      [false],
    ],
    [
      'every row without budget: all show, all short',
      [row('Salaries : Basic', NONE, NONE), row('Travel', NONE, NONE)],
      ['Salaries : Basic', 'Travel'],
      [true, true],
    ],
    [
      'no till-date verdict counts as a budget, yet the row is short',
      [row('Salaries : Basic', NONE), row('Travel : Air', NONE, NONE)],
      ['Salaries : Basic'],
      [true],
    ],
    [
      'one line with budget keeps its whole group',
      [row('Salaries : Basic', NONE, NONE), row('Salaries: Allowance', NONE, 'Available')],
      ['Salaries : Basic', 'Salaries: Allowance'],
      [true, true],
    ],
    [
      'groups in the order of their first rows, rows kept within',
      [
        row('Salaries : Basic', 'Available'),
        row('Travel : Air', 'Available', 'Short by 1,000'),
        row('Salaries : Allowance', 'Short by 20', 'Available'),
      ],
      ['Salaries : Basic', 'Salaries : Allowance', 'Travel : Air'],
      [false, true, true],
    ],
    [
      'the key is cut at the first ":" and trimmed; no ":" is its own key',
      [
        row(' Fuel :a:b', 'Available', 'Available'),
        row('Travel', NONE, NONE),
        row('Fuel: c', 'Available', 'Available'),
      ],
      [' Fuel :a:b', 'Fuel: c'],
      [false, false],
    ],
    [
      'an absent or non-text verdict is not "Available"',
      [{ title: 'A' }, { title: 7, remarks: 1 }],
      ['A', '7'],
      [true, true],
    ],
  ])('%s', (_case, rows, titles, shorts) => {
    const shown = BudgetStatus.relevant(rows);
    expect(shown.map((r) => String(r.title))).toEqual(titles);
    expect(shown.map(BudgetStatus.short)).toEqual(shorts);
  });

  it('reads a null till-date verdict as absent', () => {
    expect(BudgetStatus.short({ remarks: 'Available', remarksTillDate: null })).toBe(false);
  });
});

const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent);

describe('BudgetStatus', () => {
  it('says "No budget lines" without rows, and no chip', () => {
    render(<BudgetStatus rows={[]} />);
    expect(screen.getByText('Budget availability')).toBeTruthy();
    expect(screen.getByText('No budget lines')).toBeTruthy();
    expect(document.querySelector('.budget-status__chip')).toBeNull();
  });

  it('shows a failed check in place of "No budget lines"', () => {
    render(<BudgetStatus rows={[]} message="The budget period is closed." />);
    expect(screen.getByText('The budget period is closed.').className).toContain('message');
    expect(screen.queryByText('No budget lines')).toBeNull();
    expect(document.querySelector('.budget-status__chip')).toBeNull();
  });

  it('counts the short lines in the chip and shows each block of figures', () => {
    render(
      <BudgetStatus
        message="Till-date figures are provisional."
        rows={[
          {
            title: 'A12404 Roads : Civil works',
            remarks: 'Available',
            remarksTillDate: 'Short by 50',
            budget: 1234567.6,
            expense: '1000.4',
            current: '1,500',
            balance: -25.5,
            budgetTillDate: null,
            expenseTillDate: '200',
            balanceTillDate: -50,
          },
          { title: 'A03807 POL : PMU', remarks: 'Available' },
        ]}
      />,
    );
    expect(screen.getByText('1 short')).toBeTruthy();
    expect(screen.getByText('Till-date figures are provisional.')).toBeTruthy();
    expect(texts('.budget-status__row-title h4')).toEqual([
      'A12404 Roads : Civil works',
      'A03807 POL : PMU',
    ]);
    expect(texts('.budget-status__grid-label')).toEqual([
      'Period · Available',
      'Till date · Short by 50',
      'Period · Available',
    ]);
    const [period, tillDate, second] = [...document.querySelectorAll('.budget-status__cells')];
    // A figure with thousands commas reads as 0; the same document amount shows in both blocks.
    expect(period!.textContent).toBe('Budget1,234,568Spent1,000This0Balance-26');
    expect(tillDate!.textContent).toBe('Budget0Spent200This0Balance-50');
    expect(second!.textContent).toBe('Budget0Spent0This0Balance0');
    expect(document.querySelectorAll('.budget-status__icon--short')).toHaveLength(1);
  });

  it('says "Funds available" when no shown line is short', () => {
    render(
      <BudgetStatus
        rows={[row('Salaries : Basic', NONE, NONE), row('Travel : Air', 'Available')]}
      />,
    );
    expect(screen.getByText('Funds available')).toBeTruthy();
    expect(screen.queryByText('Salaries : Basic')).toBeNull();
  });
});
