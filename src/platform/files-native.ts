import {
  CameraDirection,
  CameraResultType,
  CameraSource,
  type CameraPlugin,
} from '@capacitor/camera';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FilePicker, PickedFile } from './files';

/** The media types Android's picker filters by; it derives a file's type from its extension. */
const MIME: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  // The plugin adds the older "text/comma-separated-values" itself.
  csv: 'text/csv',
};

/**
 * The picker's types for the extensions. An extension without a known type lets untyped files
 * through, so it can still be chosen; the form checks every name's extension.
 */
export function mimeTypes(extensions: readonly string[]): string[] {
  return [...new Set(extensions.map((e) => MIME[e.toLowerCase()] ?? 'application/octet-stream'))];
}

export interface FilePlugins {
  picker: Pick<FilePickerPlugin, 'pickFiles'>;
  camera: Pick<CameraPlugin, 'getPhoto'>;
  fs: Pick<FilesystemPlugin, 'stat' | 'readFile'>;
}

/** The plugins reject a dismissed picker or camera with an error that says so. */
const cancelled = (e: unknown): boolean => {
  const message = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : e;
  return /\bcancel(l)?ed\b/i.test(String(message));
};

/**
 * Android: the system document picker and the camera app. Picked files stay where they are
 * (content addresses); a photo is a JPEG in the app's cache. Either is read when it is uploaded.
 */
export function capacitorFilePicker({ picker, camera, fs }: FilePlugins): FilePicker {
  // A content address carries no extension, so the type the picker reported is kept for `read`.
  const types = new Map<string, string>();

  return {
    async pickFiles(extensions) {
      let result;
      try {
        result = await picker.pickFiles({
          ...(extensions.length > 0 ? { types: mimeTypes(extensions) } : {}),
          limit: 0,
          readData: false,
        });
      } catch (e) {
        if (cancelled(e)) return [];
        throw e;
      }
      return result.files.map((f): PickedFile => {
        if (f.path && f.mimeType) types.set(f.path, f.mimeType);
        return { name: f.name, path: f.path || null, size: f.size };
      });
    },

    async takePhoto({ maxWidth, quality }) {
      let photo;
      try {
        // Width only: the plugin keeps the proportions, so a portrait photo keeps its height.
        photo = await camera.getPhoto({
          source: CameraSource.Camera,
          direction: CameraDirection.Rear,
          width: maxWidth,
          quality,
          resultType: CameraResultType.Uri,
          correctOrientation: true,
          saveToGallery: false,
          allowEditing: false,
        });
      } catch (e) {
        if (cancelled(e)) return null;
        throw e;
      }
      const path = photo.path || null;
      const name = lastSegment(path) || 'photo.jpg';
      if (!path) return { name, path: null, size: 0 };
      const { size } = await fs.stat({ path });
      types.set(path, 'image/jpeg');
      return { name, path, size };
    },

    async read(path) {
      const { data } = await fs.readFile({ path });
      if (typeof data !== 'string') return data;
      const ext = /\.([a-z0-9]+)$/i.exec(lastSegment(path))?.[1]?.toLowerCase() ?? '';
      return new Blob([fromBase64(data)], { type: types.get(path) ?? MIME[ext] ?? '' });
    },
  };
}

function lastSegment(path: string | null): string {
  const segment =
    path
      ?.replace(/[?#].*$/, '')
      .split('/')
      .filter(Boolean)
      .pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
