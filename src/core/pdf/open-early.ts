import { openPdf, type FirstPage, type PdfDoc } from './engine';
import { firstPixelRatio } from './page-renderer';

/** Documents sent to the engine as their bytes arrived, until a viewer takes them. */
const early = new Map<Uint8Array, Promise<PdfDoc>>();

/** What the engine draws along with the open for a view this wide. */
export const firstPageFor = (viewWidth: number): FirstPage => ({
  viewWidth,
  pixelRatio: firstPixelRatio(window.devicePixelRatio || 1),
});

/**
 * Sends the document to the engine the moment its bytes are in, so it opens and draws its first
 * page while the viewer mounts. The page is drawn for a view as wide as the window, as every
 * screen that shows a document has it; a narrower viewer has it drawn anew. A viewer given the
 * same bytes takes the document over; one nobody takes must be let go with `dropEarly`.
 */
export function openEarly(bytes: Uint8Array): void {
  if (early.has(bytes)) return;
  const width = document.documentElement.clientWidth;
  const opening = openPdf(bytes, width > 0 ? firstPageFor(width) : undefined);
  // Whoever takes it hears of a failure.
  opening.catch(() => undefined);
  early.set(bytes, opening);
}

/** The document opened early from these bytes, now the caller's to close; once only. */
export function takeEarly(bytes: Uint8Array): Promise<PdfDoc> | undefined {
  const opening = early.get(bytes);
  early.delete(bytes);
  return opening;
}

/** Closes the document opened early from these bytes if no viewer took it. */
export function dropEarly(bytes: Uint8Array): void {
  takeEarly(bytes)?.then(
    (doc) => doc.close(),
    () => undefined,
  );
}
