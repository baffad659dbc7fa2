const SNACK_ANCHOR = 'data-snack-anchor';

/** Marks a screen's bottom bar: a snack shown on that screen sits above it, not over its buttons. */
export const snackAnchorMark = { [SNACK_ANCHOR]: '' } as const;

const shown = (el: Element) => !el.closest('[hidden], .ion-page-hidden');

/**
 * The marked bar of the topmost screen shown, if it has one. Pushed screens lie above the routed
 * page and a later one above an earlier one, so a bar under a pushed screen does not count.
 */
export function snackAnchor(): HTMLElement | null {
  const pushed = [...document.querySelectorAll('.pushed-screen')].filter(shown);
  const top: ParentNode = pushed.at(-1) ?? document;
  return [...top.querySelectorAll<HTMLElement>(`[${SNACK_ANCHOR}]`)].filter(shown).at(-1) ?? null;
}
