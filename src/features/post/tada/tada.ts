import { lazyScreen } from '../../../core/nav/lazy-screen';
import type { EmployeesTaDaProps } from './tada-screen';

export type { EmployeesTaDaProps } from './tada-screen';

/**
 * The TA/DA batch of employees (`multiVendor` false) or of any payees (true):
 * `await nav.push(EmployeesTaDa, { multiVendor })` gives true once it was posted or parked.
 */
export const EmployeesTaDa = lazyScreen<EmployeesTaDaProps>(() =>
  import('./tada-screen').then((m) => m.EmployeesTaDaScreen),
);
