import type { PageSize } from './engine-protocol';

/** Space around and between pages at zoom 1, in CSS pixels; it grows with the zoom. */
export const GAP = 8;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/** Above this many pixels a page is drawn softer rather than risk the phone's memory. */
export const MAX_PAGE_PIXELS = 10_000_000;

export interface PageBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface Layout {
  boxes: PageBox[];
  width: number;
  height: number;
}

/**
 * One column of pages, each as wide as the view at zoom 1. Everything scales with the zoom, so
 * a point of the content keeps its place relative to the rest at every zoom.
 */
export function layoutPages(pages: readonly PageSize[], viewWidth: number, zoom: number): Layout {
  const gap = GAP * zoom;
  const width = Math.max(1, viewWidth - 2 * GAP) * zoom;
  let top = gap;
  const boxes = pages.map((p) => {
    const height = p.width > 0 ? (width * p.height) / p.width : width;
    const box = { top, left: gap, width, height };
    top += height + gap;
    return box;
  });
  return { boxes, width: viewWidth * zoom, height: top };
}

/** The pages that reach into [from, to] of the content, in order. */
export function pagesBetween(boxes: readonly PageBox[], from: number, to: number): number[] {
  const out: number[] = [];
  boxes.forEach((b, i) => {
    if (b.top + b.height >= from && b.top <= to) out.push(i);
  });
  return out;
}

export const clampZoom = (z: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/**
 * The scroll position after a zoom from `from` to `to` that keeps the content under `focus`
 * (a point of the view) where it is.
 */
export function scrollAfterZoom(
  scroll: { left: number; top: number },
  focus: { x: number; y: number },
  from: number,
  to: number,
): { left: number; top: number } {
  const s = to / from;
  return {
    left: Math.max(0, (scroll.left + focus.x) * s - focus.x),
    top: Math.max(0, (scroll.top + focus.y) * s - focus.y),
  };
}

/** The bitmap size for a page box: device pixels, within the memory cap, same proportions. */
export function bitmapSize(box: PageBox, pixelRatio: number): { width: number; height: number } {
  let w = box.width * pixelRatio;
  let h = box.height * pixelRatio;
  const over = (w * h) / MAX_PAGE_PIXELS;
  if (over > 1) {
    w /= Math.sqrt(over);
    h /= Math.sqrt(over);
  }
  return { width: Math.max(1, Math.round(w)), height: Math.max(1, Math.round(h)) };
}

/** The bitmap size of a page laid out alone in a view this wide, at zoom 1. */
export function pageBitmapAt(
  page: PageSize,
  viewWidth: number,
  pixelRatio: number,
): { width: number; height: number } {
  const box = layoutPages([page], viewWidth, 1).boxes[0]!;
  return bitmapSize(box, pixelRatio);
}
