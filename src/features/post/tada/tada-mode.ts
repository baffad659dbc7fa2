/** What differs between the two TA/DA screens: employees of the project, or any payee. */
export interface TaDaMode {
  readonly multiVendor: boolean;
  readonly title: string;
  /** The heading of the rows. */
  readonly rowsLabel: string;
  readonly addLabel: string;
  readonly pickerTitle: string;
  readonly noRows: string;
  /** Parking is offered only with this permission. */
  readonly permission: string;
  readonly parkType: string;
}

const EMPLOYEES: TaDaMode = {
  multiVendor: false,
  title: 'Employees TA/DA',
  rowsLabel: 'Employees',
  addLabel: 'Add employee',
  pickerTitle: 'Employee',
  noRows: 'Add at least one employee',
  permission: '/form/posting/mergedEmployeesTada',
  parkType: 'EMPLOYEE_TADA',
};

const PAYMENT: TaDaMode = {
  multiVendor: true,
  title: 'TA/DA Payment',
  rowsLabel: 'Payees',
  addLabel: 'Add payee',
  pickerTitle: 'Payee',
  noRows: 'Add at least one payee',
  permission: '/form/posting/mergedTada',
  parkType: 'TADA_PAYMENT',
};

export const modeOf = (multiVendor: boolean): TaDaMode => (multiVendor ? PAYMENT : EMPLOYEES);

export const VENDORS_PATH = '/data/select/vendors';
export const CHECK_PATH = '/posting/checkBudgetAvailabilityMultiVendor';
export const POST_PATH = '/posting/postMultiVendorVoucher';
export const parkPath = (mode: TaDaMode): string => `/posting/parkRequest/${mode.parkType}`;
