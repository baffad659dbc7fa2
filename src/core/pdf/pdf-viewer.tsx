import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { loadPdfEngine, PdfOpenError, type PdfDoc } from './engine';
import { clampZoom, layoutPages, scrollAfterZoom } from './layout';
import { PageRenderer } from './page-renderer';
import { useZoomGestures, type ZoomCommit } from './zoom-gestures';
import './pdf-viewer.css';

const SHARE_HINT = 'You can still share it to open it in another app.';

function messageFor(e: unknown): string {
  const failure = e instanceof PdfOpenError ? e.failure : 'damaged';
  if (failure === 'password') return 'This document is protected with a password.';
  if (failure === 'engine') return 'The document viewer could not start on this device.';
  return 'This document is damaged and cannot be shown.';
}

/** The document opened from memory, or why it cannot be shown. */
export default function PdfViewer({ bytes, name }: { bytes: Uint8Array; name: string }) {
  const [state, setState] = useState<{ doc: PdfDoc } | { failure: string } | null>(null);

  useEffect(() => {
    let alive = true;
    let opened: PdfDoc | null = null;
    setState(null);
    loadPdfEngine()
      .then((engine) => engine.open(bytes))
      .then(
        (doc) => {
          if (!alive) return doc.close();
          opened = doc;
          setState(doc.pages.length ? { doc } : { failure: 'This document has no pages.' });
        },
        (e: unknown) => alive && setState({ failure: messageFor(e) }),
      );
    return () => {
      alive = false;
      // The document's handles and its copy of the bytes go when the screen closes.
      opened?.close();
    };
  }, [bytes]);

  if (!state) {
    return (
      <div className="pdf-opening">
        <IonSpinner name="circular" aria-label="Opening the document" />
      </div>
    );
  }
  if ('failure' in state) {
    return (
      <div className="pdf-failure" role="alert">
        <p>{state.failure}</p>
        <p>{SHARE_HINT}</p>
      </div>
    );
  }
  return <PdfPages doc={state.doc} name={name} />;
}

function PdfPages({ doc, name }: { doc: PdfDoc; name: string }) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ width: 0, height: 0 });
  const [zoom, setZoom] = useState(1);
  const zoomRef = useRef(1);
  const pendingScroll = useRef<{ left: number; top: number } | null>(null);
  const [renderer, setRenderer] = useState<PageRenderer | null>(null);
  useEffect(() => {
    const r = new PageRenderer(doc);
    setRenderer(r);
    // Every bitmap goes with the viewer.
    return () => r.dispose();
  }, [doc]);
  // One stable callback per canvas, so a re-render never detaches a drawn page.
  const canvasRefs = useMemo(
    () => doc.pages.map((_, i) => (c: HTMLCanvasElement | null) => renderer?.attach(i, c)),
    [doc.pages, renderer],
  );

  const layout = useMemo(
    () => layoutPages(doc.pages, view.width, zoom),
    [doc.pages, view.width, zoom],
  );

  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const measure = () => setView({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const refresh = useCallback(() => {
    const el = scrollerRef.current;
    if (!el || !view.width || !renderer) return;
    renderer.update({
      boxes: layout.boxes,
      top: el.scrollTop,
      bottom: el.scrollTop + el.clientHeight,
      pixelRatio: window.devicePixelRatio || 1,
    });
  }, [renderer, layout, view.width]);

  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (el && pendingScroll.current) {
      el.scrollLeft = pendingScroll.current.left;
      el.scrollTop = pendingScroll.current.top;
      pendingScroll.current = null;
    }
    refresh();
  }, [refresh]);

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(() => ((frame = 0), refresh()));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [refresh]);

  const commit = useCallback<ZoomCommit>((to, from, scroll, focus) => {
    const next = clampZoom(to);
    pendingScroll.current = scrollAfterZoom(scroll, focus, from, next);
    zoomRef.current = next;
    setZoom(next);
  }, []);
  useZoomGestures(scrollerRef, contentRef, zoomRef, commit);

  const count = doc.pages.length;
  return (
    <div ref={scrollerRef} className="pdf-scroller" role="document" aria-label={name}>
      <div className="pdf-sizer" style={{ width: layout.width, height: layout.height }}>
        <div ref={contentRef} className="pdf-content" data-zoom={zoom}>
          {view.width > 0 &&
            layout.boxes.map((b, i) => (
              <div
                key={i}
                className="pdf-page"
                data-page={i + 1}
                aria-label={`Page ${i + 1} of ${count}`}
                style={{ top: b.top, left: b.left, width: b.width, height: b.height }}
              >
                <canvas ref={canvasRefs[i]} />
              </div>
            ))}
        </div>
      </div>
    </div>
  );
}
