import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissAllOverlays, OverlayHost } from '../nav/overlay';
import { budgetRowsOf, showBudgetSheet } from './budget-sheet';

// Its answers (Continue, Back, dragged down) are driven in Chromium by the voucher form's
// browser tests: Ionic's sheet does not finish closing under jsdom.
afterEach(() => dismissAllOverlays());

const ROW = { title: 'A03807 POL charges', budget: 500000, expense: 120000, status: 'Available' };

async function open(rows: unknown, message: string | null = null) {
  render(<OverlayHost />);
  void showBudgetSheet(budgetRowsOf(rows), message);
  await screen.findByText('Budget breakdown');
  return document.querySelector<HTMLIonModalElement>('ion-modal.budget-sheet')!;
}

describe('showBudgetSheet', () => {
  it('opens at three quarters of the height with both buttons, over a failed check', async () => {
    const sheet = await open([], 'The budget service is not reachable');
    expect([sheet.initialBreakpoint, sheet.breakpoints]).toEqual([0.75, [0, 0.25, 0.75, 1]]);
    expect(screen.getByText('The budget service is not reachable')).toBeTruthy();
    expect(screen.queryByText('No budget lines')).toBeNull();
    expect(screen.getByText('Back', { exact: true }).closest('ion-button')!.fill).toBe('outline');
    expect(screen.getByText('Continue', { exact: true }).closest('ion-button')).toBeTruthy();
  });

  it('says "No budget lines" for an empty answer', async () => {
    await open([]);
    expect(screen.getByText('No budget lines')).toBeTruthy();
  });

  it('takes the objects of a list answer and nothing of another answer', () => {
    expect(budgetRowsOf([ROW, 3, null, ['x']])).toEqual([ROW]);
    expect(budgetRowsOf({ rows: [ROW] })).toEqual([]);
    expect(budgetRowsOf('<html>')).toEqual([]);
  });
});
