import { loadPdfEngine } from './engine';

/**
 * Starts the PDF engine and fetches the viewer while a screen that may show a document waits
 * for its bytes, so neither is left until they arrive. Safe to call any number of times: the
 * engine starts once, and a failure waits for the document, which reports it.
 */
export function preloadPdfEngine(): void {
  try {
    loadPdfEngine().catch(() => undefined);
    import('./pdf-viewer').catch(() => undefined);
  } catch {
    // A browser without workers: the viewer says so when the document opens.
  }
}
