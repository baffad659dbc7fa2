import { afterEach, describe, expect, it, vi } from 'vitest';
import { snack } from './snack';
import { snackAnchor } from './snack-anchor';

const toasts = vi.hoisted(() => [] as { message: string; positionAnchor?: string }[]);
vi.mock('@ionic/core/components', () => ({
  toastController: {
    create: (opts: { message: string }) => {
      const toast = { ...opts, present: () => Promise.resolve(), dismiss: () => Promise.resolve() };
      toasts.push(toast);
      return Promise.resolve(toast);
    },
  },
}));
vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => undefined }));

afterEach(() => {
  document.body.replaceChildren();
  toasts.length = 0;
});

function bar(id?: string): Element {
  const el = document.createElement('footer');
  el.setAttribute('data-snack-anchor', '');
  if (id) el.id = id;
  return el;
}
function div(className: string, kids: Element[], hidden = false): Element {
  const el = document.createElement('div');
  el.className = className;
  el.hidden = hidden;
  el.append(...kids);
  return el;
}
const page = (kids: Element[] = [], hidden = false) =>
  div(hidden ? 'ion-page ion-page-hidden' : 'ion-page', kids);
const pushed = (kids: Element[] = [], hidden = false) =>
  div('pushed-screen ion-page', [page(kids)], hidden);

describe('snackAnchor', () => {
  it.each<[string, () => Element[], string | null]>([
    ['the bar of the routed page', () => [page([bar('tabs')])], 'tabs'],
    [
      'the bar of the screen pushed above it',
      () => [page([bar('tabs')]), pushed([bar('decide')])],
      'decide',
    ],
    ['none when the top screen has no bar', () => [page([bar('tabs')]), pushed()], null],
    [
      'the later of two pushed screens',
      () => [pushed([bar('first')]), pushed([bar('second')])],
      'second',
    ],
    [
      'not a screen pushed on another route',
      () => [page([bar('tabs')]), pushed([bar('away')], true)],
      'tabs',
    ],
    ['not a routed page behind another', () => [page([bar('tabs')], true), page()], null],
  ])('%s', (_case, screens, id) => {
    document.body.replaceChildren(...screens());
    expect(snackAnchor()?.id ?? null).toBe(id);
  });
});

describe('snack', () => {
  it('sits above the bar of the screen it shows on, by an id given when the bar has none', async () => {
    document.body.replaceChildren(page([bar()]));
    await snack('Approved: voucher No. 7');
    const id = toasts[0]?.positionAnchor;
    expect(id).toBeTruthy();
    expect(document.getElementById(id!)?.hasAttribute('data-snack-anchor')).toBe(true);

    document.body.replaceChildren(page());
    await snack('Saved');
    expect(toasts[1]?.positionAnchor).toBeUndefined();
  });
});
