import { memo } from 'react';
import { nav } from '../../../core/nav/nav';
import type { PendingItem } from './pending-item';
import { ParkRequestScreen } from '../park-request/park-request-screen';
import { AttachIcon, PeopleIcon, ReceiptIcon } from './tile-icons';
import { VoucherApprovalScreen } from '../voucher/voucher-approval-screen';

/**
 * One pending item of the list. Server cells are shown as text, never as markup. Plain elements
 * rather than Ionic's item, ripple and icon: the list measures each tile as it mounts, before a
 * web component would have drawn its content, and mounts tiles on every frame of a fling.
 */
export const Tile = memo(function Tile({ item }: { item: PendingItem }) {
  const attachments = item.previewConfigs.length;

  // The decision itself fetches the list again, also when it lands after its screen closed,
  // so the screen's result adds nothing here.
  const open = () =>
    item.isPark ? nav.push(ParkRequestScreen, { item }) : nav.push(VoucherApprovalScreen, { item });

  return (
    <button
      type="button"
      className={`pending-tile${item.note ? ' pending-tile--three-line' : ''}`}
      onClick={() => void open()}
    >
      <span className="pending-tile__avatar" aria-hidden="true">
        {item.isPark ? <PeopleIcon /> : <ReceiptIcon />}
      </span>
      <span className="pending-tile__text">
        <span className="pending-tile__title">{item.title}</span>
        <span className="pending-tile__subtitle">
          {item.kind}
          {' · No. '}
          {/* Lines break between the parts, not inside a number or a date. */}
          <span className="pending-tile__part">{item.number}</span>
          {' · '}
          <span className="pending-tile__part">{item.date}</span>
          {item.note && (
            <>
              <br />
              {item.note}
            </>
          )}
        </span>
      </span>
      <span className="pending-tile__end">
        <span className="pending-tile__amount">{item.amount}</span>
        {attachments > 0 && (
          <span
            className="pending-tile__attachments"
            aria-label={`${attachments} ${attachments === 1 ? 'attachment' : 'attachments'}`}
          >
            <AttachIcon />
            {attachments}
          </span>
        )}
      </span>
    </button>
  );
});
