export interface PickedFile {
  readonly name: string;
  /** Where the file lies; null when the platform gave no readable path (the form skips it). */
  readonly path: string | null;
  /** Size in bytes. */
  readonly size: number;
}

export interface FilePicker {
  /** Several files limited to these extensions (lower case, no dot); [] when cancelled. */
  pickFiles(extensions: readonly string[]): Promise<PickedFile[]>;
  /** One photo, rear camera preferred; null when cancelled. */
  takePhoto(opts: { maxWidth: number; quality: number }): Promise<PickedFile | null>;
  /** The bytes of a picked file, for its upload; rejects when it cannot be read. */
  read(path: string): Promise<Blob>;
}

/** Turns a photo into a JPEG at most `maxWidth` wide, at `quality` (0–100). */
export type PhotoEncoder = (photo: Blob, maxWidth: number, quality: number) => Promise<Blob>;

/** The size a photo is drawn at: narrowed to `maxWidth` with its proportions kept, never widened. */
export function photoSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/**
 * The browser: a file input made for each pick. Each picked file is kept here behind an object
 * URL, its path; `read` hands the kept file back, since the page's policy lets no fetch reach a
 * blob URL.
 */
export function webFilePicker(doc: Document = document, encode: PhotoEncoder = jpeg): FilePicker {
  const kept = new Map<string, Blob>();
  let abandon: (() => void) | null = null;

  const keep = (blob: Blob, name: string): PickedFile => {
    const path = URL.createObjectURL(blob);
    kept.set(path, blob);
    return { name, path, size: blob.size };
  };

  /** The files chosen in a new input; [] when its dialog is dismissed. */
  const choose = (setup: (input: HTMLInputElement) => void) =>
    new Promise<File[]>((resolve) => {
      // A dialog that closed without telling (no cancel event) must not leave its caller waiting.
      abandon?.();
      const input = doc.createElement('input');
      input.type = 'file';
      input.hidden = true;
      setup(input);
      const finish = (files: File[]) => {
        input.remove();
        if (abandon === cancel) abandon = null;
        resolve(files);
      };
      const cancel = () => finish([]);
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), {
        once: true,
      });
      input.addEventListener('cancel', cancel, { once: true });
      abandon = cancel;
      doc.body.append(input);
      input.click();
    });

  return {
    async pickFiles(extensions) {
      const files = await choose((input) => {
        input.multiple = true;
        input.accept = extensions.map((e) => `.${e}`).join(',');
      });
      return files.map((f) => keep(f, f.name));
    },

    async takePhoto({ maxWidth, quality }) {
      const [photo] = await choose((input) => {
        input.accept = 'image/*';
        input.setAttribute('capture', 'environment');
      });
      if (!photo) return null;
      let encoded: Blob;
      try {
        encoded = await encode(photo, maxWidth, quality);
      } catch (e) {
        throw new Error('The photo could not be read.', { cause: e });
      }
      const base = photo.name.replace(/\.[^.]*$/, '') || 'photo';
      return keep(encoded, `${base}.jpg`);
    },

    read(path) {
      const blob = kept.get(path);
      return blob ? Promise.resolve(blob) : Promise.reject(new Error('The file is not available.'));
    },
  };
}

/** Scales and re-encodes through a canvas; the browser turns the photo upright as it decodes. */
async function jpeg(photo: Blob, maxWidth: number, quality: number): Promise<Blob> {
  const image = await createImageBitmap(photo);
  try {
    const { width, height } = photoSize(image.width, image.height, maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas to draw the photo on');
    // JPEG has no transparency; what would turn black shows white instead.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(image, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
        'image/jpeg',
        quality / 100,
      ),
    );
  } finally {
    image.close();
  }
}
