import { describe, expect, it } from 'vitest';
import { PARKED_BILL_ID, RICH_POSTED_VOUCHER_ID } from '../src/data/voucher-edits';
import { MAX_DOCUMENT_BYTES } from '../src/posting/voucher-documents';
import { savingSession, type Json, type Row } from './saving-session';

const { s, as, bare, get, read, pending, park } = savingSession();

const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj << >> endobj\n%%EOF\n');

/** A real multipart upload, as the form sends one per picked file. */
async function upload(
  fields: Record<string, string>,
  file?: { name: string; bytes: Uint8Array<ArrayBuffer>; type?: string },
  login = 'demo',
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file) form.append('file_data', new Blob([file.bytes], { type: file.type }), file.name);
  const res = await fetch(`${s().url}/upload/voucherDocuments`, {
    method: 'POST',
    headers: as(login),
    body: form,
  });
  const text = await res.text();
  const json = res.headers.get('content-type')?.startsWith('application/json')
    ? (JSON.parse(text) as Json)
    : null;
  return { status: res.status, text, json };
}

async function download(path: string) {
  const res = await fetch(s().url + path, { headers: as('demo') });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: new Uint8Array(await res.arrayBuffer()),
  };
}

const docsOf = async (path: string) => (await read<Json>(path)).documentsPreviewConfig as Json[];
const voucherPath = `/data/edit/voucher/${RICH_POSTED_VOUCHER_ID}`;

describe('/upload/voucherDocuments', () => {
  it('stores a file on a posted voucher, listed like the others and served back', async () => {
    const before = await docsOf(voucherPath);
    const answer = await upload(
      { voucherId: String(RICH_POSTED_VOUCHER_ID) },
      { name: 'Site photo.pdf', bytes: PDF, type: 'application/pdf' },
    );
    expect(answer.status, answer.text).toBe(200);
    const docs = await docsOf(voucherPath);
    expect(docs.slice(0, before.length)).toEqual(before);
    const added = docs.at(-1)!;
    expect(added).toEqual({
      caption: 'Site photo.pdf',
      size: PDF.length,
      previewURL: `/files/voucherDocuments/${added.key as string}`,
      key: expect.stringMatching(/^\w+$/),
    });
    const file = await download(added.previewURL as string);
    expect(file).toMatchObject({ status: 200, type: 'application/pdf' });
    expect([...file.bytes]).toEqual([...PDF]);
  });

  it('stores a file on a parked bill, which its pending row and its record both list', async () => {
    const id = await park();
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const answer = await upload(
      { parkVoucherId: String(id) },
      { name: 'photo_1.jpg', bytes: photo },
    );
    expect(answer.status, answer.text).toBe(200);
    const [doc] = await docsOf(`/data/edit/parkBill/${id}`);
    expect(doc).toMatchObject({ caption: 'photo_1.jpg', size: 7 });
    const row = (await pending('approver')).find((r: Row) => r[0].parkVoucherId === id);
    expect(row?.[0].previewConfigs).toEqual([doc]);
    expect(await download(doc!.previewURL as string)).toMatchObject({
      status: 200,
      type: 'image/jpeg',
    });

    // A seeded bill held for the form keeps its own documents beside the new one.
    await upload({ parkVoucherId: String(PARKED_BILL_ID) }, { name: 'Quote.pdf', bytes: PDF });
    const held = await docsOf(`/data/edit/parkBill/${PARKED_BILL_ID}`);
    expect(held.map((d) => d.caption)).toEqual(['Job card SMW-2291.pdf', 'Quote.pdf']);
  });

  it.each<
    [
      string,
      Record<string, string>,
      { name: string; bytes: Uint8Array<ArrayBuffer> } | undefined,
      number,
      Json,
    ]
  >([
    [
      'a file the tests reject',
      { voucherId: String(RICH_POSTED_VOUCHER_ID) },
      { name: 'rejected-scan.pdf', bytes: PDF },
      422,
      { error: 'invalid_file', message: 'The file could not be read as a document.' },
    ],
    [
      'an empty file',
      { voucherId: String(RICH_POSTED_VOUCHER_ID) },
      { name: 'scan.pdf', bytes: new Uint8Array(0) },
      422,
      { error: 'invalid_file' },
    ],
    [
      'a file over 10 MB',
      { voucherId: String(RICH_POSTED_VOUCHER_ID) },
      { name: 'big.pdf', bytes: new Uint8Array(MAX_DOCUMENT_BYTES + 1) },
      413,
      { error: 'too_large', message: 'The file is larger than 10 MB. Attach a smaller copy.' },
    ],
    [
      'no file',
      { voucherId: String(RICH_POSTED_VOUCHER_ID) },
      undefined,
      400,
      { message: '"file_data" must hold the file.' },
    ],
    ['no voucher', {}, { name: 'a.pdf', bytes: PDF }, 400, { error: 'bad_request' }],
    [
      'an unknown voucher',
      { voucherId: '999999' },
      { name: 'a.pdf', bytes: PDF },
      404,
      { message: 'No such posted voucher.' },
    ],
    [
      'an unknown bill',
      { parkVoucherId: '77x' },
      { name: 'a.pdf', bytes: PDF },
      404,
      { message: 'No such parked voucher.' },
    ],
  ])('refuses %s', async (_case, fields, file, status, json) => {
    const before = await docsOf(voucherPath);
    const answer = await upload(fields, file);
    expect(answer.status, answer.text).toBe(status);
    expect(answer.json).toMatchObject(json);
    expect(await docsOf(voucherPath)).toEqual(before);
  });

  it('is refused to a role that saves no vouchers', async () => {
    const answer = await upload(
      { voucherId: String(RICH_POSTED_VOUCHER_ID) },
      { name: 'a.pdf', bytes: PDF },
      'approver',
    );
    expect(answer.status).toBe(403);
  });
});

describe('/delete/voucherDocument/:key', () => {
  it('removes a stored document: it is no longer listed nor served', async () => {
    const id = await park();
    await upload({ parkVoucherId: String(id) }, { name: 'Quote.pdf', bytes: PDF });
    const [doc] = await docsOf(`/data/edit/parkBill/${id}`);
    const answer = await bare(`/delete/voucherDocument/${doc!.key as string}`);
    expect(answer).toMatchObject({ status: 200, text: 'Document removed' });
    expect(await docsOf(`/data/edit/parkBill/${id}`)).toEqual([]);
    const row = (await pending('approver')).find((r: Row) => r[0].parkVoucherId === id);
    expect(row?.[0].previewConfigs).toEqual([]);
    expect((await download(doc!.previewURL as string)).status).toBe(404);

    expect((await bare('/delete/voucherDocument/e3142a')).status).toBe(200);
    expect((await docsOf(voucherPath)).map((d) => (typeof d === 'string' ? d : d.key))).toEqual([
      'e3142b',
      'Arrears statement.pdf',
    ]);
  });

  it('answers 404 for a key it does not hold', async () => {
    const answer = await bare('/delete/voucherDocument/nothing-here');
    expect(answer).toMatchObject({ status: 404, json: { message: 'No such document.' } });
    expect((await get('/files/voucherDocuments/e3142a')).status).toBe(200);
  });
});
