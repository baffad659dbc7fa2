// The bank accounts each project pays from. An assignment account is drawn on directly by the
// Accountant General's office: vouchers on it are paid without a cheque of the project's own.

export interface BankAccountSeed {
  id: number;
  projectId: number;
  title: string;
  isDefault: boolean;
  directPayment: boolean;
}

const account = (
  id: number,
  projectId: number,
  title: string,
  flags: { isDefault?: boolean; directPayment?: boolean } = {},
): BankAccountSeed => ({
  id,
  projectId,
  title,
  isDefault: flags.isDefault ?? false,
  directPayment: flags.directPayment ?? false,
});

export const BANK_ACCOUNTS: readonly BankAccountSeed[] = [
  account(1101, 101, 'National Bank of Pakistan, Sheikhupura Main - 0042-004012', {
    isDefault: true,
  }),
  account(1102, 101, 'Bank of Punjab, Kasur City - 6010-227415'),
  account(1103, 101, 'Assignment account, AG Punjab (direct payment) - PK-RD-101', {
    directPayment: true,
  }),
  account(1201, 102, 'Bank of Punjab, Okara Cantt - 6020-118940', { isDefault: true }),
  account(1202, 102, 'National Bank of Pakistan, Renala Khurd - 0317-002281'),
  account(1301, 103, 'National Bank of Pakistan, Civil Secretariat Lahore - 0011-009877', {
    isDefault: true,
  }),
  account(2101, 201, 'Habib Bank Limited, Gulberg Lahore - 1279-79000433', { isDefault: true }),
  account(2102, 201, 'Bank of Punjab, Township Lahore - 6100-440217'),
  account(2201, 202, 'National Bank of Pakistan, Shahdara - 0498-001163', { isDefault: true }),
];
