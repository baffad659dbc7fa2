import axios from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../session/session';
import { Api } from './api';
import { nativeAdapter, type NativeFormEntry, type NativeHttpRequest } from './native-adapter';

// The phone's wiring: the app's own axios instance over the native plugin, here a recording fake.
const sent = vi.hoisted(() => [] as unknown[]);
vi.mock('../../platform/platform', () => ({ isNative: () => true }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request: (req: unknown) => {
      sent.push(req);
      return Promise.resolve({ status: 200, headers: {}, data: 'ok', url: '' });
    },
  },
}));

const session = new Session(
  'https://erp.example.org',
  null,
  7,
  'Org',
  'abc',
  new Date(Date.now() + 3_600_000),
  'r',
  1,
  {},
  null,
);

/** What the plugin is handed for one multipart post. */
async function entries(form: FormData): Promise<NativeFormEntry[]> {
  const calls: NativeHttpRequest[] = [];
  const adapter = nativeAdapter(
    (req) => {
      calls.push(req);
      return Promise.resolve({ status: 200, headers: {}, data: '', url: req.url });
    },
    { connectMs: 15_000, readMs: 60_000 },
  );
  await axios.post('https://erp.example.org/upload', form, { adapter });
  return calls[0]!.data as NativeFormEntry[];
}

describe('multipart over native HTTP', () => {
  it('Api.upload reaches the plugin as entries, the file in base64 with its name and type', async () => {
    const api = new Api(
      () => Promise.resolve(),
      () => Promise.resolve(null),
      () => session,
    );
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    await api.upload('/upload/voucherDocuments', [
      { name: 'voucherId', value: '42' },
      {
        name: 'file_data',
        file: new Blob([bytes], { type: 'application/pdf' }),
        fileName: 'bill.pdf',
      },
    ]);

    expect(sent).toHaveLength(1);
    const req = sent[0] as NativeHttpRequest;
    expect(req).toMatchObject({
      url: 'https://erp.example.org/upload/voucherDocuments',
      method: 'POST',
      dataType: 'formData',
    });
    // Neither JSON nor a made-up boundary: the plugin writes the boundary it names.
    expect(req.headers['Content-Type']).toBe('multipart/form-data');
    expect(req.headers).toMatchObject({ Authorization: 'Bearer abc', 'X-Tenant-ID': '7' });
    expect(req.data).toEqual([
      { key: 'voucherId', value: '42', type: 'string' },
      {
        key: 'file_data',
        value: btoa(String.fromCharCode(...bytes)),
        type: 'base64File',
        fileName: 'bill.pdf',
        contentType: 'application/pdf',
      },
    ]);
  });

  /** The bytes the plugin writes for a header text: the low byte of each character. */
  const written = (s: string) => Array.from(s, (c) => c.charCodeAt(0) & 0xff);
  const utf8 = (s: string) => Array.from(new TextEncoder().encode(s));

  it.each([
    ['a plain', 'bill.pdf', 'bill.pdf'],
    ['a non-ASCII', 'رسید é.pdf', 'رسید é.pdf'],
    ['a quoted, broken', 'a "b"\r\n.pdf', 'a %22b%22%0D%0A.pdf'],
  ])('writes %s file name as the UTF-8 a browser sends', async (_, name, expected) => {
    const form = new FormData();
    form.append('note', 'é');
    form.append('file_data', new Blob(['x']), name);
    const [note, file] = await entries(form);

    // Text values are written as UTF-8 by the plugin itself.
    expect(note).toMatchObject({ key: 'note', value: 'é' });
    expect(file!.key).toBe('file_data');
    expect(written(file!.fileName!)).toEqual(utf8(expected));
  });
});
