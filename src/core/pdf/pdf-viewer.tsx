import { IonSpinner } from '@ionic/react';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { openPdf, PdfOpenError, type PageSize, type PdfDoc } from './engine';
import { clampZoom, layoutPages, pagesBetween, scrollAfterZoom } from './layout';
import { firstPageFor, takeEarly } from './open-early';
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

interface Opened {
  doc: PdfDoc;
  renderer: PageRenderer;
  /** The viewer's size when the document opened. */
  view: { width: number; height: number };
}

type Shown = Opened | { failure: string };

const samePages = (a: readonly PageSize[], b: readonly PageSize[]) =>
  a.length === b.length && a.every((p, i) => p.width === b[i]?.width && p.height === b[i]?.height);

/** The document opened from memory, or why it cannot be shown. */
export default function PdfViewer({ bytes, name }: { bytes: Uint8Array; name: string }) {
  // What was opened, for the bytes it was opened from: new bytes show the spinner again.
  const [result, setResult] = useState<{ bytes: Uint8Array; state: Shown } | null>(null);
  const state = result?.bytes === bytes ? result.state : null;
  const probeRef = useRef<HTMLDivElement>(null);

  // A layout effect: the engine hears of the document before the spinner is painted.
  useLayoutEffect(() => {
    let alive = true;
    let opened: { doc: PdfDoc; renderer?: PageRenderer } | null = null;
    const setState = (state: Shown) => setResult({ bytes, state });
    // The probe has the box the pages will have, so the engine draws the first page at its size
    // along with the open.
    const el = probeRef.current;
    const view = { width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 };
    const pixelRatio = window.devicePixelRatio || 1;
    // A document sent as its bytes arrived is open already, or on its way.
    const opening =
      takeEarly(bytes) ?? openPdf(bytes, view.width > 0 ? firstPageFor(view.width) : undefined);
    opening.then(
      (doc) => {
        if (!alive) return doc.close();
        opened = { doc };
        if (!doc.pages.length) {
          setState({ failure: 'This document has no pages.' });
          return;
        }
        const renderer = new PageRenderer(doc);
        if (view.width > 0) {
          renderer.update({
            boxes: layoutPages(doc.pages, view.width, 1).boxes,
            top: 0,
            bottom: view.height,
            pixelRatio,
          });
        }
        opened.renderer = renderer;
        // Laid out now, in this task: the first page is in hand, and a frame that showed only
        // the spinner again would put it off.
        flushSync(() => setState({ doc, renderer, view }));
      },
      (e: unknown) => alive && setState({ failure: messageFor(e) }),
    );
    return () => {
      alive = false;
      // The document's handles, its copy of the bytes and its bitmaps go when the screen closes.
      opened?.renderer?.dispose();
      opened?.doc.close();
    };
  }, [bytes]);

  if (!state) {
    return (
      <div className="pdf-opening">
        <div ref={probeRef} className="pdf-probe" />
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
  return <PdfPages opened={state} name={name} />;
}

function PdfPages({ opened, name }: { opened: Opened; name: string }) {
  const { doc, renderer } = opened;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState(opened.view);
  // What `view` holds, for the size observer; only it changes the view.
  const viewRef = useRef(opened.view);
  const [zoom, setZoom] = useState(1);
  const zoomRef = useRef(1);
  const pendingScroll = useRef<{ left: number; top: number } | null>(null);
  // The first pages' sizes come with the document; the rest follow a moment later.
  const [pages, setPages] = useState(doc.pages);
  // The pages of the first two screens go in first; the others once those are drawn, so
  // building a long document's pages does not hold up the first one.
  const [allMounted, setAllMounted] = useState(false);
  useEffect(() => {
    renderer.resume();
    let alive = true;
    void renderer.firstIdle.then(() => alive && startTransition(() => setAllMounted(true)));
    return () => {
      alive = false;
      // Every bitmap goes with the viewer.
      renderer.dispose();
    };
  }, [renderer]);
  useEffect(() => {
    let alive = true;
    void doc.allPages.then((all) => {
      // Pages of one size, as most reports are, need no second layout.
      if (alive && !samePages(doc.pages, all)) setPages(all);
    });
    return () => {
      alive = false;
    };
  }, [doc]);
  // One stable callback per canvas, so a re-render never detaches a drawn page.
  const canvasRefs = useMemo(
    () => doc.pages.map((_, i) => (c: HTMLCanvasElement | null) => renderer.attach(i, c)),
    [doc.pages, renderer],
  );

  const layout = useMemo(() => layoutPages(pages, view.width, zoom), [pages, view.width, zoom]);

  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      // Most calls repeat the size the view has: no pass over the pages for them.
      if (width === viewRef.current.width && height === viewRef.current.height) return;
      viewRef.current = { width, height };
      setView(viewRef.current);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const refresh = useCallback(() => {
    const el = scrollerRef.current;
    if (!el || !view.width) return;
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
  const mounted = allMounted
    ? layout.boxes
    : layout.boxes.slice(0, pagesBetween(layout.boxes, 0, 2 * view.height).length);
  return (
    <div ref={scrollerRef} className="pdf-scroller" role="document" aria-label={name}>
      <div className="pdf-sizer" style={{ width: layout.width, height: layout.height }}>
        <div ref={contentRef} className="pdf-content" data-zoom={zoom}>
          {view.width > 0 &&
            mounted.map((b, i) => (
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
