import { useEffect, type RefObject } from 'react';
import { clampZoom } from './layout';

export type Point = { x: number; y: number };

/** A finished zoom: the new zoom, and the scroll and focus it was made from. */
export type ZoomCommit = (
  to: number,
  from: number,
  scroll: { left: number; top: number },
  focus: Point,
) => void;

const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 24;
const DOUBLE_TAP_ZOOM = 2.5;

function pointIn(el: HTMLElement, x: number, y: number): Point {
  const r = el.getBoundingClientRect();
  return { x: x - r.left, y: y - r.top };
}

function pair(el: HTMLElement, touches: TouchList): { mid: Point; distance: number } {
  const a = touches[0]!;
  const b = touches[1]!;
  return {
    mid: pointIn(el, (a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
    distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
  };
}

/**
 * Pinch and double-tap zoom over a scrolling view. While the fingers move only the content's
 * transform changes (cheap, smooth); the zoom is laid out and drawn anew when they lift.
 */
export function useZoomGestures(
  scrollerRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
  zoomRef: RefObject<number>,
  commit: ZoomCommit,
): void {
  useEffect(() => {
    const scroller = scrollerRef.current;
    const content = contentRef.current;
    if (!scroller || !content) return;

    let pinch: {
      from: number;
      scroll: { left: number; top: number };
      mid0: Point;
      d0: number;
      scale: number;
      mid: Point;
    } | null = null;
    let lastTap: { at: number; x: number; y: number } | null = null;
    let touchStart: { at: number; x: number; y: number } | null = null;

    const resetTransform = () => {
      content.style.transform = '';
      content.style.transformOrigin = '';
    };

    const toggleAt = (focus: Point) => {
      const from = zoomRef.current;
      const to = from > 1.01 ? 1 : DOUBLE_TAP_ZOOM;
      commit(to, from, { left: scroller.scrollLeft, top: scroller.scrollTop }, focus);
    };

    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 2) {
        const { mid, distance } = pair(scroller, e.touches);
        const scroll = { left: scroller.scrollLeft, top: scroller.scrollTop };
        pinch = { from: zoomRef.current, scroll, mid0: mid, d0: distance || 1, scale: 1, mid };
        content.style.transformOrigin = `${scroll.left + mid.x}px ${scroll.top + mid.y}px`;
        touchStart = null;
      } else if (e.touches.length === 1) {
        const t = e.touches[0]!;
        touchStart = { at: e.timeStamp, x: t.clientX, y: t.clientY };
      } else touchStart = null;
    };

    const onMove = (e: TouchEvent) => {
      if (touchStart && e.touches.length === 1) {
        const t = e.touches[0]!;
        if (Math.hypot(t.clientX - touchStart.x, t.clientY - touchStart.y) > TAP_SLOP)
          touchStart = null;
      }
      if (!pinch || e.touches.length < 2) return;
      e.preventDefault();
      const { mid, distance } = pair(scroller, e.touches);
      pinch.scale = clampZoom(pinch.from * (distance / pinch.d0)) / pinch.from;
      pinch.mid = mid;
      const dx = mid.x - pinch.mid0.x;
      const dy = mid.y - pinch.mid0.y;
      content.style.transform = `translate(${dx}px, ${dy}px) scale(${pinch.scale})`;
    };

    const onEnd = (e: TouchEvent) => {
      if (pinch && e.touches.length < 2) {
        const p = pinch;
        pinch = null;
        resetTransform();
        // The scroll the pinch started from, shifted by how far the fingers moved together.
        const scroll = {
          left: p.scroll.left + p.mid0.x - p.mid.x,
          top: p.scroll.top + p.mid0.y - p.mid.y,
        };
        commit(p.from * p.scale, p.from, scroll, p.mid);
        lastTap = null;
        return;
      }
      const start = touchStart;
      touchStart = null;
      if (!start || e.touches.length > 0 || e.timeStamp - start.at > DOUBLE_TAP_MS) return;
      const t = e.changedTouches[0];
      if (!t) return;
      if (
        lastTap &&
        e.timeStamp - lastTap.at < DOUBLE_TAP_MS &&
        Math.hypot(t.clientX - lastTap.x, t.clientY - lastTap.y) < TAP_SLOP
      ) {
        // No synthetic click or dblclick after this one.
        e.preventDefault();
        lastTap = null;
        toggleAt(pointIn(scroller, t.clientX, t.clientY));
      } else lastTap = { at: e.timeStamp, x: t.clientX, y: t.clientY };
    };

    const onDoubleClick = (e: MouseEvent) => toggleAt(pointIn(scroller, e.clientX, e.clientY));

    // A trackpad pinch arrives as a wheel with the control key.
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      const from = zoomRef.current;
      const to = clampZoom(from * Math.exp(-e.deltaY / 200));
      if (to === from) return;
      const scroll = { left: scroller.scrollLeft, top: scroller.scrollTop };
      commit(to, from, scroll, pointIn(scroller, e.clientX, e.clientY));
    };

    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd, { passive: false });
    scroller.addEventListener('touchcancel', onEnd, { passive: false });
    scroller.addEventListener('dblclick', onDoubleClick);
    scroller.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
      scroller.removeEventListener('dblclick', onDoubleClick);
      scroller.removeEventListener('wheel', onWheel);
      resetTransform();
    };
  }, [scrollerRef, contentRef, zoomRef, commit]);
}
