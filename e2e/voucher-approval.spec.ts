import { expect, test, type Page } from '@playwright/test';
import { DEMO_PIN, resetStandIn, settledShot, SHOTS, signInWithNewPin, STAND_IN } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function shot(page: Page, name: string) {
  await settledShot(page, `${SHOTS}/voucher-approval-${name}.png`);
}

const tile = (page: Page, text: string) => page.locator('.pending-tile').filter({ hasText: text });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true });
const bar = (page: Page) => page.locator('.approve-reject-bar');

/** Confirms the question, then passes the PIN check. */
async function confirmWithPin(page: Page, verb: 'Approve' | 'Reject', question: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: verb, exact: true }).click();
  const pin = page.getByRole('dialog', { name: 'Enter app PIN' });
  await pin.getByLabel('PIN').fill(DEMO_PIN);
  await pin.getByRole('button', { name: 'OK' }).click();
}

test('a parked voucher: four tabs, its print, its documents, a message, approved', async ({
  page,
  request,
}) => {
  await signInWithNewPin(page);
  await page.getByRole('tab', { name: 'Approvals' }).click();
  await tile(page, 'CB-101-0087').click();
  await expect(page.getByText('Voucher No. CB-101-0087', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toContainText(['Details', 'Voucher PDF', 'Documents (3)']);
  await expect(panel(page, 'Details').locator('.contract-card h3')).toBeVisible();
  await shot(page, 'details');

  await tab(page, 'Voucher PDF').click();
  const print = panel(page, 'Voucher PDF');
  await expect(print.locator('.voucher-print-tab__amount')).toHaveText('12,450,000');
  await expect(print.locator('.pdf-page canvas').first()).toBeVisible();
  await shot(page, 'print');

  await tab(page, 'Documents (3)').click();
  const docs = panel(page, 'Documents (3)');
  await expect(docs.getByText('Tap to open · 208 KB')).toBeVisible();
  await shot(page, 'documents');
  // Stored without an address: fetched by its key.
  await docs.getByText('Measurement book pages 41-48.PDF').click();
  const viewer = page.locator('.document-viewer');
  await expect(viewer.locator('ion-title')).toHaveText('Measurement book pages 41-48.PDF');
  await expect(viewer.locator('.pdf-page canvas').first()).toBeVisible();
  await shot(page, 'document-pdf');
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);

  await docs.getByText('Site photo km 9.jpg').click();
  const image = page.locator('.zoomable-image img');
  await expect(image).toBeVisible();
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
  await page.locator('.zoomable-image').dblclick();
  await expect(page.locator('.zoomable-image')).toHaveAttribute('data-zoom', '2.5');
  await shot(page, 'document-image');
  await page.locator('.document-viewer').getByRole('button', { name: 'Back' }).click();

  await tab(page, 'Messages').click();
  const messages = panel(page, 'Messages');
  await expect(messages.getByText('Checked against IPC-6. Retention is right.')).toBeVisible();
  await messages.getByLabel('Message').fill('Retention checked, approving now.');
  await messages.getByLabel('Message').press('Enter');
  const mine = messages.locator('.voucher-message--out');
  await expect(mine).toContainText('Retention checked, approving now.');
  await expect(messages.getByLabel('Message')).toHaveValue('');
  await shot(page, 'messages');

  // Back on the details: nothing was fetched again.
  await tab(page, 'Details').click();
  await expect(panel(page, 'Details').locator('.contract-card h3')).toBeVisible();
  const stats = (await (await request.get(`${STAND_IN}/__test/stats`)).json()) as {
    requests: { path: string }[];
  };
  const count = (path: string) => stats.requests.filter((r) => r.path === path).length;
  expect(count('/data/edit/parkBill/502')).toBe(1);
  expect(count('/pdf/parkedVoucher')).toBe(1);

  await bar(page).getByRole('button', { name: 'Approve' }).click();
  await confirmWithPin(
    page,
    'Approve',
    'Approve voucher No. CB-101-0087 (12,450,000) of M/s Al-Noor Builders (Pvt) Ltd?',
  );
  await expect(page.getByText('Approved: voucher No. CB-101-0087')).toBeVisible();
  await expect(tile(page, 'CB-101-0087')).toHaveCount(0);
});

test('a park request opens on its own screen and is rejected', async ({ page }) => {
  await signInWithNewPin(page, 'approver');
  await tile(page, 'Payroll for November 2026').click();
  await expect(page.getByText('Payroll No. 7', { exact: true })).toBeVisible();
  await expect(page.locator('.park-request')).toBeVisible();
  await shot(page, 'park-request');
  await bar(page).getByRole('button', { name: 'Reject' }).click();
  await confirmWithPin(
    page,
    'Reject',
    'Reject Payroll No. 7 (1,089,240) of Payroll for November 2026, project management unit?',
  );
  await expect(page.getByText('Rejected: Payroll No. 7')).toBeVisible();
  await expect(tile(page, 'Payroll for November 2026')).toHaveCount(0);
});
