import { expect, test, type Page } from '@playwright/test';
import { DEMO_PIN, resetStandIn, settledShot, SHOTS, signInWithNewPin } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function shot(page: Page, name: string) {
  await settledShot(page, `${SHOTS}/park-request-${name}.png`);
}

const tile = (page: Page, title: string) =>
  page
    .locator('.pending-tile')
    .filter({ has: page.locator('.pending-tile__title', { hasText: title }) });
const body = (page: Page) => page.locator('.park-request');

/** Rejects from the bottom bar: the question, then the app PIN. */
async function reject(page: Page, question: string) {
  await page.locator('.approve-reject-bar').getByRole('button', { name: 'Reject' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: 'Reject', exact: true }).click();
  const pin = page.getByRole('dialog', { name: 'Enter app PIN' });
  await pin.getByLabel('PIN').fill(DEMO_PIN);
  await pin.getByRole('button', { name: 'OK' }).click();
}

test('allowances of employees: the request shows its payees and log, and is rejected', async ({
  page,
}) => {
  await signInWithNewPin(page, 'approver');
  await tile(page, 'Site visits, farm-to-market roads lot A').click();
  await expect(page.getByText('Employees TA/DA No. 12', { exact: true })).toBeVisible();
  await expect(body(page).locator('.park-request__facts')).toHaveText(
    '10-Dec-2026 · NBP Okara Cantt, 4012-7788 · Parked by Usman Tariq on 10-Dec-2026 11:05',
  );
  await expect(body(page).getByText('3 employees', { exact: true })).toBeVisible();
  await expect(body(page).locator('.park-request__line').nth(1)).toContainText('2. Rabia Anwar');
  await shot(page, 'employees');
  await body(page).getByText('Approval log').scrollIntoViewIfNeeded();
  await expect(body(page).locator('.park-request__log')).toHaveText([
    'Approved by Bilal Ahmed on 10-Dec-2026 11:05',
  ]);
  await shot(page, 'employees-log');

  await reject(page, 'Reject Employees TA/DA No. 12 (38,500) of Site visits');
  await expect(page.getByText('Rejected: Employees TA/DA No. 12')).toBeVisible();
  await expect(tile(page, 'Site visits, farm-to-market roads lot A')).toHaveCount(0);
});

test('allowances of vendors: the request shows gross under net, and is rejected', async ({
  page,
}) => {
  await signInWithNewPin(page, 'demo');
  await page.getByRole('tab', { name: 'Approvals' }).click();
  await tile(page, 'Hired vehicles for the road condition survey').click();
  await expect(page.getByText('TA/DA (vendors) No. 4', { exact: true })).toBeVisible();
  await expect(body(page).getByText('3 vendors', { exact: true })).toBeVisible();
  await expect(body(page).locator('.park-request__sum')).toHaveText([
    'Gross180,000',
    'Deductions8,100',
    'Net171,900',
  ]);
  await expect(body(page).locator('.park-request__line').first()).toContainText(
    /1\. Rehman Rent a Car.*91,680gross 96,000/,
  );
  await shot(page, 'vendors');
  await body(page).getByText('Approval log').scrollIntoViewIfNeeded();
  await shot(page, 'vendors-log');

  await reject(page, 'Reject TA/DA (vendors) No. 4 (171,900) of Hired vehicles');
  await expect(page.getByText('Rejected: TA/DA (vendors) No. 4')).toBeVisible();
  await expect(tile(page, 'Hired vehicles for the road condition survey')).toHaveCount(0);
});
