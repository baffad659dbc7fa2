import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectHomeOf, settledShot, SHOTS } from './support';

const STAND_IN = 'http://127.0.0.1:4110';
const NETWORK = 'Cannot reach the server. Check the address and your connection.';

test.beforeEach(async ({ request }) => {
  await request.post(`${STAND_IN}/__test/reset`);
});

async function signIn(page: Page, login: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('User name or email').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

const dialog = (page: Page, title: string) =>
  page.locator('ion-modal').filter({
    has: page.locator('.m3-dialog__title', { hasText: title }),
  });

async function answer(page: Page, title: string, entry: string) {
  const d = dialog(page, title);
  await d.locator('input').fill(entry);
  // A refused entry brings back a dialog of the same title: wait for this one to go.
  const shown = await d.elementHandle();
  await d.getByRole('button', { name: 'Continue' }).click();
  await shown?.waitForElementState('hidden');
}

async function mailedCode(request: APIRequestContext): Promise<{ code: string; email: string }> {
  const res = await request.get(`${STAND_IN}/__test/last-code`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as { code: string; email: string };
}

/** Every test runs on a fresh phone: after the sign-in the lock screen asks for a new PIN. */
async function expectHome(page: Page, name: string) {
  const setPin = page.getByText('Set a 4-6 digit PIN for this app');
  for (const prompt of [setPin, page.getByText('Enter the PIN again')]) {
    await expect(prompt).toBeVisible();
    for (const digit of '2580')
      await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  }
  await expectHomeOf(page, name);
}

test('without a session the app shows the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'V.E.S.K' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
});

test('an account answered with tokens signs in at once', async ({ page }) => {
  await signIn(page, 'demo', 'demo123');
  await expectHome(page, 'Ayesha Khan');
});

test('a new phone gives the e-mail address, then the mailed code', async ({ page, request }) => {
  await signIn(page, 'newphone', 'demo123');
  await expect(dialog(page, 'Your email')).toContainText('This phone is new.');
  await answer(page, 'Your email', 'usman.tariq@example.org');
  await expect(dialog(page, 'Sign-in code')).toBeVisible();
  await answer(page, 'Sign-in code', (await mailedCode(request)).code);
  await expectHome(page, 'Usman Tariq');
});

test('a wrong code is shown under the field, and the right one signs in', async ({
  page,
  request,
}) => {
  await signIn(page, 'coder', 'demo123');
  const code = dialog(page, 'Sign-in code');
  await expect(code).toContainText('A 6-digit code was sent to bilal.ahmed@example.org.');
  const { code: right } = await mailedCode(request);
  const wrong = String((Number(right) + 1) % 1_000_000).padStart(6, '0');
  await answer(page, 'Sign-in code', wrong);
  await expect(code).toContainText('That code is not right. Check the e-mail and try again.');
  await answer(page, 'Sign-in code', right);
  await expectHome(page, 'Bilal Ahmed');
});

test('an organisation with its own password asks for it', async ({ page }) => {
  await signIn(page, 'multi', 'demo123');
  await expect(page.getByText('Choose organization')).toBeVisible();
  await page.getByText('Lahore Water and Sanitation Agency').click();
  await expect(dialog(page, 'Lahore Water and Sanitation Agency')).toContainText(
    'Enter your password for Lahore Water and Sanitation Agency.',
  );
  await answer(page, 'Lahore Water and Sanitation Agency', 'water123');
  await expectHome(page, 'Sana Malik');
});

test('at the phone limit one phone is signed out', async ({ page }) => {
  await signIn(page, 'limit', 'demo123');
  const limit = dialog(page, 'Phone limit');
  await expect(limit).toContainText('Last used 02-Nov-2026 17:40');
  await limit
    .locator('ion-item', { hasText: 'Samsung Galaxy A54' })
    .getByRole('button', { name: 'Sign out' })
    .click();
  await expectHome(page, 'Kamran Ali');
});

test('a server that stops answering is reported', async ({ page, request }) => {
  await request.post(`${STAND_IN}/__test/fail-next`, {
    // Chromium resends once on its own when a reused connection dies before any answer.
    data: { kind: 'drop', path: '/api/m/v1/auth/login', times: 2 },
  });
  await signIn(page, 'demo', 'demo123');
  await expect(page.getByRole('alert')).toHaveText(NETWORK);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
});

test('a reload with a stored session opens the lock screen', async ({ page }) => {
  await signIn(page, 'demo', 'demo123');
  await expectHome(page, 'Ayesha Khan');
  await page.reload();
  await expect(page).toHaveURL(/\/lock$/);
  await expect(page.getByText(/V\.E\.S\.K is locked|Enter your PIN/)).toBeVisible();
});

test('a refused renewal ends on the sign-in screen, which says why once', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo', 'demo123');
  await expectHome(page, 'Ayesha Khan');
  await request.post(`${STAND_IN}/__test/refuse-refresh`, { data: { on: true } });
  await request.post(`${STAND_IN}/__test/expire-tokens`);
  // The lock screen asks the server for the preferences; the refused renewal signs out.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('alert')).toHaveText('Your session has ended. Please sign in again.');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  await settledShot(page, `${SHOTS}/login-session-ended.png`);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a sign-out the user asked for says nothing', async ({ page }) => {
  await signIn(page, 'demo', 'demo123');
  await expectHome(page, 'Ayesha Khan');
  await page.reload();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
