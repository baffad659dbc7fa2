// What other features may use of posting.
export { PostScreen } from './menu/post-screen';
export { opt, type Opt } from './vouchers/opt';
export { OptPicker, type OptPickerProps } from './shared/opt-picker';
export { accountOpt, type BankAccount, type VoucherLists } from './shared/voucher-lists';
export {
  reloadVoucherLists,
  useVoucherLists,
  voucherListsKey,
  voucherListsProvider,
} from './shared/voucher-lists-queries';
export { VoucherForm, type VoucherFormProps } from './vouchers/voucher-form';
export type { VoucherFormArgs } from './vouchers/voucher-mode';
