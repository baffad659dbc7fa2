import { describe, expect, it, vi } from 'vitest';
import type { Api, UploadPart } from '../../../core/api/api';
import { ApiException } from '../../../core/api/api-exception';
import type { FilePicker } from '../../../platform/files';
import { DocFile } from './doc-file';
import {
  allowedName,
  MAX_UPLOAD_BYTES,
  photoName,
  readSaveAnswer,
  resultText,
  SAVE_RULES,
  uploadDocs,
  UPLOAD_PATH,
} from './voucher-save';

describe('readSaveAnswer', () => {
  it.each<[unknown, number | undefined, string, number | undefined]>([
    ['Voucher posted   1234', undefined, 'Voucher posted', 1234],
    ['1234', undefined, '1234', 1234],
    ['Saved', undefined, 'Saved', undefined],
    ['x   y', undefined, 'x', undefined],
    ['  Bill parked   88   561 ', undefined, 'Bill parked', 561],
    [1234, undefined, '1234', 1234],
    ['', undefined, '', undefined],
    // The edit modes upload under their own id, whatever the answer says.
    ['Bill saved   999', 561, 'Bill saved', 561],
    ['Voucher updated', 3142, 'Voucher updated', 3142],
  ])('%j (given id %j) → %j, id %j', (answer, given, message, id) => {
    expect(readSaveAnswer(answer, given)).toEqual({ message, id });
  });
});

describe('the save of each mode', () => {
  it.each([
    ['new', true, 'Post', '/posting/postVendorVoucher', 'voucherId', 'Voucher posted'],
    ['park', false, 'Park', '/posting/parkVendorVoucher', 'parkVoucherId', 'Bill parked'],
    ['editParked', false, 'Save', '/posting/parkVendorVoucher', 'parkVoucherId', 'Saved'],
    ['postParked', true, 'Post', '/posting/postVendorVoucher', 'voucherId', 'Voucher posted'],
    ['editPosted', true, 'Save', '/edit/vendorVoucherPosting', 'voucherId', 'Saved'],
  ] as const)('%s', (mode, check, confirm, path, idField, resultTitle) => {
    expect(SAVE_RULES[mode]).toMatchObject({ check, confirm, path, idField, resultTitle });
  });
});

describe('resultText', () => {
  const files = ['a.pdf', 'b.png', 'c.csv'].map((n) => new DocFile(n, `blob:${n}`, 2048));

  it('reports two of three uploaded, the failed one with its error, and what to do', () => {
    files[1]!.error = 'The file could not be read as a document.';
    expect(resultText('Voucher posted', files, [files[1]!], true)).toBe(
      'Voucher posted\n\nDocuments: 2 of 3 uploaded\n' +
        'b.png: The file could not be read as a document.\nAttach them on the web.',
    );
  });

  it.each([
    ['no files', [], true, 'Saved'],
    ['all uploaded', files, true, 'Saved\n\nDocuments: 3 of 3 uploaded'],
    // No id in the answer: nothing went up, and the user is told where to attach them.
    [
      'no id',
      files.slice(0, 2),
      false,
      'Saved\n\nDocuments: 0 of 2 uploaded\nAttach them on the web.',
    ],
  ])('%s', (_, picked, saved, text) => {
    expect(resultText('', picked, [], saved)).toBe(text);
  });
});

describe('uploadDocs', () => {
  function rig(failOn: string) {
    const sent: { path: string; parts: readonly UploadPart[] }[] = [];
    const api = {
      upload: vi.fn(async (path: string, parts: readonly UploadPart[]) => {
        sent.push({ path, parts });
        const file = parts.find((p) => 'file' in p);
        if (file && 'fileName' in file && file.fileName === failOn)
          throw new ApiException(422, 'invalid_file', 'The file could not be read as a document.');
        return 'ok';
      }),
    } as unknown as Api;
    const picker: FilePicker = {
      pickFiles: vi.fn(),
      takePhoto: vi.fn(),
      read: vi.fn(async (path: string) => {
        if (path === 'gone') throw new Error('ENOENT');
        return new Blob([path]);
      }),
    };
    return { api, picker, sent };
  }

  it('sends each file in turn under the id, and goes on after a failure', async () => {
    const { api, picker, sent } = rig('rejected-scan.pdf');
    const files = [
      new DocFile('bill.pdf', 'p1', 10),
      new DocFile('rejected-scan.pdf', 'p2', 10),
      new DocFile('gone.jpg', 'gone', 10),
      new DocFile('huge.png', 'p4', MAX_UPLOAD_BYTES + 1),
      new DocFile('stamp.png', 'p5', 10),
    ];
    const failed = await uploadDocs(api, picker, files, 'parkVoucherId', 561);
    expect(failed.map((f) => [f.name, f.error])).toEqual([
      ['rejected-scan.pdf', 'The file could not be read as a document.'],
      ['gone.jpg', 'The file could not be read.'],
      ['huge.png', 'Larger than 10 MB.'],
    ]);
    expect(sent.map((s) => s.path)).toEqual([UPLOAD_PATH, UPLOAD_PATH, UPLOAD_PATH]);
    expect(sent[0]!.parts).toEqual([
      { name: 'parkVoucherId', value: '561' },
      { name: 'file_data', file: expect.any(Blob), fileName: 'bill.pdf' },
    ]);
    expect(sent.map((s) => (s.parts[1] as { fileName: string }).fileName)).toEqual([
      'bill.pdf',
      'rejected-scan.pdf',
      'stamp.png',
    ]);
  });
});

describe('what may be attached', () => {
  it.each([
    ['bill.pdf', true],
    ['SCAN.PDF', true],
    ['sheet.xlsx', true],
    ['photo.jpeg', true],
    ['notes.txt', false],
    ['README', false],
    ['archive.pdf.zip', false],
  ])('%s: %s', (name, allowed) => {
    expect(allowedName(name)).toBe(allowed);
  });

  it('names a photo after the local time it was taken', () => {
    expect(photoName(new Date(2025, 2, 1, 14, 5, 9))).toBe('photo_20250301_140509.jpg');
  });
});
