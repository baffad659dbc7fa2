declare global {
  interface Window {
    /** What the bench page leaves for the runner. */
    benchResult?: PageResult | { error: string };
  }
}

/** The engines the bench compares: the app's PDFium viewer and pdf.js. */
export const ENGINES = ['pdfium', 'pdfjs'] as const;
export type Engine = (typeof ENGINES)[number];

/**
 * memory: the bytes are in memory when the clock starts; the viewer starts its engine.
 * http: the screen opens with the document still on the server; engine and download start
 *   together, the download paced like a phone's connection.
 * all: every page drawn from a cold engine, then one page on the warm engine.
 */
export const CASES = ['memory', 'http', 'all'] as const;
export type Case = (typeof CASES)[number];

/** The page's query string. */
export interface Params {
  engine: Engine;
  case: Case;
  /** Where the document is fetched from. */
  pdf: string;
}

/** What one page load measured; which fields are set depends on the case. */
export interface PageResult {
  /** The first page on screen, at whatever sharpness the engine first draws it. */
  firstPageMs?: number;
  /** The first page on screen, drawn at the size it needs. */
  firstSharpMs?: number;
  downloadMs?: number;
  allPagesMs?: number;
  pages?: number;
  warmFirstPageMs?: number;
  /** Times from the start, for where the time goes. */
  stages?: Record<string, number>;
}
