import type { PdfDoc } from './engine';
import { bitmapSize, pagesBetween, type PageBox } from './layout';

export interface View {
  boxes: readonly PageBox[];
  top: number;
  bottom: number;
  pixelRatio: number;
}

/** A drawn bitmap this far off the size the page now needs is drawn again. */
const REDRAW_OFF_BY = 0.15;
/**
 * The very first page is drawn at one bitmap pixel per CSS pixel first, which takes a fraction
 * of the time, and drawn sharp right after.
 */
const PREVIEW_PIXEL_RATIO = 1;

/** The pixel ratio the very first page is drawn at on a screen of this pixel ratio. */
export const firstPixelRatio = (pixelRatio: number): number =>
  pixelRatio * (1 - REDRAW_OFF_BY) > PREVIEW_PIXEL_RATIO ? PREVIEW_PIXEL_RATIO : pixelRatio;

/**
 * Draws once on a canvas nobody sees: the browser sets up canvas drawing the first time a page
 * uses it, which would otherwise hold up the first page of the document.
 */
export function warmUpCanvas(): void {
  const context = document.createElement('canvas').getContext('2d');
  context?.putImageData(new ImageData(1, 1), 0, 0);
}

interface Job {
  index: number;
  width: number;
  height: number;
  preview: boolean;
}

/**
 * Draws pages into their canvases as they come into view, nearest first, one at a time, and
 * lets go of the bitmaps of pages far from view so a long document holds a few pages in memory.
 * A page in view may be drawn before its canvas exists (the first page, while the pages are
 * being laid out); it goes onto the canvas the moment that is attached. `data-rendered` on a
 * page's element gives the width of a bitmap drawn at the size the page needs.
 */
export class PageRenderer {
  private readonly canvases = new Map<number, HTMLCanvasElement>();
  /** Bitmap width drawn per page. */
  private readonly drawn = new Map<number, number>();
  /** Pages drawn before their canvas was there. */
  private readonly waiting = new Map<number, { image: ImageData; preview: boolean }>();
  private readonly failed = new Set<number>();
  private view: View | null = null;
  private busy = false;
  private disposed = false;
  private started = false;
  private settle: () => void = () => undefined;
  /** Settles the first time every page in and near view is drawn (or cannot be). */
  readonly firstIdle = new Promise<void>((resolve) => (this.settle = resolve));

  constructor(private readonly doc: PdfDoc) {}

  attach(index: number, canvas: HTMLCanvasElement | null): void {
    if (canvas) {
      this.canvases.set(index, canvas);
      const early = this.waiting.get(index);
      if (early) {
        this.waiting.delete(index);
        this.put(index, canvas, early.image, early.preview);
      }
      this.pump();
    } else {
      this.release(index);
      this.canvases.delete(index);
    }
  }

  update(view: View): void {
    this.view = view;
    const screen = view.bottom - view.top;
    const keep = new Set(pagesBetween(view.boxes, view.top - 2 * screen, view.bottom + 2 * screen));
    for (const index of [...this.drawn.keys(), ...this.waiting.keys()])
      if (!keep.has(index)) this.release(index);
    this.pump();
  }

  /** Lets go of every bitmap and draws nothing more until `resume`. */
  dispose(): void {
    this.disposed = true;
    for (const index of [...this.drawn.keys(), ...this.waiting.keys()]) this.release(index);
  }

  resume(): void {
    this.disposed = false;
    this.pump();
  }

  private put(index: number, canvas: HTMLCanvasElement, image: ImageData, preview: boolean): void {
    canvas.width = image.width;
    canvas.height = image.height;
    canvas.getContext('2d')?.putImageData(image, 0, 0);
    this.drawn.set(index, image.width);
    if (preview) canvas.parentElement?.removeAttribute('data-rendered');
    else canvas.parentElement?.setAttribute('data-rendered', String(image.width));
  }

  private release(index: number): void {
    this.waiting.delete(index);
    const canvas = this.canvases.get(index);
    this.drawn.delete(index);
    if (!canvas) return;
    // A zero-sized canvas gives its bitmap memory back at once.
    canvas.width = 0;
    canvas.height = 0;
    canvas.parentElement?.removeAttribute('data-rendered');
  }

  private next(): Job | null {
    const v = this.view;
    if (!v) return null;
    const screen = v.bottom - v.top;
    const middle = (v.top + v.bottom) / 2;
    const near = (list: number[]) =>
      list.sort((a, b) => distance(v.boxes[a], middle) - distance(v.boxes[b], middle));
    const visible = near(pagesBetween(v.boxes, v.top, v.bottom));
    const ahead = near(pagesBetween(v.boxes, v.top - screen / 2, v.bottom + screen));
    for (const index of new Set([...visible, ...ahead])) {
      const box = v.boxes[index];
      if (!box || this.failed.has(index)) continue;
      // Ahead of view only into canvases that are there; in view also before.
      if (!this.canvases.has(index) && !visible.includes(index)) continue;
      const size = bitmapSize(box, v.pixelRatio);
      const have = this.drawn.get(index) ?? this.waiting.get(index)?.image.width;
      if (have !== undefined && Math.abs(have - size.width) / size.width <= REDRAW_OFF_BY) continue;
      const first = firstPixelRatio(v.pixelRatio);
      if (!this.started && first !== v.pixelRatio) {
        return { index, ...bitmapSize(box, first), preview: true };
      }
      return { index, ...size, preview: false };
    }
    return null;
  }

  private pump(): void {
    if (this.busy || this.disposed) return;
    const job = this.next();
    if (!job) {
      if (this.view) this.settle();
      return;
    }
    this.busy = true;
    this.started = true;
    this.doc
      .render(job.index, job.width, job.height)
      .then(
        (image) => {
          const canvas = this.canvases.get(job.index);
          if (this.disposed) return;
          if (canvas) this.put(job.index, canvas, image, job.preview);
          else this.waiting.set(job.index, { image, preview: job.preview });
        },
        () => {
          // One failed page stays blank rather than being asked for again and again.
          this.failed.add(job.index);
        },
      )
      .finally(() => {
        this.busy = false;
        this.pump();
      });
  }
}

const distance = (box: PageBox | undefined, y: number): number =>
  box ? Math.abs(box.top + box.height / 2 - y) : Infinity;
