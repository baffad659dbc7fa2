import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  control,
  framesDrawn,
  resetStandIn,
  setPreferences,
  settledShot,
  SHOTS,
  signIn,
  STAND_IN,
} from './support';

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await setPreferences(request, { app_lock: 'off' });
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);
});

async function shot(page: Page, name: string) {
  await settledShot(page, `${SHOTS}/notices-${name}.png`);
}

const bellBadge = (page: Page) => page.locator('.home-bell__badge');
const list = (page: Page) => page.locator('.notices-screen');
const rows = (page: Page) => list(page).locator('.notice-row');
const toolbarButton = (page: Page, title: string) =>
  list(page).locator(`ion-button[title="${title}"]`);

/** How many pages of notices the app has asked for since the reset. */
async function pagesAsked(request: APIRequestContext): Promise<number> {
  const stats = (await (await request.get(`${STAND_IN}/__test/stats`)).json()) as {
    requests: { path: string }[];
  };
  return stats.requests.filter((r) => r.path === '/api/m/v1/notifications').length;
}

async function openNotices(page: Page) {
  await page.locator('.home-bell').click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(rows(page)).toHaveCount(30);
}

async function back(page: Page) {
  await list(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
}

test('marking one notice read lowers the bell count', async ({ page }) => {
  await expect(bellBadge(page)).toHaveText('3');
  await openNotices(page);
  await expect(list(page).locator('.notice-row--unread')).toHaveCount(3);
  // Markup in a notice stays text.
  await expect(rows(page).nth(1).locator('.notice-row__title')).toHaveText(
    '<b>Budget</b> exceeded',
  );
  await expect(list(page).locator('.notice-list b')).toHaveCount(0);
  await shot(page, 'list');

  await rows(page).first().click();
  await expect(list(page).locator('.notice-row--unread')).toHaveCount(2);
  await expect(rows(page).first()).not.toHaveClass(/notice-row--unread/);
  await back(page);
  await expect(bellBadge(page)).toHaveText('2');
});

test('the unread filter, mark all read and the next pages', async ({ page }) => {
  await openNotices(page);
  await toolbarButton(page, 'Unread only').click();
  await expect(rows(page)).toHaveCount(3);
  await expect(toolbarButton(page, 'Show all')).toBeVisible();
  await shot(page, 'unread');

  await toolbarButton(page, 'Mark all read').click();
  await expect(list(page).getByText('No notifications')).toBeVisible();
  await shot(page, 'empty');

  await toolbarButton(page, 'Show all').click();
  await expect(rows(page)).toHaveCount(30);
  await expect(list(page).locator('.notice-row--unread')).toHaveCount(0);
  for (const count of [60, 70]) {
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(count);
  }
  await expect(list(page).locator('.notices-screen__end')).toBeAttached();
  await rows(page).last().scrollIntoViewIfNeeded();
  await shot(page, 'end');

  await back(page);
  await expect(bellBadge(page)).toHaveCount(0);
});

test('a failed page: the first alone shows its error, a later one waits for the next scroll', async ({
  page,
  request,
}) => {
  const fail = () =>
    control(request, 'fail-next', {
      kind: 'status',
      status: 502,
      path: '/api/m/v1/notifications',
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><body><h1>Bad Gateway</h1></body></html>',
    });
  await fail();
  await page.locator('.home-bell').click();
  await expect(list(page).getByRole('alert')).toHaveText('Request failed (502).');
  await expect(rows(page)).toHaveCount(0);
  await shot(page, 'error');

  await back(page);
  await openNotices(page);
  await fail();
  await rows(page).last().scrollIntoViewIfNeeded();
  await expect(list(page).locator('.notices-screen__more ion-spinner')).toBeVisible();
  await expect.poll(() => pagesAsked(request)).toBe(3);
  // The failed page is not asked for again on its own: a second of frames brings no call.
  await framesDrawn(page, 60);
  expect(await pagesAsked(request)).toBe(3);
  await expect(rows(page)).toHaveCount(30);
  // Scrolling away and back to the end asks for the page again.
  await rows(page).nth(20).scrollIntoViewIfNeeded();
  await rows(page).last().scrollIntoViewIfNeeded();
  await expect(rows(page)).toHaveCount(60);
});
