import { afterEach, describe, expect, it, vi } from 'vitest';
import { photoSize, webFilePicker, type PhotoEncoder } from './files';

const EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'xls', 'xlsx', 'doc', 'docx', 'csv'];

const inputs = () => Array.from(document.body.querySelectorAll<HTMLInputElement>('input'));
const open = () => {
  const [input, ...more] = inputs();
  expect(more).toEqual([]);
  return input!;
};
/** What the browser does when the user confirms the dialog. */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}
const bytesOf = async (blob: Blob) => Array.from(new Uint8Array(await blob.arrayBuffer()));

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('webFilePicker files', () => {
  it('offers the extensions, hands back several files behind blob paths and reads them', async () => {
    const picker = webFilePicker();
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const picking = picker.pickFiles(EXTENSIONS);
    const input = open();
    expect(click).toHaveBeenCalledOnce();
    expect(input.type).toBe('file');
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe('.pdf,.jpg,.jpeg,.png,.xls,.xlsx,.doc,.docx,.csv');
    expect(input.hasAttribute('capture')).toBe(false);

    const bill = new File([new Uint8Array([1, 2, 3])], 'bill.pdf', { type: 'application/pdf' });
    const sheet = new File(['a,b\n'], 'rates.csv', { type: 'text/csv' });
    choose(input, [bill, sheet]);
    const picked = await picking;

    expect(picked.map(({ name, size }) => ({ name, size }))).toEqual([
      { name: 'bill.pdf', size: 3 },
      { name: 'rates.csv', size: 4 },
    ]);
    expect(picked.every((f) => f.path?.startsWith('blob:'))).toBe(true);
    expect(new Set(picked.map((f) => f.path)).size).toBe(2);
    const read = await picker.read(picked[0]!.path!);
    expect(read.type).toBe('application/pdf');
    expect(await bytesOf(read)).toEqual([1, 2, 3]);
    expect(inputs()).toEqual([]);
  });

  it('answers [] when the dialog is cancelled, and leaves no input behind', async () => {
    const picking = webFilePicker().pickFiles(['pdf']);
    open().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toEqual([]);
    expect(inputs()).toEqual([]);
  });

  it('ends a pick whose dialog never answered when the next one starts', async () => {
    const picker = webFilePicker();
    const first = picker.pickFiles(['pdf']);
    const second = picker.pickFiles(['pdf']);
    await expect(first).resolves.toEqual([]);
    choose(open(), [new File(['x'], 'a.pdf')]);
    expect((await second).map((f) => f.name)).toEqual(['a.pdf']);
  });

  it('refuses to read a path it did not hand out', async () => {
    await expect(webFilePicker().read('blob:elsewhere')).rejects.toThrow(
      'The file is not available.',
    );
  });
});

describe('webFilePicker photo', () => {
  const encoded = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

  it('asks the rear camera for one image and hands back the re-encoded JPEG', async () => {
    const encode = vi.fn<PhotoEncoder>(() => Promise.resolve(encoded));
    const picker = webFilePicker(document, encode);
    const taking = picker.takePhoto({ maxWidth: 2000, quality: 70 });
    const input = open();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.multiple).toBe(false);

    const shot = new File([new Uint8Array(5000)], 'IMG_0042.png', { type: 'image/png' });
    choose(input, [shot]);
    const photo = await taking;

    expect(encode).toHaveBeenCalledWith(shot, 2000, 70);
    expect(photo).toMatchObject({ name: 'IMG_0042.jpg', size: 4 });
    expect(photo!.path).toMatch(/^blob:/);
    expect(await bytesOf(await picker.read(photo!.path!))).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it('answers null when cancelled, and a clear failure when the image cannot be decoded', async () => {
    const encode = vi.fn<PhotoEncoder>(() => Promise.reject(new Error('InvalidStateError')));
    const picker = webFilePicker(document, encode);
    const cancelled = picker.takePhoto({ maxWidth: 2000, quality: 70 });
    open().dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();
    expect(encode).not.toHaveBeenCalled();

    const broken = picker.takePhoto({ maxWidth: 2000, quality: 70 });
    choose(open(), [new File(['not an image'], 'x.heic')]);
    await expect(broken).rejects.toThrow('The photo could not be read.');
  });
});

describe('photoSize', () => {
  it.each([
    ['a landscape photo', 4000, 3000, { width: 2000, height: 1500 }],
    ['a portrait photo', 3000, 4000, { width: 2000, height: 2667 }],
    ['a smaller photo', 1600, 1200, { width: 1600, height: 1200 }],
    ['a photo exactly as wide', 2000, 900, { width: 2000, height: 900 }],
    ['a sliver', 8000, 1, { width: 2000, height: 1 }],
  ])('draws %s (%i×%i) at most 2000 wide', (_, w, h, size) => {
    expect(photoSize(w, h, 2000)).toEqual(size);
  });
});
