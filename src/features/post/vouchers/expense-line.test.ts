import { describe, expect, it } from 'vitest';
import { DeductionLine } from './deduction-line';
import { ExpenseLine } from './expense-line';
import { opt } from './opt';

const head = opt(11, '5101: Pay of officers');
const component = opt(21, 'Component A');
const category = opt(31, 'Development');

/** A line that passes every rule. */
const complete = () =>
  new ExpenseLine({
    head,
    component,
    category,
    claim: 1000,
    deductions: [new DeductionLine({ head: opt(4, 'Income tax'), amount: 50 })],
  });

const ded = (amount: number, penalty = false) =>
  new DeductionLine({ head: opt(penalty ? 9 : 4, 'Head'), amount, penalty });

describe('ExpenseLine amounts', () => {
  it('adds every deduction, penalties included, and nets them off the gross', () => {
    const line = new ExpenseLine({
      claim: 1000,
      withheldAmount: 100,
      deductions: [ded(50), ded(20, true), ded(5.5)],
    });
    expect(line.dedTotal).toBe(75.5);
    expect(line.net).toBe(824.5);
  });

  it('has nothing to deduct by default', () => {
    const line = new ExpenseLine();
    expect([line.dedTotal, line.net]).toEqual([0, 0]);
  });
});

describe('ExpenseLine.validate', () => {
  it.each<[string, (l: ExpenseLine) => void, string | null]>([
    ['a complete line', () => {}, null],
    [
      'nothing chosen, no claim',
      (l) => {
        l.head = l.component = l.category = undefined;
        l.claim = 0;
      },
      'Select the head',
    ],
    [
      'no component nor category',
      (l) => (l.component = l.category = undefined),
      'Select the component',
    ],
    [
      'no category, no claim',
      (l) => ((l.category = undefined), (l.claim = 0)),
      'Select the category',
    ],
    ['a claim of 0', (l) => (l.claim = 0), 'Enter the claim amount'],
    ['a negative claim', (l) => (l.claim = -5), 'Enter the claim amount'],
    ['a claim that is no number', (l) => (l.claim = Number.NaN), 'Enter the claim amount'],
    [
      'no claim on a salary line without employee',
      (l) => ((l.claim = 0), (l.expType = 2)),
      'Enter the claim amount',
    ],
    [
      'a negative withheld amount',
      (l) => (l.withheldAmount = -1),
      'Withheld amount must be between 0 and the claim',
    ],
    [
      'more withheld than claimed',
      (l) => (l.withheldAmount = 1000.01),
      'Withheld amount must be between 0 and the claim',
    ],
    [
      'a withheld amount that is no number',
      (l) => (l.withheldAmount = Number.NaN),
      'Withheld amount must be between 0 and the claim',
    ],
    ['the whole claim withheld', (l) => (l.withheldAmount = 1000), null],
    [
      'a salary line without employee, with a bad deduction',
      (l) => ((l.expType = 2), (l.deductions = [new DeductionLine()])),
      'Select the employee for a salary line',
    ],
    [
      'a salary line with its employee',
      (l) => ((l.expType = 2), (l.employee = opt(7, 'Amna'))),
      null,
    ],
    ['a TA/DA line without employee', (l) => (l.expType = 3), null],
    [
      'a deduction without head nor amount',
      (l) => l.deductions.push(new DeductionLine()),
      'Select the deduction head',
    ],
    ['a deduction of 0', (l) => l.deductions.push(ded(0)), 'Enter the deduction amount'],
    [
      'a penalty that is no number',
      (l) => l.deductions.push(ded(Number.NaN, true)),
      'Enter the deduction amount',
    ],
    [
      'a deduction of 0 before one without head',
      (l) => l.deductions.push(ded(0), new DeductionLine({ amount: 5 })),
      'Enter the deduction amount',
    ],
    [
      'a deduction without head before one of 0',
      (l) => l.deductions.push(new DeductionLine({ amount: 5 }), ded(0)),
      'Select the deduction head',
    ],
  ])('%s: %j', (_name, change, message) => {
    const line = complete();
    change(line);
    expect(line.validate()).toBe(message);
  });
});

