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

/** Flings through the list by script, a fixed distance per frame; the frame times it took. */
export async function flingThroughList({
  pxPerFrame,
  frames,
}: {
  pxPerFrame: number;
  frames: number;
}): Promise<{ intervals: number[]; scrolledPx: number }> {
  type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  const content = document.querySelector('.pending-tile')?.closest<Content>('ion-content');
  if (!content) throw new Error('no list');
  const scroller = await content.getScrollElement();
  const intervals: number[] = [];
  let last = await new Promise<number>((r) => requestAnimationFrame(r));
  for (let i = 0; i < frames; i++) {
    scroller.scrollTop += pxPerFrame;
    const now = await new Promise<number>((r) => requestAnimationFrame(r));
    intervals.push(now - last);
    last = now;
  }
  return { intervals, scrolledPx: scroller.scrollTop };
}

declare global {
  interface Window {
    __frameLog?: { at: number; top: number }[];
    __frameLogStop?: () => void;
  }
}

/**
 * Puts the list back at its top, then notes the time and scroll position of every frame until
 * `stopFrameLog`; returns where the list will be flung from, in the page's CSS pixels.
 */
export async function startFrameLog(): Promise<{ x: number; y: number }> {
  type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  const content = document.querySelector('.pending-tile')?.closest<Content>('ion-content');
  if (!content) throw new Error('no list');
  const scroller = await content.getScrollElement();
  scroller.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 300));
  const log: { at: number; top: number }[] = [];
  let running = true;
  const frame = (at: number) => {
    log.push({ at, top: scroller.scrollTop });
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__frameLog = log;
  window.__frameLogStop = () => (running = false);
  const box = scroller.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height * 0.85 };
}

/** Waits until the list has stood still for a while, then ends the log and returns it. */
export async function stopFrameLog(): Promise<{ at: number; top: number }[]> {
  const log = window.__frameLog;
  if (!log) throw new Error('no frame log');
  const until = performance.now() + 10_000;
  while (performance.now() < until) {
    await new Promise((r) => setTimeout(r, 250));
    const recent = log.slice(-10);
    if (recent.length === 10 && recent.every((f) => f.top === recent[0]!.top)) break;
  }
  window.__frameLogStop?.();
  return log;
}
