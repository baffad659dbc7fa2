// Test-only: the option lists of one project, small enough to read in a test.
import type { VoucherLists } from '../shared/voucher-lists';
import { opt } from './opt';

export const LISTS: VoucherLists = {
  accounts: [
    { id: 7, title: 'NBP Sheikhupura 0042-7', is_default: false, direct_payment: false },
    { id: 8, title: 'HBL Kasur 1187-3', is_default: true, direct_payment: false },
    { id: 9, title: 'Treasury direct payment', is_default: false, direct_payment: true },
  ],
  heads: [opt(201, 'A12404: Roads, highways and bridges'), opt(203, 'A03807: POL charges')],
  components: [opt(11, 'Civil works package 1'), opt(13, 'Project management unit')],
  categories: [opt(1, 'Development'), opt(3, 'Establishment')],
  dedHeads: [opt(1, 'Income tax (withholding)'), opt(2, 'Sales tax on services')],
  vendors: [opt(5001, 'M/s Al-Noor Builders'), opt(5002, 'Okara Fuel Station')],
  // Penalty head 1 shares its id with a deduction head; 11 is a penalty head only.
  penaltyHeads: [opt(1, 'PEN-01 : Liquidated damages'), opt(11, 'PEN-11 : Site safety')],
  postOnWebOnly: false,
};
