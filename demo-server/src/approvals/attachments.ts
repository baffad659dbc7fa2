import { PDFDocument, StandardFonts } from 'pdf-lib';
import { deflateSync } from 'node:zlib';
import type { AttachmentSeed } from '../data/parked-vouchers';
import { A4, BRAND, MUTED, Sheet } from '../pdf/layout';

export interface FileAnswer {
  type: string;
  bytes: Uint8Array;
}

/** A one-page scan of an uploaded document. */
async function scannedPdf(title: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setCreationDate(new Date(Date.UTC(2026, 11, 1)));
  doc.setModificationDate(new Date(Date.UTC(2026, 11, 1)));
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  const sheet = new Sheet(doc.addPage([A4.width, A4.height]), fonts);
  sheet.text(title, 60, 90, { size: 16, bold: true, color: BRAND });
  sheet.text('Scanned copy uploaded with the parked voucher', 60, 112, { size: 10, color: MUTED });
  for (let i = 0; i < 22; i++) sheet.line(60, 150 + i * 26, A4.width - 60, 150 + i * 26);
  return doc.save({ useObjectStreams: false });
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A site photo: sky, fields and a road running to the horizon, as an RGB PNG. */
function sitePhoto(width = 480, height = 320): Uint8Array {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const horizon = height * 0.42;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      let rgb: [number, number, number];
      if (y < horizon) {
        const t = y / horizon;
        rgb = [120 + 80 * t, 170 + 50 * t, 230];
      } else {
        const depth = (y - horizon) / (height - horizon);
        const half = 12 + depth * width * 0.35;
        const onRoad = Math.abs(x - width / 2) < half;
        rgb = onRoad
          ? [70 + 30 * depth, 70 + 30 * depth, 75 + 30 * depth]
          : [90, 140 - 40 * depth, 60];
      }
      raw.set(rgb.map(Math.round), row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const cache = new Map<string, Promise<FileAnswer>>();

async function make(a: AttachmentSeed): Promise<FileAnswer> {
  const title = a.caption ?? 'Document';
  switch (a.content) {
    case 'pdf':
      return { type: 'application/pdf', bytes: await scannedPdf(title.replace(/\.pdf$/i, '')) };
    case 'png':
      return { type: 'image/png', bytes: sitePhoto() };
    case 'html':
      // The document store's error page, as it answers for a file it lost.
      return {
        type: 'text/html; charset=utf-8',
        bytes: new TextEncoder().encode(
          '<!doctype html><html><body><h1>File not found</h1></body></html>',
        ),
      };
    case 'xlsx':
      return {
        type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        bytes: new TextEncoder().encode('PK\u0003\u0004 spreadsheet kept by the demo server'),
      };
  }
}

/** An attachment's bytes: an uploaded file as it came, a seeded one made once and kept. */
export function attachmentFile(a: AttachmentSeed): Promise<FileAnswer> {
  if (a.file) return Promise.resolve(a.file);
  let made = cache.get(a.key);
  if (!made) {
    made = make(a);
    cache.set(a.key, made);
  }
  return made;
}
