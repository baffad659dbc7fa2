import { render, waitFor, within } from '@testing-library/react';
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
  // An earlier test's sheet may still be closing: this one is the last, once it has drawn.
  return waitFor(() => {
    const sheets = document.querySelectorAll<HTMLIonModalElement>('ion-modal.budget-sheet');
    const sheet = sheets[sheets.length - 1]!;
    within(sheet).getByText('Budget breakdown');
    return sheet;
  });
}

describe('showBudgetSheet', () => {
  it('opens at three quarters of the height with both buttons, over a failed check', async () => {
    const sheet = await open([], 'The budget service is not reachable');
    expect([sheet.initialBreakpoint, sheet.breakpoints]).toEqual([0.75, [0, 0.25, 0.75, 1]]);
    const inSheet = within(sheet);
    expect(inSheet.getByText('The budget service is not reachable')).toBeTruthy();
    expect(inSheet.queryByText('No budget lines')).toBeNull();
    expect(inSheet.getByText('Back', { exact: true }).closest('ion-button')!.fill).toBe('outline');
    expect(inSheet.getByText('Continue', { exact: true }).closest('ion-button')).toBeTruthy();
  });

  it('says "No budget lines" for an empty answer', async () => {
    const sheet = await open([]);
    expect(within(sheet).getByText('No budget lines')).toBeTruthy();
  });

  it('takes the objects of a list answer and nothing of another answer', () => {
    expect(budgetRowsOf([ROW, 3, null, ['x']])).toEqual([ROW]);
    expect(budgetRowsOf({ rows: [ROW] })).toEqual([]);
    expect(budgetRowsOf('<html>')).toEqual([]);
  });
});
