import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContractCard } from './contract-card';
import { billTypeName, changeText, contractCardView, type BalanceRow } from './contract-card-model';

const balance = {
  amount: 1_000_000,
  posted: 750_000,
  balance: 250_000,
  advanceBalance: 80_000,
  sdBalance: 40_000,
  advancePaid: 100_000,
  advanceRecovered: 20_000,
  sdWithheld: 40_000,
  retentionPaid: 0,
  milestones: { '2': { remaining: 125_000.4 } },
  errors: ['Milestone 2 is not certified.'],
};
const contract = {
  number: 'PRRA/CW/2025/014',
  status: 'Active',
  name: 'Rehabilitation of the Farooqabad road',
  beneficiaries: [
    { id: 1, name: 'Someone else', currency: 'USD', milestones: [] },
    {
      id: 9101,
      name: 'M/s Al-Noor Builders',
      currency: 'PKR',
      milestones: [
        { id: 1, title: 'Earthworks' },
        { id: '2', title: 'Asphalt base' },
      ],
    },
  ],
  balances: { '9101': balance },
};
const bill = (over: Record<string, unknown> = {}) => ({
  contractId: 7001,
  contractAmount: '9101',
  contractMilestoneId: 2,
  type: 'voc-regular',
  amount: 100_000,
  advanceRecoveryAmount: 0,
  worksSecurityDeposit: 0,
  invoiceAmount: '120000',
  ...over,
});

const rowsOf = (over: Record<string, unknown>) =>
  Object.fromEntries(
    contractCardView(bill(over), contract, null).table!.rows.map((r) => [r.label, r]),
  ) as Record<string, BalanceRow>;
const cells = (r: BalanceRow) => [r.before, r.change, r.after, r.warn];

describe('the balance table', () => {
  it.each<[string, Record<string, unknown>, string, (string | boolean)[]]>([
    [
      'a regular bill within the balance',
      {},
      'Contract balance',
      ['250,000', '-100,000', '150,000', false],
    ],
    [
      'a regular bill over the balance',
      { amount: 300_000 },
      'Contract balance',
      ['250,000', '-300,000', '-50,000', true],
    ],
    ['what was paid grows by the bill', {}, 'Paid', ['750,000', '+100,000', '850,000', false]],
    [
      'the contract value never changes',
      {},
      'Contract value',
      ['1,000,000', '-', '1,000,000', false],
    ],
    [
      'an advance bill adds to the advance',
      { type: 'VOC-ADVANCE', amount: 50_000 },
      'Advance balance',
      ['80,000', '+50,000', '130,000', false],
    ],
    [
      'a recovery takes from the advance',
      { advanceRecoveryAmount: 20_000 },
      'Advance balance',
      ['80,000', '-20,000', '60,000', false],
    ],
    [
      'a recovery beyond the advance warns',
      { advanceRecoveryAmount: 80_000.6 },
      'Advance balance',
      ['80,000', '-80,001', '-1', true],
    ],
    [
      'within half a unit raises no warning',
      { advanceRecoveryAmount: 80_000.4 },
      'Advance balance',
      ['80,000', '-80,000', '0', false],
    ],
    [
      'a retention release takes from the deposit',
      { type: 'voc-ret-payment', amount: 30_000 },
      'SD balance',
      ['40,000', '-30,000', '10,000', false],
    ],
    [
      'a deposit withheld adds to it',
      { worksSecurityDeposit: 5_000 },
      'SD balance',
      ['40,000', '+5,000', '45,000', false],
    ],
    [
      'an adjustment pays nothing',
      { type: 'adj-penalty' },
      'Paid',
      ['750,000', '-', '750,000', false],
    ],
    [
      'an adjustment leaves the balance',
      { type: 'adj-penalty' },
      'Contract balance',
      ['250,000', '-', '250,000', false],
    ],
    [
      'a text with commas counts as 0',
      { amount: '100,000' },
      'Contract balance',
      ['250,000', '-', '250,000', false],
    ],
  ])('%s', (_case, over, label, expected) => {
    expect(cells(rowsOf(over)[label]!)).toEqual(expected);
  });

  it('writes the change with its sign, and "-" for none', () => {
    expect([0, -0, 1500, -1500, 0.4].map(changeText)).toEqual(['-', '-', '+1,500', '-1,500', '+0']);
  });
});

describe('the bill type', () => {
  it.each([
    ['voc-advance', 'Advance payment'],
    ['VOC-ADVANCE', 'Advance payment'],
    ['Advance', 'Advance payment'],
    ['voc-ret-payment', 'Retention (SD) release'],
    ['voc-regular', 'Regular bill'],
    ['REGULAR', 'Regular bill'],
    ['retention-adjust', 'retention-adjust'],
    ['Adj-Penalty', 'Adj-Penalty'],
    ['', ''],
  ])('%j reads %j', (type, name) => {
    expect(billTypeName(type)).toBe(name);
  });
});

describe('the card', () => {
  it('names the contract, beneficiary, milestone and balances', () => {
    const view = contractCardView(bill({ remarksOne: 'Checked by the engineer' }), contract, null);
    expect(view).toMatchObject({
      heading: 'Contract PRRA/CW/2025/014',
      status: 'Active',
      name: 'Rehabilitation of the Farooqabad road',
      error: null,
      rows: [
        ['Beneficiary', 'M/s Al-Noor Builders (PKR)'],
        ['Milestone', 'Asphalt base · remaining 125,000'],
        ['Bill type', 'Regular bill'],
        ['Invoice amount', '120,000'],
        ['Remarks', 'Checked by the engineer'],
      ],
    });
    expect(view.table).toMatchObject({
      notes: 'Advance paid 100,000 · recovered 20,000 · SD withheld 40,000 · retention paid 0',
      errors: ['Milestone 2 is not certified.'],
    });
  });

  it('leaves out what the contract does not have', () => {
    const bare = { ...contract, status: null, name: 'null', balances: {} };
    const view = contractCardView(bill({ contractMilestoneId: 9 }), bare, null);
    expect(view).toMatchObject({ status: null, name: null, table: null });
    expect(view.rows.map(([label]) => label)).toEqual([
      'Beneficiary',
      'Bill type',
      'Invoice amount',
    ]);
    const noRemaining = contractCardView(bill(), { ...contract, balances: { '9101': {} } }, null);
    expect(noRemaining.rows[1]).toEqual(['Milestone', 'Asphalt base']);
  });

  it('shows a failed fetch under a bare heading, without table', () => {
    render(
      <ContractCard
        beneficiary={bill()}
        contract={null}
        contractError="Contract 7099 was not found."
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Contract ');
    expect(screen.getByText('Contract 7099 was not found.')).toBeTruthy();
    expect(document.querySelector('.contract-card__status')).toBeNull();
    expect(screen.queryByText('Milestone')).toBeNull();
    expect(screen.getByText('Beneficiary').nextElementSibling!.textContent).toBe('-');
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('draws the overdrawn After in the error colour', () => {
    render(
      <ContractCard
        beneficiary={bill({ amount: 300_000 })}
        contract={contract}
        contractError={null}
      />,
    );
    expect(screen.getByText('Active')).toBeTruthy();
    const warned = [...document.querySelectorAll('.contract-card__after--warn')];
    expect(warned.map((e) => e.textContent)).toEqual(['-50,000']);
    expect(screen.getAllByRole('row')[0]!.textContent).toBe('BeforeThis billAfter');
    expect(screen.getByText('Milestone 2 is not certified.')).toBeTruthy();
  });
});
