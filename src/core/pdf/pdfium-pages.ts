import type { WrappedPdfiumModule } from '@embedpdf/pdfium';
import type { PageSize } from './engine-protocol';

// fpdfview.h
const FPDF_ANNOT = 0x01;
const FPDF_REVERSE_BYTE_ORDER = 0x10;
const WHITE = 0xffffffff;

function sizeOf(m: WrappedPdfiumModule, handle: number, index: number, at: number): PageSize {
  // The size with the page's own rotation applied, as it is shown.
  if (!m.FPDF_GetPageSizeByIndexF(handle, index, at)) return { width: 612, height: 792 };
  return { width: m.pdfium.getValue(at, 'float'), height: m.pdfium.getValue(at + 4, 'float') };
}

/** The sizes of pages [from, to) of an open document. */
export function pageSizes(
  m: WrappedPdfiumModule,
  handle: number,
  from: number,
  to: number,
): PageSize[] {
  const at = m.pdfium.wasmExports.malloc(8);
  const out: PageSize[] = [];
  for (let i = from; i < to; i++) out.push(sizeOf(m, handle, i, at));
  m.pdfium.wasmExports.free(at);
  return out;
}

/** A page of an open document as RGBA pixels of exactly that size. */
export function drawPage(
  m: WrappedPdfiumModule,
  handle: number,
  index: number,
  w: number,
  h: number,
): ArrayBuffer {
  const page = m.FPDF_LoadPage(handle, index);
  if (!page) throw new Error(`Page ${index + 1} cannot be read.`);
  // No alpha channel: the page is opaque on white, and PDFium paints faster without one.
  const bitmap = m.FPDFBitmap_Create(w, h, 0);
  try {
    if (!bitmap) throw new Error('Out of memory for the page image.');
    m.FPDFBitmap_FillRect(bitmap, 0, 0, w, h, WHITE);
    // Rotation 0: PDFium turns the page by its own /Rotate; RGBA order, as canvas wants it.
    m.FPDF_RenderPageBitmap(bitmap, page, 0, 0, w, h, 0, FPDF_ANNOT | FPDF_REVERSE_BYTE_ORDER);
    const from = m.FPDFBitmap_GetBuffer(bitmap);
    const stride = m.FPDFBitmap_GetStride(bitmap);
    const heap = m.pdfium.HEAPU8;
    const rowBytes = w * 4;
    if (stride === rowBytes) return heap.slice(from, from + rowBytes * h).buffer;
    const out = new Uint8Array(rowBytes * h);
    for (let y = 0; y < h; y++) {
      out.set(heap.subarray(from + y * stride, from + y * stride + rowBytes), y * rowBytes);
    }
    return out.buffer;
  } finally {
    if (bitmap) m.FPDFBitmap_Destroy(bitmap);
    m.FPDF_ClosePage(page);
  }
}