describe('ExpenseLine.toJson', () => {
  const date = new Date(2025, 2, 5, 0, 15);

  it.each<[string, number, number | undefined, number]>([
    ['a General line with an employee once chosen', 1, 7, 0],
    ['a Salary line', 2, 7, 7],
    ['a Salary line without employee', 2, undefined, 0],
    ['a TA/DA line', 3, 7, 0],
    ['a Reimbursement line', 4, 7, 0],
  ])('%s sends employee %d', (_name, expType, employeeId, sent) => {
    const line = complete();
    line.expType = expType;
    line.employee = employeeId === undefined ? undefined : opt(employeeId, 'Amna');
    const json = line.toJson(date, 1);
    expect(json.employeeId).toBe(sent);
    expect(json.expType).toBe(String(expType));
  });

  it.each<[string, string | undefined, string]>([
    ['a code, a colon, a blank and a name', '5101: Pay of officers', 'Pay of officers'],
    ['more than one ": "', 'A01: Pay: officers', 'Pay: officers'],
    ['a colon without a blank', '5101:Pay', '5101:Pay'],
    ['no colon', 'Pay of officers', 'Pay of officers'],
    ['a text that ends in ": "', 'A01: ', ''],
    ['no head', undefined, ''],
  ])('a head with %s sends "headDesc" %j', (_name, text, desc) => {
    const line = complete();
    line.head = text === undefined ? undefined : opt(11, text);
    expect(line.toJson(date, 1).headDesc).toBe(desc);
  });

  it.each<[string, boolean[], number[], number[]]>([
    // penalty flags in order, deduction numbers, penalty numbers
    ['penalty, deduction', [true, false], [2], [1]],
    ['deduction, penalty, deduction', [false, true, false], [1, 3], [2]],
    ['deductions only', [false, false], [1, 2], []],
    ['none', [], [], []],
  ])('numbers %s together, from 1', (_name, flags, deductions, penalties) => {
    const line = complete();
    line.deductions = flags.map((penalty) => ded(10, penalty));
    const json = line.toJson(date, 4);
    expect(json.lineNumber).toBe(4);
    expect(json.deductions.map((d) => d.lineNumber)).toEqual(deductions);
    expect(json.penalties.map((d) => d.lineNumber)).toEqual(penalties);
  });

  it('sends amounts rounded to cents, gross and net worked out from them', () => {
    const line = new ExpenseLine({
      head,
      component,
      category,
      // 60.599999999999994 as a double.
      claim: 10.1 + 20.2 + 30.3,
      withheldAmount: 0.1 + 0.2,
      deductions: [ded(1.004), ded(2.006, true)],
    });
    const json = line.toJson(date, 1);
    expect([json.claimAmount, json.withheldAmount, json.amount, json.netAmount]).toEqual([
      60.6, 0.3, 60.3, 57.29,
    ]);
    expect([json.deductions[0]?.amount, json.penalties[0]?.amount]).toEqual([1, 2.01]);
  });

  it('writes the dates as local days and the server lists as held', () => {
    const assets = [{ assetId: 3, qty: 2 }];
    const adjustments = [{ adjustmentId: 8 }];
    const line = complete();
    Object.assign(line, { assets, adjustments, invoiceDate: new Date(2025, 0, 1, 0, 30) });
    const json = line.toJson(date, 1);
    expect([json.issueDate, json.invoiceDate]).toEqual(['2025-03-05', '2025-01-01']);
    expect([json.assets, json.adjustments]).toEqual([assets, adjustments]);
    line.invoiceDate = undefined;
    expect(line.toJson(date, 1).invoiceDate).toBeNull();
  });

  it('sends null for what is not chosen', () => {
    const json = new ExpenseLine().toJson(date, 1);
    expect(json).toMatchObject({
      id: null,
      headId: null,
      componentId: null,
      categoryId: null,
      category: null,
      review: 'post',
      employeeId: 0,
      expType: '1',
      headDesc: '',
    });
  });
});
