import type { Locator, Page } from '@playwright/test';

// Shared steps of the posting forms' browser tests.

/** The pushed screen on top: a form, the line editor or a picker. */
export const top = (page: Page) => page.locator('.pushed-screen').last();

/** A tappable field by its label. */
export const field = (scope: Locator, label: string) =>
  scope.getByRole('button', { name: new RegExp(`^${label} `) });

/** A text field by its label; the last when a line has several deductions. */
export const box = (scope: Locator, label: string) =>
  scope.getByRole('textbox', { name: label, exact: true }).last();

export const typeInto = (scope: Locator, label: string, text: string) =>
  box(scope, label).fill(text);

/** Chooses the option whose text holds `text` in the picker now on top. */
export async function choose(page: Page, text: string) {
  await top(page).getByPlaceholder('Search').fill(text);
  await top(page).locator('.opt-picker__option', { hasText: text }).first().click();
}

/** Fills the line editor now on top with a head, component, category and claim, then Done. */
export async function addLine(
  page: Page,
  line: { head: string; component?: string; category?: string; claim: string },
) {
  const editor = top(page);
  await field(editor, 'Head').click();
  await choose(page, line.head);
  if (line.component) {
    await field(editor, 'Component').click();
    await choose(page, line.component);
  }
  if (line.category) {
    await field(editor, 'Category').click();
    await choose(page, line.category);
  }
  await typeInto(editor, 'Claim amount', line.claim);
  await editor.getByText('Done', { exact: true }).click();
}
