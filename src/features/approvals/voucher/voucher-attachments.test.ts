import { describe, expect, it } from 'vitest';
import { readAttachment } from './voucher-attachments';

describe('readAttachment', () => {
  it.each([
    {
      config: {
        caption: 'Scan.PDF',
        size: 2048,
        previewURL: '/files/voucherDocuments/k1',
        key: 'k1',
      },
      caption: 'Scan.PDF',
      kind: 'pdf',
      subtitle: 'Tap to open · 2 KB',
      path: '/files/voucherDocuments/k1',
    },
    {
      config: { caption: 'site.JPEG', size: 1300, previewURL: null, key: 'abc' },
      caption: 'site.JPEG',
      kind: 'image',
      subtitle: 'Tap to open · 1 KB',
      path: '/files/voucherDocuments/abc',
    },
    {
      config: { caption: 'photo.webp', size: '60 KB', key: 'p' },
      caption: 'photo.webp',
      kind: 'image',
      subtitle: 'Tap to open',
      path: '/files/voucherDocuments/p',
    },
    {
      config: { caption: 'sheet.xlsx', size: 38_400, previewURL: '/files/x', key: 'x' },
      caption: 'sheet.xlsx',
      kind: 'other',
      subtitle: 'Open this file on the web · 38 KB',
      path: null,
    },
    {
      config: { caption: null, size: 512, key: 'n' },
      caption: 'Document',
      kind: 'other',
      subtitle: 'Open this file on the web · 1 KB',
      path: null,
    },
    {
      // A key is one path segment: it cannot climb or add segments.
      config: { caption: 'a.pdf', key: '../../api/m/v1/me' },
      caption: 'a.pdf',
      kind: 'pdf',
      subtitle: 'Tap to open',
      path: '/files/voucherDocuments/..%2F..%2Fapi%2Fm%2Fv1%2Fme',
    },
    {
      config: { caption: 'b.png', key: '..' },
      caption: 'b.png',
      kind: 'image',
      subtitle: 'Tap to open',
      path: null,
    },
    {
      config: { caption: 12, size: 0, key: 'z' },
      caption: '12',
      kind: 'other',
      subtitle: 'Open this file on the web · 0 KB',
      path: null,
    },
  ])('$caption ($kind): $subtitle', ({ config, ...expected }) => {
    expect(readAttachment(config)).toMatchObject(expected);
  });
});
