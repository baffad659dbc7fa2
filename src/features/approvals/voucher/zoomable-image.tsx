import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clampZoom, scrollAfterZoom } from '../../../core/pdf/layout';
import { useZoomGestures, type ZoomCommit } from '../../../core/pdf/zoom-gestures';

type Size = { width: number; height: number };

/**
 * An image fitted into the view and centred, zoomed by pinch, double tap or a trackpad pinch,
 * and panned by scrolling once it is larger than the view.
 */
export function ZoomableImage({
  bytes,
  name,
  onBroken,
}: {
  bytes: Uint8Array;
  name: string;
  onBroken: () => void;
}) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const zoomRef = useRef(1);
  const pendingScroll = useRef<{ left: number; top: number } | null>(null);
  const [zoom, setZoom] = useState(1);
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Size | null>(null);
  const [src, setSrc] = useState<string | null>(null);

  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);

  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const measure = () => setView({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (el && pendingScroll.current) {
      el.scrollLeft = pendingScroll.current.left;
      el.scrollTop = pendingScroll.current.top;
      pendingScroll.current = null;
    }
  }, [zoom]);

  const commit = useCallback<ZoomCommit>((to, from, scroll, focus) => {
    const next = clampZoom(to);
    pendingScroll.current = scrollAfterZoom(scroll, focus, from, next);
    zoomRef.current = next;
    setZoom(next);
  }, []);
  useZoomGestures(scrollerRef, contentRef, zoomRef, commit);

  // Fitted at zoom 1: the whole image shows, never blown up past its own pixels.
  const fit =
    natural && view.width && view.height
      ? Math.min(view.width / natural.width, view.height / natural.height, 1)
      : 0;
  const shown = natural
    ? { width: natural.width * fit * zoom, height: natural.height * fit * zoom }
    : null;
  const box = shown
    ? { width: Math.max(view.width, shown.width), height: Math.max(view.height, shown.height) }
    : view;

  return (
    <div ref={scrollerRef} className="zoomable-image" data-zoom={zoom}>
      <div className="zoomable-image__sizer" style={box}>
        <div ref={contentRef} className="zoomable-image__content">
          {src && (
            <img
              src={src}
              alt={name}
              draggable={false}
              style={
                shown
                  ? {
                      width: shown.width,
                      height: shown.height,
                      left: (box.width - shown.width) / 2,
                      top: (box.height - shown.height) / 2,
                    }
                  : { visibility: 'hidden' }
              }
              onLoad={(e) =>
                setNatural({
                  width: e.currentTarget.naturalWidth || 1,
                  height: e.currentTarget.naturalHeight || 1,
                })
              }
              onError={onBroken}
            />
          )}
        </div>
      </div>
    </div>
  );
}
