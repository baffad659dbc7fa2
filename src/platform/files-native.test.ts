import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { capacitorFilePicker, mimeTypes, type FilePlugins } from './files-native';

const EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'xls', 'xlsx', 'doc', 'docx', 'csv'];
const PHOTO = 'file:///data/user/0/org.vesk.mobile/cache/JPEG_20260105_101500_123.jpg';

/** The plugins as Android answers them; each test replaces what it needs. */
function plugins(over: { [K in keyof FilePlugins]?: Partial<FilePlugins[K]> } = {}) {
  const p = {
    picker: {
      pickFiles: vi.fn<FilePlugins['picker']['pickFiles']>(() => Promise.resolve({ files: [] })),
      ...over.picker,
    },
    camera: {
      getPhoto: vi.fn<FilePlugins['camera']['getPhoto']>(() =>
        Promise.resolve({ path: PHOTO, webPath: '', format: 'jpeg', saved: false }),
      ),
      ...over.camera,
    },
    fs: {
      stat: vi.fn<FilePlugins['fs']['stat']>(() =>
        Promise.resolve({ type: 'file', size: 412_345, ctime: 0, mtime: 0, uri: PHOTO, name: '' }),
      ),
      readFile: vi.fn<FilePlugins['fs']['readFile']>(() =>
        Promise.resolve({ data: btoa('\x01\x02') }),
      ),
      ...over.fs,
    },
  };
  return { ...p, files: capacitorFilePicker(p as FilePlugins) };
}
// Plugin rejections arrive as CapacitorException with the native message.
const rejected = (message: string) => () =>
  Promise.reject(new CapacitorException(message, ExceptionCode.Unavailable));
const bytesOf = async (blob: Blob) => Array.from(new Uint8Array(await blob.arrayBuffer()));

describe('capacitorFilePicker', () => {
  it('filters the system picker by the types of the extensions, several files, no data', async () => {
    const p = plugins();
    await p.files.pickFiles(EXTENSIONS);
    expect(p.picker.pickFiles).toHaveBeenCalledWith({
      types: [
        'application/pdf',
        'image/jpeg',
        'image/png',
        'application/vnd.ms-excel',
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        'application/msword',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'text/csv',
      ],
      limit: 0,
      readData: false,
    });
    expect(mimeTypes(['PDF', 'odt'])).toEqual(['application/pdf', 'application/octet-stream']);
  });

  it('hands back the picked files, one without a path as null, and reads them with their type', async () => {
    const doc = 'content://com.android.providers.downloads.documents/document/msf%3A31';
    const p = plugins({
      picker: {
        pickFiles: () =>
          Promise.resolve({
            files: [
              { name: 'bill.pdf', path: doc, mimeType: 'application/pdf', size: 2048 },
              { name: 'cloud.xlsx', mimeType: 'application/vnd.ms-excel', size: 10 },
            ],
          }),
      },
    });
    expect(await p.files.pickFiles(EXTENSIONS)).toEqual([
      { name: 'bill.pdf', path: doc, size: 2048 },
      { name: 'cloud.xlsx', path: null, size: 10 },
    ]);
    const blob = await p.files.read(doc);
    expect(p.fs.readFile).toHaveBeenCalledWith({ path: doc });
    expect(blob.type).toBe('application/pdf');
    expect(await bytesOf(blob)).toEqual([1, 2]);
  });

  it('takes the photo with the rear camera at the width and quality, sized by the file system', async () => {
    const p = plugins();
    const photo = await p.files.takePhoto({ maxWidth: 2000, quality: 70 });
    expect(p.camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        source: 'CAMERA',
        direction: 'REAR',
        width: 2000,
        quality: 70,
        resultType: 'uri',
      }),
    );
    expect(vi.mocked(p.camera.getPhoto).mock.calls[0]![0]).not.toHaveProperty('height');
    expect(p.fs.stat).toHaveBeenCalledWith({ path: PHOTO });
    expect(photo).toEqual({ name: 'JPEG_20260105_101500_123.jpg', path: PHOTO, size: 412_345 });
    expect((await p.files.read(PHOTO)).type).toBe('image/jpeg');
  });

  it.each([
    ['the picker', { picker: { pickFiles: rejected('pickFiles canceled.') } }, 'files', []],
    ['the camera', { camera: { getPhoto: rejected('User cancelled photos app') } }, 'photo', null],
  ] as const)('maps a cancel of %s to nothing picked', async (_, over, call, none) => {
    const p = plugins(over);
    const answer =
      call === 'files'
        ? p.files.pickFiles(EXTENSIONS)
        : p.files.takePhoto({ maxWidth: 2000, quality: 70 });
    await expect(answer).resolves.toEqual(none);
  });

  it.each([
    ['a failed pick', plugins({ picker: { pickFiles: rejected('pickFiles failed.') } }), 'files'],
    [
      'a refused camera',
      plugins({ camera: { getPhoto: rejected('User denied access to camera') } }),
      'photo',
    ],
    ['an unreadable photo', plugins({ fs: { stat: rejected('File does not exist') } }), 'photo'],
    ['an unreadable file', plugins({ fs: { readFile: rejected('File does not exist') } }), 'read'],
  ] as const)('rejects %s', async (_, p, call) => {
    const answer =
      call === 'files'
        ? p.files.pickFiles(EXTENSIONS)
        : call === 'photo'
          ? p.files.takePhoto({ maxWidth: 2000, quality: 70 })
          : p.files.read('content://x/1');
    await expect(answer).rejects.toBeInstanceOf(CapacitorException);
  });
});
