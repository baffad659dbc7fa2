import { textOr } from '../../../core/api/read';

/** One message of a parked voucher's conversation. */
export interface VoucherMessage {
  readonly message: string;
  /** The writer's name. */
  readonly user: string;
  /** As the server wrote it. */
  readonly time: string;
  /** Written by the signed-in user. */
  readonly outgoing: boolean;
}

function fromJson(map: Record<string, unknown>): VoucherMessage {
  return {
    message: textOr(map, 'message'),
    user: textOr(map, 'user'),
    time: textOr(map, 'time'),
    outgoing: map.type === 'out',
  };
}

export const VoucherMessage = { fromJson };
