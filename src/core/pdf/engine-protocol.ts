/** A page's size in points as it is shown, its rotation applied. */
export interface PageSize {
  width: number;
  height: number;
}

/** Why a document could not be opened. */
export type OpenFailure = 'password' | 'damaged' | 'engine';

export type Request =
  | { id: number; kind: 'open'; bytes: ArrayBuffer }
  | { id: number; kind: 'render'; doc: number; page: number; width: number; height: number }
  | { id: number; kind: 'close'; doc: number };

export type Reply =
  | { id: number; ok: true; doc: number; pages: PageSize[] }
  | { id: number; ok: true; width: number; height: number; pixels: ArrayBuffer }
  | { id: number; ok: true }
  | { id: number; ok: false; failure: OpenFailure; message: string };
