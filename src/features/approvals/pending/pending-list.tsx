import { useCallback } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useContentScroller } from '../../../core/ui/use-content-scroller';
import type { PendingItem } from './pending-item';
import { Tile } from './pending-tile';

// Material list tiles: two lines 72 px, three lines 88 px; measured once drawn.
const estimate = (item: PendingItem | undefined) => (item?.note ? 88 : 72);

/**
 * The pending items, drawn only where the user looks: the list may hold thousands. It scrolls
 * with the Ionic content it sits in, so the app bar, pull-to-refresh and the tab bar keep working.
 */
export function PendingList({ items }: { items: readonly PendingItem[] }) {
  const { host, scroller } = useContentScroller<HTMLDivElement>();

  // Stable between renders: a new key function makes the virtualiser lay out every item again.
  const estimateSize = useCallback((i: number) => estimate(items[i]), [items]);
  const getItemKey = useCallback(
    (i: number) => {
      const item = items[i];
      return item ? `${item.isPark ? 'request' : 'voucher'}-${item.id}` : i;
    },
    [items],
  );

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    overscan: 6,
    // Until the content has drawn itself, its children have no size and would all measure 0.
    enabled: scroller !== null,
  });

  return (
    <div
      ref={host}
      className="pending-list"
      role="list"
      aria-label="Pending approvals"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (!item) return null;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            className="pending-list__row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <Tile item={item} />
          </div>
        );
      })}
    </div>
  );
}
