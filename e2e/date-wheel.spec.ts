import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { SHOTS, settledShot } from './support';

// The date range row and its date wheel, on their test-only harness page.
mkdirSync(SHOTS, { recursive: true });

const open = (page: Page) => page.goto('/harness/date-wheel.html?from=2024-07-01&to=2025-03-15');
const field = (page: Page, label: 'From' | 'To') =>
  page.getByRole('button', { name: new RegExp(`^${label}`) });
const wheel = (dialog: Locator, name: 'Day' | 'Month' | 'Year') =>
  dialog.getByRole('listbox', { name });
const shown = (dialog: Locator) => dialog.getByRole('option', { selected: true }).allTextContents();

/** How far the chosen row of a wheel sits from the middle of its band, in pixels. */
async function offBand(dialog: Locator, name: 'Day' | 'Month' | 'Year'): Promise<number> {
  const box = wheel(dialog, name).locator('..');
  const lines = (await box.locator('.m3-wheel__lines').boundingBox())!;
  const row = (await wheel(dialog, name).getByRole('option', { selected: true }).boundingBox())!;
  return Math.abs(lines.y + lines.height / 2 - (row.y + row.height / 2));
}

test('picks a "From" date on the wheel and shows it in the row', async ({ page }) => {
  await open(page);
  await expect(field(page, 'From')).toContainText('01-Jul-2024');
  await expect(field(page, 'To')).toContainText('15-Mar-2025');

  await field(page, 'From').click();
  const dialog = page.getByRole('dialog', { name: 'From' });
  await expect(dialog).toBeVisible();
  expect(await shown(dialog)).toEqual(['01', 'Jul', '2024']);
  // The wheels fit the phone and show their choice in the band.
  const wheels = (await dialog.locator('.date-wheel__wheels').boundingBox())!;
  expect([Math.round(wheels.width), Math.round(wheels.height)]).toEqual([300, 170]);
  for (const name of ['Day', 'Month', 'Year'] as const) {
    await expect.poll(() => offBand(dialog, name)).toBeLessThan(2);
  }
  await settledShot(page, `${SHOTS}/date-wheel-open.png`);

  // Turning the month wheel settles on the month that stops in the band.
  await wheel(dialog, 'Month').hover();
  await page.mouse.wheel(0, 80);
  await expect(wheel(dialog, 'Month').getByRole('option', { name: 'Sep' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await wheel(dialog, 'Day').getByRole('option', { name: '15' }).click();
  await expect.poll(() => offBand(dialog, 'Day')).toBeLessThan(2);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(field(page, 'From')).toContainText('15-Sep-2024');
  await expect(page.getByTestId('range')).toHaveText('2024-09-15 to 2025-03-15, changed 1 times');
  await settledShot(page, `${SHOTS}/date-wheel-row.png`);
});

test('"To" starts at "From" and a cancelled pick changes nothing', async ({ page }) => {
  await open(page);
  await field(page, 'To').click();
  const dialog = page.getByRole('dialog', { name: 'To' });
  // The dialog comes in with an animation: read the wheels once they are there.
  const years = wheel(dialog, 'Year').getByRole('option');
  await expect(years.first()).toHaveText('2024');
  await expect(years.last()).toHaveText(String(new Date().getFullYear() + 1));
  await years.filter({ hasText: /^2024$/ }).click();
  // March is before "From" in 2024: the wheel moves to its first month.
  await expect.poll(() => shown(dialog)).toEqual(['15', 'Jul', '2024']);
  expect(await wheel(dialog, 'Month').getByRole('option').first().textContent()).toBe('Jul');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(field(page, 'To')).toContainText('15-Mar-2025');
  await expect(page.getByTestId('range')).toHaveText('2024-07-01 to 2025-03-15, changed 0 times');

  // A tap outside closes it with nothing too.
  await page.getByRole('button', { name: 'Pick a day' }).click();
  const alone = page.getByRole('dialog', { name: 'Sanction date' });
  await expect(alone).toBeVisible();
  // Taps on the backdrop count once the dialog has come in.
  await settledShot(page, `${SHOTS}/date-wheel-alone.png`);
  await page.touchscreen.tap(20, 20);
  await expect(alone).toHaveCount(0);
  await expect(page.getByTestId('picked')).toHaveText('none');
});
