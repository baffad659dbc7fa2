export interface Sample {
  engine: string;
  pages: number;
  firstPageMs: number;
  allPagesMs: number;
  warmFirstPageMs: number;
}

export function median(values: readonly number[]): number {
  if (!values.length) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const medians = (samples: readonly Sample[]) => ({
  firstPageMs: median(samples.map((s) => s.firstPageMs)),
  allPagesMs: median(samples.map((s) => s.allPagesMs)),
  warmFirstPageMs: median(samples.map((s) => s.warmFirstPageMs)),
});

/** Medians of each side and how many times slower pdf.js is; `faster` when PDFium wins both. */
export function compare(pdfium: readonly Sample[], pdfjs: readonly Sample[]) {
  const a = medians(pdfium);
  const b = medians(pdfjs);
  const ratio = {
    firstPage: b.firstPageMs / a.firstPageMs,
    allPages: b.allPagesMs / a.allPagesMs,
    warmFirstPage: b.warmFirstPageMs / a.warmFirstPageMs,
  };
  return { pdfium: a, pdfjs: b, ratio, faster: ratio.firstPage > 1 && ratio.allPages > 1 };
}
