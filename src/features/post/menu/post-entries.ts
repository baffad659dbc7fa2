import {
  albumsOutline,
  arrowUndoOutline,
  briefcaseOutline,
  calculatorOutline,
  calendarOutline,
  cardOutline,
  carOutline,
  cashOutline,
  checkmarkDoneOutline,
  createOutline,
  cubeOutline,
  documentsOutline,
  gitCompareOutline,
  hourglassOutline,
  peopleOutline,
  receiptOutline,
  schoolOutline,
} from 'ionicons/icons';
import { nav } from '../../../core/nav/nav';
import { ContractPayment } from '../contract/contract-payment';
import { EmployeesTaDa } from '../tada/tada';
import { VoucherForm } from '../vouchers/voucher-form';
import { Placeholder } from './placeholder';
import type { PlaceholderProps } from './placeholder-screen';

export const GRN_EDIT_PERMISSION = '/form/edit/grn';

/** One entry of the posting menu. */
export interface PostEntry {
  /** Listed when any of these paths is granted. */
  paths: readonly string[];
  icon: string;
  title: string;
  subtitle: string;
  /** Pushes the entry's screen; `granted` is the permission set the row was listed from. */
  open: (granted: ReadonlySet<string>) => void;
}

type Args = Omit<PlaceholderProps, 'pop' | 'title'>;

/** An entry whose screen is still the placeholder, opened with the arguments its screen takes. */
function entry(
  paths: string | readonly string[],
  icon: string,
  title: string,
  subtitle: string,
  args: (granted: ReadonlySet<string>) => Args = () => ({}),
): PostEntry {
  return {
    paths: typeof paths === 'string' ? [paths] : paths,
    icon,
    title,
    subtitle,
    // The menu neither waits for the screen nor does anything when it closes.
    open: (granted) => void nav.push(Placeholder, { title, ...args(granted) }),
  };
}

/** Every entry, in menu order. */
export const POST_ENTRIES: readonly PostEntry[] = [
  {
    paths: ['/form/posting/voucherPosting'],
    icon: receiptOutline,
    title: 'Post voucher',
    subtitle: 'Payment & Exp. Posting (single vendor)',
    open: () => void nav.push(VoucherForm, { park: false }),
  },
  {
    paths: ['/form/posting/parkVoucher'],
    icon: hourglassOutline,
    title: 'Park bill',
    subtitle: 'Payment & Exp. Parking - goes for approval',
    open: () => void nav.push(VoucherForm, { park: true }),
  },
  {
    paths: ['/form/posting/contractPayment'],
    icon: briefcaseOutline,
    title: 'Contract payment',
    subtitle: 'Contract bill: running, advance, retention - post or park',
    open: () => void nav.push(ContractPayment, {}),
  },
  entry(
    '/form/posting/mergedPayroll',
    peopleOutline,
    'Payroll',
    'Monthly payroll of the selected employees - post or park',
  ),
  {
    paths: ['/form/posting/mergedEmployeesTada'],
    icon: carOutline,
    title: 'Employees TA/DA',
    subtitle: 'One voucher per employee - post or park',
    open: () => void nav.push(EmployeesTaDa, { multiVendor: false }),
  },
  {
    paths: ['/form/posting/mergedTada'],
    icon: schoolOutline,
    title: 'TA/DA Payment',
    subtitle: 'Multi vendor payment, e.g. trainings - post or park',
    open: () => void nav.push(EmployeesTaDa, { multiVendor: true }),
  },
  entry(
    ['/form/posting/goodsReceiptNote', GRN_EDIT_PERMISSION],
    cubeOutline,
    'Goods receipt note (GRN)',
    'Receive goods against a PO or contract; edit / cancel',
    (granted) => ({ canEdit: granted.has(GRN_EDIT_PERMISSION) }),
  ),
  entry(
    '/form/posting/grnPaymentMapping',
    gitCompareOutline,
    'GRN payment mapping',
    'Map paid vouchers to GRN items',
  ),
  entry(
    '/form/posting/expensePayment',
    cashOutline,
    'Expense cheque',
    'Issue a cheque for posted vouchers',
  ),
  entry(
    '/form/posting/deductionPayment',
    calculatorOutline,
    'Deduction cheque',
    'Pay unpaid deductions (taxes)',
  ),
  entry(
    '/form/posting/compileSchedule',
    albumsOutline,
    'Compile schedule',
    'Put issued cheques on a schedule',
  ),
  entry(
    '/form/posting/billClearance',
    checkmarkDoneOutline,
    'Cheque clearance',
    'Mark cheques cleared by the bank',
  ),
  entry(
    '/form/edit/voucher',
    createOutline,
    'Bill edit',
    'Posted vouchers: edit, cancel, delete',
    () => ({ parked: false }),
  ),
  entry(
    '/form/edit/parkVoucher',
    documentsOutline,
    'Parked bill edit',
    'Parked bills: edit, post approved, delete',
    () => ({ parked: true }),
  ),
  entry(
    '/form/edit/cheque',
    cardOutline,
    'Cheque edit',
    'Edit, cancel, in lieu, swap, delete cheques',
  ),
  entry(
    '/form/edit/schedule',
    calendarOutline,
    'Schedule edit',
    'Add / remove cheques, cancel, delete, print',
  ),
  entry(
    '/form/edit/billUnClearance',
    arrowUndoOutline,
    'Cheque clearance edit',
    'Mark cleared cheques as not cleared',
  ),
];

/** The entries the permission set grants, in menu order; paths are compared as exact texts. */
export function grantedEntries(granted: ReadonlySet<string>): PostEntry[] {
  return POST_ENTRIES.filter((e) => e.paths.some((p) => granted.has(p)));
}
