/** A page's size in points as it is shown, its rotation applied. */
export interface PageSize {
  width: number;
  height: number;
}

/** Why a document could not be opened. */
export type OpenFailure = 'password' | 'damaged' | 'engine';

/**
 * The first page to draw as soon as the document is open, before the viewer asks: its box is
 * laid out in a view this wide, drawn at this many bitmap pixels per CSS pixel.
 */
export interface FirstPage {
  viewWidth: number;
  pixelRatio: number;
}

/** A drawn page: RGBA pixels of exactly that size. */
export interface Drawn {
  width: number;
  height: number;
  pixels: ArrayBuffer;
}

export type Request =
  | { id: number; kind: 'open'; bytes: ArrayBuffer; first?: FirstPage }
  | { id: number; kind: 'render'; doc: number; page: number; width: number; height: number }
  | { id: number; kind: 'close'; doc: number };

export type Reply =
  // `pages` holds the first few sizes; the rest follow in a `Sizes` message. `first` is the
  // first page drawn as the open asked, when it could be.
  | { id: number; ok: true; doc: number; count: number; pages: PageSize[]; first?: Drawn }
  | ({ id: number; ok: true } & Drawn)
  | { id: number; ok: true }
  | { id: number; ok: false; failure: OpenFailure; message: string };

/** Every page's size, sent once after the open reply. */
export interface Sizes {
  kind: 'sizes';
  doc: number;
  pages: PageSize[];
}

/** Sent once the engine is up (or could not start), in answer to `start`. */
export type Status = { kind: 'ready' } | { kind: 'failed'; message: string };

/** Asks the worker to start the engine. */
export interface Start {
  kind: 'start';
}

/** The engine's wasm compiled by the page, or null when the worker must compile it itself. */
export interface Wasm {
  kind: 'wasm';
  module: WebAssembly.Module | null;
}
