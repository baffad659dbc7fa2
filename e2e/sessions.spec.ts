import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_PIN,
  resetStandIn,
  setPreferences,
  signIn,
  signInWithNewPin,
  STAND_IN,
  typeKeys,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Organisation calls the page makes from now on (the sign-in server's are not counted). */
function organisationCalls(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === STAND_IN && !url.pathname.startsWith('/auth/')) seen.push(url.pathname);
  });
  return seen;
}

const behindTheLock = '.home-shell, .notices-screen, .settings-screen';

for (const start of ['/', '/home', '/notifications', '/settings', '/nowhere']) {
  test(`a start at ${start} with a stored session shows and fetches nothing behind the lock`, async ({
    page,
  }) => {
    await signInWithNewPin(page);
    const calls = organisationCalls(page);
    await page.goto(start);
    await expect(page).toHaveURL(/\/lock$/);
    await expect(page.locator('.lock-screen__prompt')).toHaveText('Enter your PIN');
    // Whatever the lock screen itself needs, nothing of the screens behind it.
    expect(calls.filter((p) => p !== '/api/m/v1/me')).toEqual([]);
    await expect(page.locator(behindTheLock)).toHaveCount(0);
    await typeKeys(page, DEMO_PIN);
    await expect(page).toHaveURL(/\/home$/);
  });
}

for (const start of ['/', '/home', '/notifications', '/settings', '/lock', '/nowhere']) {
  test(`opening ${start} signed out lands on sign-in`, async ({ page }) => {
    const calls = organisationCalls(page);
    await page.goto(start);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(calls).toEqual([]);
  });
}

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('.more-tab').getByText('Settings', { exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.locator('.settings-screen ion-select')).toBeVisible();
}

test('the next user sees nothing of the last one on any routed screen', async ({
  page,
  request,
}) => {
  await setPreferences(request, { app_lock: 'off', app_lock_after: '15' }, 'demo');
  await setPreferences(request, { app_lock: 'off', app_lock_after: '1' }, 'approver');
  await signIn(page, 'demo');
  await expect(page).toHaveURL(/\/home$/);
  await openSettings(page);
  const lockDelay = page.locator('.settings-screen ion-select');
  await expect(lockDelay).toHaveJSProperty('value', '15');
  await page.locator('.settings-screen').locator('ion-back-button').click();
  await page.locator('.home-bell').click();
  await expect(page.locator('.notices-screen')).toBeVisible();
  await page.locator('.notices-screen').locator('ion-back-button').click();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('.more-tab').getByText('Sign out', { exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Sign out?' })
    .getByRole('button', { name: 'Sign out' })
    .click();
  await expect(page).toHaveURL(/\/login$/);

  // The same page, no reload: only the routed pages' own remount can clear them.
  const calls = organisationCalls(page);
  await page.getByLabel('User name or email').fill('approver');
  await page.getByLabel('Password', { exact: true }).fill('demo123');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.notices-screen, .settings-screen')).toHaveCount(0);
  await openSettings(page);
  await expect(page.locator('.settings-screen')).toHaveCount(1);
  await expect(lockDelay).toHaveJSProperty('value', '1');
  expect(calls).toContain('/api/m/v1/preferences');
});
