import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, settledShot, SHOTS, signInWithNewPin, STAND_IN } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function shot(page: Page, name: string) {
  await settledShot(page, `${SHOTS}/voucher-details-${name}.png`);
}

const details = (page: Page) => page.locator('.voucher-details-tab');
const scrollTo = (page: Page, y: number) =>
  details(page).evaluate((el, top) => el.scrollTo(0, top), y);
const scrollTop = (page: Page) => details(page).evaluate((el) => el.scrollTop);

test('a contract bill shows its contract, lines and budget, kept across tabs', async ({
  page,
  request,
}) => {
  await signInWithNewPin(page);
  await page.getByRole('tab', { name: 'Approvals' }).click();
  await page.locator('.pending-tile').filter({ hasText: 'CB-101-0087' }).click();
  await expect(page.getByText('Voucher No. CB-101-0087', { exact: true })).toBeVisible();

  const tab = details(page);
  await expect(tab.locator('.contract-card h3')).toHaveText('Contract PRRA/CW/2025/014');
  await expect(tab.locator('.voucher-details__total')).toHaveText([
    'Gross12,450,000',
    'Deductions3,068,700',
    'Net payable9,381,300',
  ]);
  await expect(tab.getByText('Claimed 12,980,000 · withheld 530,000')).toBeVisible();
  await expect(tab.getByText('Net 9,381,300')).toBeAttached();
  await expect(tab.locator('.budget-status__chip')).toHaveText('Funds available');
  await shot(page, 'top');

  await tab.locator('.contract-card__table').scrollIntoViewIfNeeded();
  await shot(page, 'contract');
  await scrollTo(page, 100_000);
  await shot(page, 'budget');

  // Another tab and back: the same place, and the voucher was fetched once.
  await scrollTo(page, 400);
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(tab).toBeHidden();
  await page.getByRole('tab', { name: 'Details' }).click();
  await expect(tab).toBeVisible();
  expect(await scrollTop(page)).toBe(400);
  const stats = (await (await request.get(`${STAND_IN}/__test/stats`)).json()) as {
    requests: { path: string }[];
  };
  expect(stats.requests.filter((r) => r.path === '/data/edit/parkBill/502')).toHaveLength(1);
});
