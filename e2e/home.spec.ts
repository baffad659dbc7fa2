import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, setPreferences, settledShot, SHOTS, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Signs in without a lock, straight onto the home shell. */
async function openHome(page: Page, request: Parameters<typeof setPreferences>[0], login: string) {
  await setPreferences(request, { app_lock: 'off' }, login);
  await signIn(page, login);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
}

async function shot(page: Page, name: string) {
  await settledShot(page, `${SHOTS}/home-${name}.png`);
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const tabLabels = (page: Page) => page.locator('.home-nav-bar__label');

test('the shell on each tab', async ({ page, request }) => {
  await openHome(page, request, 'demo');
  await expect(tabLabels(page)).toHaveText(['Dashboard', 'Approvals', 'Post', 'Reports', 'More']);
  await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.home-bell__badge')).toHaveText('3');
  await shot(page, 'dashboard');

  await page.locator('ion-select.project-dropdown').click();
  const menu = page.locator('ion-popover');
  await expect(menu.getByText('All Projects')).toBeVisible();
  await shot(page, 'dropdown-dashboard');
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  for (const label of ['Approvals', 'Post', 'Reports', 'More']) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await shot(page, label.toLowerCase());
  }
  await expect(page.getByText('Ask for reports, check files, prepare drafts')).toBeVisible();

  // Off the Dashboard tab the menu has projects only; a choice reloads and keeps the tab.
  await page.locator('ion-select.project-dropdown').click();
  await expect(menu.locator('ion-radio')).toHaveCount(3);
  await expect(menu.getByText('All Projects')).toHaveCount(0);
  await shot(page, 'dropdown-more');
  await menu.getByText('Farm-to-Market Roads Phase II').click();
  await expect(page.locator('ion-select.project-dropdown')).toContainText('Farm-to-Market');
  await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');
});

test('the project dropdown fills the app bar up to the bell', async ({ page, request }) => {
  await openHome(page, request, 'demo');
  const dropdown = page.locator('ion-select.project-dropdown');
  await dropdown.click();
  await page.locator('ion-popover').getByText('All Projects').click();
  await expect(dropdown).toContainText('All Projects');
  const box = (selector: string) =>
    page.locator(selector).evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
  const bar = await box('.home-shell ion-header ion-toolbar');
  const bell = await box('.home-bell');
  const select = await box('ion-select.project-dropdown');
  // A short choice still leaves the arrow at the end of the bar, beside the bell.
  const arrow = await dropdown.evaluate((e) => {
    const r = e.shadowRoot!.querySelector('.select-icon')!.getBoundingClientRect();
    return r.right;
  });
  expect(select.left - bar.left).toBeLessThanOrEqual(16);
  expect(bell.left - select.right).toBeLessThanOrEqual(8);
  expect(select.right - arrow).toBeLessThanOrEqual(16);
  await shot(page, 'dropdown-short');
});

test('a user without permissions sees Post, Reports and More', async ({ page, request }) => {
  await openHome(page, request, 'viewer');
  await expect(tabLabels(page)).toHaveText(['Post', 'Reports', 'More']);
  await tab(page, 'Reports').click();
  await expect(page.getByText('No reports are granted to your role')).toBeVisible();
  await shot(page, 'viewer-reports');
});

test('"Sign out?" cancelled keeps the session; confirmed ends on sign-in', async ({
  page,
  request,
}) => {
  await openHome(page, request, 'approver');
  await expect(tab(page, 'Approvals')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'More').click();
  await page.getByText('Sign out', { exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Sign out?' });
  await expect(dialog).toBeVisible();
  await shot(page, 'sign-out');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('approver · Punjab Rural Roads Authority')).toBeVisible();

  await page.getByText('Sign out', { exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Sign out?' })
    .getByRole('button', { name: 'Sign out' })
    .click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

test('the browser’s back pops a pushed screen, as Android’s back does', async ({
  page,
  request,
}) => {
  await openHome(page, request, 'demo');
  await tab(page, 'More').click();
  const pushed = page.locator('.pushed-screen');
  await page.getByText('Assistant', { exact: true }).click();
  await expect(pushed).toHaveCount(1);
  await page.goBack();
  await expect(pushed).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');

  // Closed by its own back arrow, it leaves no entry behind: the next back is the router's.
  await page.getByText('Assistant', { exact: true }).click();
  await expect(pushed).toHaveCount(1);
  await pushed.getByRole('button', { name: 'Back' }).click();
  await expect(pushed).toHaveCount(0);
  await page.locator('.home-bell').click();
  await expect(page).toHaveURL(/\/notifications$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, 'More')).toBeVisible();
});
