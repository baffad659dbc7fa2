/** The five ways the voucher form opens. */
export type VoucherMode = 'new' | 'park' | 'editParked' | 'postParked' | 'editPosted';

/** What the voucher form is opened with; at most one of the three ids is given. */
export interface VoucherFormArgs {
  /** True: the voucher is parked (kept as a bill for approval); false: it is posted. */
  park: boolean;
  editPostedId?: number;
  editParkedId?: number;
  postParkedId?: number;
  /** A voucher prefilled by an assistant draft (park mode). */
  data?: Record<string, unknown>;
}

export function modeOf(args: VoucherFormArgs): VoucherMode {
  if (args.editPostedId !== undefined) return 'editPosted';
  if (args.editParkedId !== undefined) return 'editParked';
  if (args.postParkedId !== undefined) return 'postParked';
  return args.park ? 'park' : 'new';
}

/** The id of the voucher or bill the form loads; none in the two new modes. */
export const loadIdOf = (args: VoucherFormArgs): number | undefined =>
  args.editPostedId ?? args.editParkedId ?? args.postParkedId;

export const TITLES: Record<VoucherMode, string> = {
  editPosted: 'Edit voucher',
  editParked: 'Edit parked bill',
  postParked: 'Post parked bill',
  park: 'Park bill',
  new: 'Post voucher',
};

/** The save button's label. */
export const saveLabel = (mode: VoucherMode): string =>
  mode === 'editPosted' || mode === 'editParked'
    ? 'Save changes'
    : mode === 'park'
      ? 'Park bill'
      : 'Post bill';
