import { useEffect, useRef, type PointerEvent } from 'react';

const HOLD_MS = 500;

/**
 * Pointer handlers that run `action` once a press has been held for half a second.
 * Pointer events cover touch, pen and mouse alike; lifting, leaving or the browser taking
 * the gesture over (a scroll) cancels the press.
 */
export function useLongPress(action: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });

  const cancel = () => {
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current();
      }, HOLD_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // A held image would otherwise open the browser's own menu.
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
}
