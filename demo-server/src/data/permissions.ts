// Role templates of the seeded users; the app offers tabs and menu entries by these exact paths.

const POSTING = [
  '/form/posting/voucherPosting',
  '/form/posting/parkVoucher',
  '/form/posting/contractPayment',
  '/form/posting/mergedPayroll',
  '/form/posting/mergedEmployeesTada',
  '/form/posting/mergedTada',
  '/form/posting/goodsReceiptNote',
  '/form/posting/grnPaymentMapping',
];

const PAYMENTS = [
  '/form/posting/expensePayment',
  '/form/posting/deductionPayment',
  '/form/posting/compileSchedule',
  '/form/posting/billClearance',
];

const EDITS = [
  '/form/edit/voucher',
  '/form/edit/parkVoucher',
  '/form/edit/cheque',
  '/form/edit/schedule',
  '/form/edit/billUnClearance',
  '/form/edit/grn',
];

const REPORTS = [
  '/report/customReport',
  '/report/miscPrint',
  '/report/voucherPrint',
  '/report/schedulePrint',
  '/report/vendorExpenditure',
  '/report/salarySlipPrint',
  '/report/employeeTaxCert',
  '/report/vendorTaxCert',
  '/report/bulkEmpTaxCertificatePrint',
  '/report/issuedCertificateList',
  '/report/contract',
];

export const FINANCE_HEAD: readonly string[] = [
  '/form/financialSummaryDashboard',
  '/form/posting/voucherApproval',
  ...POSTING,
  ...PAYMENTS,
  ...EDITS,
  ...REPORTS,
];

export const ACCOUNTS_OFFICER: readonly string[] = [
  '/form/posting/voucherApproval',
  '/form/posting/voucherPosting',
  '/form/posting/parkVoucher',
  '/form/posting/contractPayment',
  '/form/edit/voucher',
  '/form/edit/parkVoucher',
  '/report/voucherPrint',
  '/report/vendorExpenditure',
  '/report/contract',
];

export const BILL_CLERK: readonly string[] = [
  '/form/posting/parkVoucher',
  '/form/posting/mergedTada',
  '/form/edit/parkVoucher',
  '/report/voucherPrint',
];

export const CASHIER: readonly string[] = [
  ...PAYMENTS,
  '/form/edit/cheque',
  '/form/edit/schedule',
  '/form/edit/billUnClearance',
  '/report/schedulePrint',
];

export const WATER_DIRECTOR: readonly string[] = [
  '/form/financialSummaryDashboard',
  '/form/posting/voucherApproval',
  '/form/posting/voucherPosting',
  '/form/posting/parkVoucher',
  '/report/miscPrint',
  '/report/voucherPrint',
];

/** Approves vouchers and nothing else. */
export const APPROVER: readonly string[] = ['/form/posting/voucherApproval'];

/** Sees the dashboard and nothing else. */
export const ANALYST: readonly string[] = ['/form/financialSummaryDashboard'];

/** Posts and parks vouchers, contract bills and TA/DA, and edits posted and parked bills. */
export const ACCOUNTS_CLERK: readonly string[] = [
  '/form/posting/voucherPosting',
  '/form/posting/parkVoucher',
  '/form/posting/contractPayment',
  '/form/posting/mergedEmployeesTada',
  '/form/posting/mergedTada',
  '/form/edit/voucher',
  '/form/edit/parkVoucher',
  '/report/voucherPrint',
];

/** Receives goods and maps them to paid vouchers, but may not edit a received note. */
export const STORE_KEEPER: readonly string[] = [
  '/form/posting/goodsReceiptNote',
  '/form/posting/grnPaymentMapping',
];

/** Edits and cancels goods receipt notes, and nothing else. */
export const STORE_OFFICER: readonly string[] = ['/form/edit/grn'];

/** Prepares the monthly payroll and the employees' allowances. */
export const PAYROLL_OFFICER: readonly string[] = [
  '/form/posting/mergedPayroll',
  '/form/posting/mergedEmployeesTada',
  '/report/salarySlipPrint',
];

/** Issues and clears cheques and keeps the schedules, without the phone limit of the cashier. */
export const TREASURY_OFFICER: readonly string[] = [
  ...PAYMENTS,
  '/form/edit/cheque',
  '/form/edit/schedule',
  '/form/edit/billUnClearance',
  '/report/schedulePrint',
];
