import type { PdfDoc } from './engine';
import { bitmapSize, pagesBetween, type PageBox } from './layout';

interface View {
  boxes: readonly PageBox[];
  top: number;
  bottom: number;
  pixelRatio: number;
}

/** A drawn bitmap this far off the size the page now needs is drawn again. */
const REDRAW_OFF_BY = 0.15;

/**
 * Draws pages into their canvases as they come into view, nearest first, one at a time, and
 * lets go of the bitmaps of pages far from view so a long document holds a few pages in memory.
 */
export class PageRenderer {
  private readonly canvases = new Map<number, HTMLCanvasElement>();
  /** Bitmap width drawn per page. */
  private readonly drawn = new Map<number, number>();
  private readonly failed = new Set<number>();
  private view: View | null = null;
  private busy = false;
  private disposed = false;

  constructor(private readonly doc: PdfDoc) {}

  attach(index: number, canvas: HTMLCanvasElement | null): void {
    if (canvas) {
      this.canvases.set(index, canvas);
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
    for (const index of [...this.drawn.keys()]) if (!keep.has(index)) this.release(index);
    this.pump();
  }

  dispose(): void {
    this.disposed = true;
    for (const index of [...this.drawn.keys()]) this.release(index);
    this.canvases.clear();
  }

  private release(index: number): void {
    const canvas = this.canvases.get(index);
    this.drawn.delete(index);
    if (!canvas) return;
    // A zero-sized canvas gives its bitmap memory back at once.
    canvas.width = 0;
    canvas.height = 0;
    canvas.parentElement?.removeAttribute('data-rendered');
  }

  private next(): { index: number; width: number; height: number } | null {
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
      if (!box || !this.canvases.has(index) || this.failed.has(index)) continue;
      const size = bitmapSize(box, v.pixelRatio);
      const have = this.drawn.get(index);
      if (have === undefined || Math.abs(have - size.width) / size.width > REDRAW_OFF_BY) {
        return { index, ...size };
      }
    }
    return null;
  }

  private pump(): void {
    if (this.busy || this.disposed) return;
    const job = this.next();
    if (!job) return;
    this.busy = true;
    this.doc
      .render(job.index, job.width, job.height)
      .then(
        (image) => {
          const canvas = this.canvases.get(job.index);
          if (this.disposed || !canvas) return;
          canvas.width = image.width;
          canvas.height = image.height;
          canvas.getContext('2d')?.putImageData(image, 0, 0);
          this.drawn.set(job.index, image.width);
          canvas.parentElement?.setAttribute('data-rendered', String(image.width));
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
