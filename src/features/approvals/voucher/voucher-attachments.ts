import { textOf } from '../../../core/format/text';

export type AttachmentKind = 'pdf' | 'image' | 'other';

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp'];

/** Where old uploads without an address are fetched, by their key. */
export const DOCUMENTS_PATH = '/files/voucherDocuments/';

/** One attached document of a parked voucher, as its tile shows it. */
export interface Attachment {
  caption: string;
  kind: AttachmentKind;
  /** " · 2 KB", or empty when the server gave no numeric size. */
  sizeText: string;
  subtitle: string;
  /** Where the bytes are fetched; null for files the app does not open. */
  path: string | null;
}

/** The kind by the caption's ending, whatever its case. */
export function attachmentKind(caption: string): AttachmentKind {
  const lower = caption.toLowerCase();
  if (lower.endsWith('.pdf')) return 'pdf';
  if (IMAGE_ENDINGS.some((e) => lower.endsWith(e))) return 'image';
  return 'other';
}

export function sizeText(size: unknown): string {
  if (typeof size !== 'number' || !Number.isFinite(size)) return '';
  return ` · ${Math.round(size / 1024)} KB`;
}

/**
 * The stored key goes in as one path segment, so a key can never point the download at
 * another path of the server.
 */
export function keyPath(key: unknown): string | null {
  const text = textOf(key);
  if (text === '.' || text === '..') return null;
  return `${DOCUMENTS_PATH}${encodeURIComponent(text)}`;
}

/** One "previewConfigs" entry read for its tile and viewer. */
export function readAttachment(config: Record<string, unknown>): Attachment {
  const caption = config.caption == null ? 'Document' : textOf(config.caption);
  const kind = attachmentKind(caption);
  const size = sizeText(config.size);
  const opens = kind !== 'other';
  let path: string | null = null;
  if (opens) path = config.previewURL != null ? textOf(config.previewURL) : keyPath(config.key);
  return {
    caption,
    kind,
    sizeText: size,
    subtitle: `${opens ? 'Tap to open' : 'Open this file on the web'}${size}`,
    path,
  };
}
