/** One part of a multipart body, in the shape the Android plugin writes out. */
export interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  fileName?: string;
  contentType?: string;
}

/** Text as is, base64 bytes with `dataType: 'file'`, or entries with `dataType: 'formData'`. */
export interface NativeBody {
  data?: string | NativeFormEntry[];
  dataType?: 'file' | 'formData';
}

function headerName(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((k) => k.toLowerCase() === lower);
}

function setContentType(headers: Record<string, string>, value: string, replace: boolean): void {
  const key = headerName(headers, 'Content-Type');
  if (key !== undefined && headers[key]) {
    if (!replace) return;
    delete headers[key];
  }
  headers['Content-Type'] = value;
}

/**
 * axios has already run its request transforms, so objects arrive as JSON or
 * form text. The plugin writes no body at all without a Content-Type, hence the
 * defaults below.
 */
export async function encodeBody(
  data: unknown,
  headers: Record<string, string>,
): Promise<NativeBody | null> {
  if (data == null) return {};
  if (typeof data === 'string') {
    setContentType(headers, 'text/plain;charset=UTF-8', false);
    return { data };
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const current = headerName(headers, 'Content-Type');
    const multipart =
      current !== undefined && /^multipart\/form-data/i.test(headers[current] ?? '');
    // Without a boundary here the plugin makes one and names it in the header.
    if (!multipart) setContentType(headers, 'multipart/form-data', true);
    return { data: await formEntries(data), dataType: 'formData' };
  }
  if (typeof Blob !== 'undefined' && data instanceof Blob) {
    setContentType(headers, data.type || 'application/octet-stream', false);
    return { data: toBase64(new Uint8Array(await data.arrayBuffer())), dataType: 'file' };
  }
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    setContentType(headers, 'application/octet-stream', false);
    const view = ArrayBuffer.isView(data)
      ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
      : new Uint8Array(data);
    return { data: toBase64(view), dataType: 'file' };
  }
  return null;
}

async function formEntries(form: FormData): Promise<NativeFormEntry[]> {
  const out: NativeFormEntry[] = [];
  for (const [name, value] of form.entries()) {
    const key = headerText(name);
    if (typeof value === 'string') {
      out.push({ key, value, type: 'string' });
    } else {
      out.push({
        key,
        value: toBase64(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        // The plugin reads both fields unconditionally.
        fileName: headerText(value.name || 'blob'),
        contentType: value.type || 'application/octet-stream',
      });
    }
  }
  return out;
}

/**
 * A name as the plugin must get it for a part's header, which it writes one byte per character
 * and quotes without escaping: quotes and line breaks escaped as browsers do, then the UTF-8
 * bytes one character each, so a name such as "رسید.pdf" arrives as a browser would send it.
 */
function headerText(name: string): string {
  const escaped = name.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
  let out = '';
  for (const byte of new TextEncoder().encode(escaped)) out += String.fromCharCode(byte);
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
