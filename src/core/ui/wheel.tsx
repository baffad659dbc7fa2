import { useEffect, useRef, type KeyboardEvent } from 'react';
import './wheel.css';

export const ITEM_HEIGHT = 40;
// Scrolling has settled when no scroll event came for this long.
const SETTLE_MS = 100;

export interface WheelProps {
  label: string;
  count: number;
  labelOf: (i: number) => string;
  index: number;
  onIndex: (i: number) => void;
}

/**
 * A scroll wheel of `count` items, the chosen one in the band in the middle. It settles on the
 * item nearest the band when scrolling stops; a tap or an arrow key chooses directly. It is
 * 160 high unless its container sets `--m3-wheel-height`.
 */
export function Wheel({ label, count, labelOf, index, onIndex }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The scroll handler compares with the latest choice, not the one of its render.
  const chosen = useRef(index);
  useEffect(() => {
    chosen.current = index;
  }, [index]);

  // Brings the chosen item into the band, also once the dialog is laid out (it starts hidden).
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const align = (smooth: boolean) => {
      const top = index * ITEM_HEIGHT;
      if (Math.abs(el.scrollTop - top) < 1) return;
      if (smooth && el.scrollTo) el.scrollTo({ top, behavior: 'smooth' });
      else el.scrollTop = top;
    };
    align(true);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => align(false));
    observer.observe(el);
    return () => observer.disconnect();
  }, [index]);

  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onScroll = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const el = ref.current;
      if (!el || el.clientHeight === 0) return;
      const i = Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / ITEM_HEIGHT)));
      if (i !== chosen.current) onIndex(i);
    }, SETTLE_MS);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    const next = index + step;
    if (step === 0 || next < 0 || next >= count) return;
    e.preventDefault();
    onIndex(next);
  };

  return (
    <div className="m3-wheel">
      <div
        ref={ref}
        className="m3-wheel__scroller"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === index}
            className="m3-wheel__item"
            onClick={() => onIndex(i)}
          >
            {labelOf(i)}
          </div>
        ))}
      </div>
      <div className="m3-wheel__lines" aria-hidden="true" />
    </div>
  );
}
