import { lazyScreen } from '../../../core/nav/lazy-screen';
import type { VoucherFormProps } from './voucher-form-screen';

export type { VoucherFormProps } from './voucher-form-screen';

/**
 * The vendor voucher form in its five modes: `await nav.push(VoucherForm, { park, … })` gives
 * true once the voucher was saved or deleted, nothing when the user went back.
 */
export const VoucherForm = lazyScreen<VoucherFormProps>(() =>
  import('./voucher-form-screen').then((m) => m.VoucherFormScreen),
);
