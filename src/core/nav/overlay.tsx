import { Fragment, useSyncExternalStore, type ReactNode } from 'react';

type Entry = { id: number; node: ReactNode; close: (value: undefined) => void };

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/**
 * Opens a dialog, sheet or picker drawn by `render` and waits for the value it closes with.
 * Closing without a value (back button, tap outside, a root navigation) gives undefined.
 */
export function openOverlay<T>(
  render: (close: (value: T | undefined) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (value: T | undefined) => {
      if (done) return;
      done = true;
      resolve(value);
      // Ionic calls close from inside its own dismiss handling; unmount after it has finished.
      setTimeout(() => {
        entries = entries.filter((e) => e.id !== id);
        emit();
      }, 0);
    };
    entries = [...entries, { id, node: render(close), close: () => close(undefined) }];
    emit();
  });
}

/** Every root navigation (lock, sign-out, switch) closes what is open, with no value. */
export function dismissAllOverlays(): void {
  type Overlay = HTMLElement & { dismiss?: () => Promise<boolean> };
  document
    .querySelectorAll<Overlay>('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker')
    .forEach((el) => void el.dismiss?.());
  for (const e of [...entries].reverse()) e.close(undefined);
  // An overlay removed mid-way must not leave the page unable to scroll.
  document.body.classList.remove('backdrop-no-scroll');
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Draws the open overlays; mounted once at the root of the app. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {list.map((e) => (
        <Fragment key={e.id}>{e.node}</Fragment>
      ))}
    </>
  );
}

/** Tests start each case with nothing open. */
export function resetOverlays(): void {
  for (const e of entries) e.close(undefined);
  entries = [];
  emit();
}
