// Parked vouchers waiting on the approval road (see approval-stages.ts). Figures in rupees.
// A few cells carry HTML, as the organisation's web pages write them.
import type { VoucherSeed } from './voucher-seed';
import { BRIDGES_AND_WATER_VOUCHERS } from './vouchers-bridges-water';
import { OKARA_VOUCHERS } from './vouchers-okara';
import { SHEIKHUPURA_VOUCHERS } from './vouchers-sheikhupura';

export type * from './voucher-seed';

export const VOUCHERS: readonly VoucherSeed[] = [
  ...SHEIKHUPURA_VOUCHERS,
  ...OKARA_VOUCHERS,
  ...BRIDGES_AND_WATER_VOUCHERS,
];
