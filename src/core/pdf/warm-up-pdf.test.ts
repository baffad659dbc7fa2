import { describe, expect, it } from 'vitest';
import { isPdfBytes } from './is-pdf-bytes';
import { warmUpPdf } from './warm-up-pdf';

// PDFium repairs a broken cross-reference table by reading the whole file: a warm-up document
// that needed repair would warm up the wrong code. Every offset must point where it says.
describe('warmUpPdf', () => {
  const text = new TextDecoder().decode(warmUpPdf());

  it('is a PDF document', () => {
    expect(isPdfBytes(warmUpPdf())).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);
  });

  it('points startxref at the cross-reference table', () => {
    const at = Number(/startxref\n(\d+)\n/.exec(text)?.[1]);
    expect(text.slice(at, at + 5)).toBe('xref\n');
  });

  it.each([1, 2, 3, 4, 5, 6])('lists object %i at its offset', (n) => {
    const table = text.slice(text.indexOf('xref\n'));
    const entry = table.split('\n')[2 + n];
    expect(entry).toMatch(/^\d{10} 00000 n $/);
    const offset = Number(entry!.slice(0, 10));
    expect(text.slice(offset, offset + `${n} 0 obj`.length)).toBe(`${n} 0 obj`);
  });

  it('gives the content stream its true length', () => {
    const match = /<<\/Length (\d+)>>\nstream\n([\s\S]*?)\nendstream/.exec(text);
    expect(Number(match?.[1])).toBe(match?.[2]?.length);
  });
});
