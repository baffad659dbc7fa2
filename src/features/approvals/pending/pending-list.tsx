import { useCallback } from 'react';
import { VirtualList } from '../../../core/ui/virtual-list';
import type { PendingItem } from './pending-item';
import { Tile } from './pending-tile';

// A tile as it usually draws on a phone: a title line, the subtitle wrapped to two lines (kind,
// number and date rarely fit one), a third for the note, the padding and the divider. Measured
// once drawn; a close guess spares the list a second layout of every tile as it enters.
const estimate = (item: PendingItem | undefined) => (item?.note ? 109 : 81);

/** The pending items, drawn only where the user looks: the list may hold thousands. */
export function PendingList({ items }: { items: readonly PendingItem[] }) {
  const estimateSize = useCallback((i: number) => estimate(items[i]), [items]);
  const getItemKey = useCallback(
    (i: number) => {
      const item = items[i];
      return item ? `${item.isPark ? 'request' : 'voucher'}-${item.id}` : i;
    },
    [items],
  );
  const row = (i: number) => {
    const item = items[i];
    return item ? <Tile item={item} /> : null;
  };

  return (
    <VirtualList
      className="pending-list"
      label="Pending approvals"
      count={items.length}
      estimateSize={estimateSize}
      getItemKey={getItemKey}
      row={row}
    />
  );
}
