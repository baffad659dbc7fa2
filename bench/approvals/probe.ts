// Functions that run inside the page. Each is passed to page.evaluate as a function (the app's
// CSP forbids evaluating source text), so each must be self-contained.

export interface TapResult {
  /** From the tap to the first frame drawn with pending rows in it. */
  firstRowsMs: number;
  /** Rows in the document at that frame: what the virtualiser drew, not the list's length. */
  rowsInDom: number;
}

/** Taps the Approvals tab and waits for the frame that shows the first pending rows. */
export function tapApprovals(): Promise<TapResult> {
  return new Promise<TapResult>((resolve, reject) => {
    const tab = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find((t) =>
      t.textContent?.includes('Approvals'),
    );
    if (!tab) return reject(new Error('no Approvals tab'));
    if (document.querySelector('.pending-tile')) return reject(new Error('rows already shown'));
    let start = 0;
    const done = () => {
      // The frame after the one that laid the rows out has painted them.
      requestAnimationFrame(() =>
        setTimeout(() =>
          resolve({
            firstRowsMs: performance.now() - start,
            rowsInDom: document.querySelectorAll('.pending-tile').length,
          }),
        ),
      );
    };
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.pending-tile')) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    setTimeout(() => {
      observer.disconnect();
      reject(new Error('no rows within 30 s'));
    }, 30_000);
    start = performance.now();
    tab.click();
  });
}

export interface ScrollResult {
  frames: number;
  p95FrameMs: number;
  longFrames: number;
  scrolledPx: number;
}

/** Flings through the list, a fixed distance per frame, and notes how long each frame took. */
export async function flingThroughList({
  pxPerFrame,
  frames,
}: {
  pxPerFrame: number;
  frames: number;
}): Promise<ScrollResult> {
  type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  const content = document.querySelector<Content>('ion-content');
  if (!content) throw new Error('no ion-content');
  const scroller = await content.getScrollElement();
  const intervals: number[] = [];
  let last = await new Promise<number>((r) => requestAnimationFrame(r));
  for (let i = 0; i < frames; i++) {
    scroller.scrollTop += pxPerFrame;
    const now = await new Promise<number>((r) => requestAnimationFrame(r));
    intervals.push(now - last);
    last = now;
  }
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    frames,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
    longFrames: intervals.filter((ms) => ms > 50).length,
    scrolledPx: scroller.scrollTop,
  };
}
