import { describe, expect, it } from 'vitest';
import { localDate } from '../../../core/format/dates';
import { fillDraft } from './fill-draft';
import { opt } from './opt';
import { VoucherDraft } from './voucher-draft';
import { LISTS } from './voucher-fixtures';

describe('a voucher prefilled by an assistant draft', () => {
  it('fills vendor, remarks and lines, and works the deductions out from their amounts', () => {
    const draft = new VoucherDraft();
    fillDraft(draft, LISTS, {
      vendorId: 5001,
      remarks: 'Diesel for the road roller',
      review: 'prior',
      lines: [
        {
          headId: 203,
          componentId: 13,
          amount: 1000,
          invoiceNumber: 'F-118',
          invoiceDate: '2026-12-01',
          // The rate the draft gave is replaced by the one the amount makes.
          deductions: [{ headId: 1, amount: 100, percentage: 33.333 }],
        },
        { headId: 999, review: 'post', remarks: 7 },
        'not a line',
      ],
    });
    expect(draft.vendor).toEqual(opt(5001, 'M/s Al-Noor Builders'));
    expect(draft.remarks).toBe('Diesel for the road roller');
    expect(draft.lines).toHaveLength(2);
    const [diesel, stale] = draft.lines;
    expect(diesel).toMatchObject({
      head: opt(203, 'A03807: POL charges'),
      component: opt(13, 'Project management unit'),
      category: undefined,
      review: 'prior',
      claim: 1000,
      invoiceNumber: 'F-118',
      invoiceDate: localDate(2026, 11, 1),
    });
    expect(diesel!.deductions[0]).toMatchObject({
      head: opt(1, 'Income tax (withholding)'),
      amount: 100,
      percentage: 10,
      remarks: '10.00% of Rs. 1,000.00/-',
      penalty: false,
      inclusive: false,
      deductionPaid: false,
    });
    expect(stale).toMatchObject({
      head: opt(999, 'Head #999'),
      review: 'post',
      remarks: '7',
      claim: 0,
    });
  });

  it('leaves a draft with no data keys empty', () => {
    const draft = new VoucherDraft();
    fillDraft(draft, LISTS, { remarks: null });
    expect([draft.vendor, draft.remarks, draft.lines]).toEqual([undefined, '', []]);
  });
});
