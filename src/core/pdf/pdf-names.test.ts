import { describe, expect, it } from 'vitest';
import { fileName } from './file-name';
import { isPdfBytes } from './is-pdf-bytes';

const bytes = (...b: number[]) => new Uint8Array(b);
const SIGNATURE = [0x25, 0x50, 0x44, 0x46];

describe('isPdfBytes', () => {
  it.each<[string, Uint8Array, boolean]>([
    ['the signature alone', bytes(...SIGNATURE), false],
    ['the signature and one more byte', bytes(...SIGNATURE, 0x2d), true],
    ['no bytes', bytes(), false],
    ['an HTML page', new TextEncoder().encode('<html>%PDF</html>'), false],
    ['lower case "%pdf"', new TextEncoder().encode('%pdf-1.7'), false],
    ['a whole header', new TextEncoder().encode('%PDF-1.7\n'), true],
  ])('%s: %s', (_name, b, expected) => {
    expect(isPdfBytes(b)).toBe(expected);
  });
});

describe('fileName', () => {
  it.each([
    ['Voucher 12/2025', 'Voucher_12_2025.pdf'],
    ['Pay slip  /  June', 'Pay_slip_June.pdf'],
    ['Income-tax_certificate-2025', 'Income-tax_certificate-2025.pdf'],
    ['Budget: Q1 (draft)', 'Budget_Q1_draft_.pdf'],
    ['Rapport déjà', 'Rapport_d_j_.pdf'],
    ['', '.pdf'],
  ])('%j gives %j', (title, expected) => {
    expect(fileName(title)).toBe(expected);
  });
});
