import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import './virtual-list.css';

export interface VirtualListProps {
  count: number;
  // Both functions must stay the same between renders while the rows do: a new one makes the
  // virtualiser lay out every row again.
  estimateSize: (index: number) => number;
  getItemKey: (index: number) => Key;
  row: (index: number) => ReactNode;
  className: string;
  label?: string;
  overscan?: number;
}

/**
 * A long list drawn only where the user looks; rows are measured once drawn. It scrolls with the
 * Ionic content it sits in, so the app bar, pull-to-refresh and the tab bar keep working.
 */
export function VirtualList({
  count,
  estimateSize,
  getItemKey,
  row,
  className,
  label,
  overscan = 3,
}: VirtualListProps) {
  const host = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const content = host.current?.closest('ion-content');
    void content?.getScrollElement().then((el) => {
      if (live) setScroller(el);
    });
    return () => {
      live = false;
    };
  }, []);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    overscan,
    // Until the content has drawn itself, its children have no size and would all measure 0.
    enabled: scroller !== null,
  });

  return (
    <div
      ref={host}
      className={`virtual-list ${className}`}
      role="list"
      aria-label={label}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((r) => (
        <div
          key={r.key}
          ref={virtualizer.measureElement}
          data-index={r.index}
          role="listitem"
          className="virtual-list__row"
          style={{ transform: `translateY(${r.start}px)` }}
        >
          {row(r.index)}
        </div>
      ))}
    </div>
  );
}
