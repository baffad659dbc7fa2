/** One item waiting at the user's approval stage: a parked voucher or a park request. */
export interface PendingItem {
  readonly id: number;
  readonly isPark: boolean;
  readonly number: string;
  readonly date: string;
  readonly title: string;
  readonly amount: string;
  readonly stage: string;
  readonly kind: string;
  readonly note: string;
  readonly previewConfigs: readonly Record<string, unknown>[];
}
