import { lazyScreen } from '../../../core/nav/lazy-screen';
import type { ContractPaymentProps } from './contract-payment-screen';

export type { ContractPaymentProps } from './contract-payment-screen';

/** The contract payment form: `await nav.push(ContractPayment, {})` gives true once a bill was saved. */
export const ContractPayment = lazyScreen<ContractPaymentProps>(() =>
  import('./contract-payment-screen').then((m) => m.ContractPaymentScreen),
);
