import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetStandIn, setPreferences, settledShot, SHOTS, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Signs in without a lock and opens the Post tab. */
async function openPostTab(page: Page, request: APIRequestContext, login: string) {
  await setPreferences(request, { app_lock: 'off' }, login);
  await signIn(page, login);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: 'Post' }).click();
  await expect(page.getByRole('tab', { name: 'Post' })).toHaveAttribute('aria-selected', 'true');
}

const shot = (page: Page, name: string) => settledShot(page, `${SHOTS}/post-${name}.png`);
const entryTitles = (page: Page) => page.locator('.post-screen ion-item h2');
const entry = (page: Page, title: string) =>
  page.locator('.post-screen ion-item').filter({ has: page.getByRole('heading', { name: title }) });
const pushed = (page: Page) => page.locator('.pushed-screen');

test('a posting account sees its entries, opens "Post voucher" and comes back', async ({
  page,
  request,
}) => {
  await openPostTab(page, request, 'clerk');
  await expect(entryTitles(page)).toHaveText([
    'Post voucher',
    'Park bill',
    'Contract payment',
    'Employees TA/DA',
    'TA/DA Payment',
    'Bill edit',
    'Parked bill edit',
  ]);
  await expect(entry(page, 'Park bill')).toContainText(
    'Payment & Exp. Parking - goes for approval',
  );
  await shot(page, 'menu-clerk');

  await entry(page, 'Post voucher').click();
  await expect(pushed(page)).toHaveCount(1);
  await expect(pushed(page).locator('ion-title')).toHaveText('Post voucher');
  await expect(pushed(page).getByText('No lines yet')).toBeVisible();
  await pushed(page).getByRole('button', { name: 'Back' }).click();
  await expect(pushed(page)).toHaveCount(0);
  await expect(entryTitles(page)).toHaveCount(7);
  await expect(page.getByRole('tab', { name: 'Post' })).toHaveAttribute('aria-selected', 'true');
});

test('every entry for a role with every form, each opening its page', async ({ page, request }) => {
  await openPostTab(page, request, 'demo');
  await expect(entryTitles(page)).toHaveCount(17);
  await expect(entryTitles(page).first()).toHaveText('Post voucher');
  await expect(entryTitles(page).last()).toHaveText('Cheque clearance edit');
  await shot(page, 'menu-all');

  // The last entries lie below the fold; the tab's content scrolls to them.
  await entry(page, 'Cheque clearance edit').scrollIntoViewIfNeeded();
  await shot(page, 'menu-all-end');
  await entry(page, 'Goods receipt note (GRN)').click();
  await expect(pushed(page).locator('ion-title')).toHaveText('Goods receipt note (GRN)');
  // The browser's back pops it, as Android's back does.
  await page.goBack();
  await expect(pushed(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('an account without posting rights is told so', async ({ page, request }) => {
  await openPostTab(page, request, 'viewer');
  await expect(page.getByText('No posting forms are granted to your role')).toBeVisible();
  await expect(entryTitles(page)).toHaveCount(0);
  await shot(page, 'menu-none');
});

test.describe('the option picker over the long vendor list', () => {
  const chosen = (page: Page) => page.getByTestId('chosen');
  const rows = (page: Page) => pushed(page).locator('.opt-picker__option');

  async function openPicker(page: Page) {
    await page.goto('/harness/opt-picker.html');
    await expect(page.getByTestId('vendor-count')).toHaveText(/^3\d{3} vendors$/);
    await page.getByRole('button', { name: 'Choose vendor' }).click();
    await expect(pushed(page).locator('ion-title')).toHaveText('Vendor');
    await expect(rows(page).first()).toBeVisible();
  }

  test('searches, scrolls and chooses', async ({ page }) => {
    await openPicker(page);
    const search = pushed(page).getByPlaceholder('Search');
    await expect(search).toBeFocused();
    // Only what is in view is drawn.
    expect(await rows(page).count()).toBeLessThan(60);
    await shot(page, 'picker-long');

    // A fling far down the list still draws rows where the user looks.
    const scroller = pushed(page).locator('ion-content');
    await scroller.evaluate(async (el: HTMLIonContentElement) => {
      await el.scrollToPoint(0, 48 * 2000, 0);
    });
    await expect
      .poll(() =>
        rows(page).evaluateAll((els) =>
          els.some((e) => {
            const r = e.getBoundingClientRect();
            return r.top > 150 && r.bottom < window.innerHeight;
          }),
        ),
      )
      .toBe(true);
    await shot(page, 'picker-scrolled');

    await search.fill('  WARRAICH crush PLANT, nankana ');
    await expect(rows(page)).toHaveCount(1);
    await shot(page, 'picker-search');
    const text = await rows(page).first().textContent();
    expect(text).toMatch(/Warraich Crush Plant, Nankana Sahib$/);
    await rows(page).first().click();
    await expect(pushed(page)).toHaveCount(0);
    await expect(chosen(page)).toHaveText(new RegExp(`^${text} \\(\\d+\\)$`));
  });

  test('going back chooses nothing', async ({ page }) => {
    await openPicker(page);
    await pushed(page).getByPlaceholder('Search').fill('al-noor');
    await pushed(page).getByRole('button', { name: 'Back' }).click();
    await expect(pushed(page)).toHaveCount(0);
    await expect(chosen(page)).toHaveText('Nothing chosen');
  });
});

test('the project dropdown of a form changes the project and its lists', async ({ page }) => {
  await page.goto('/harness/opt-picker.html');
  await expect(page.getByTestId('vendor-count')).toHaveText(/^3\d{3} vendors$/);
  const dropdown = page.locator('ion-select.project-select');
  await expect(dropdown).toContainText('Punjab Rural Roads Authority · Rural Access Roads');
  await shot(page, 'project-select-closed');
  await dropdown.click();
  const menu = page.locator('ion-popover');
  await expect(menu.locator('ion-radio')).toHaveCount(3);
  await shot(page, 'project-select');
  await menu.getByText('Farm-to-Market Roads Phase II').click();
  await expect(dropdown).toContainText('Farm-to-Market Roads Phase II');
  await expect(page.getByTestId('vendor-count')).toHaveText('8 vendors');
  await page.getByRole('button', { name: 'Choose vendor' }).click();
  await expect(pushed(page).locator('.opt-picker__option')).toHaveCount(8);
  await expect(pushed(page).locator('.opt-picker__option').first()).toHaveText(
    'Ghazi Motors and Engineering',
  );
});
