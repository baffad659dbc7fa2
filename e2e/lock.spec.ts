import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectHomeOf, settledShot, SHOTS } from './support';

const STAND_IN = 'http://127.0.0.1:4110';

test.beforeEach(async ({ request }) => {
  await request.post(`${STAND_IN}/__test/reset`);
});

async function setPreferences(request: APIRequestContext, preferences: Record<string, string>) {
  const res = await request.post(`${STAND_IN}/__test/preferences`, {
    data: { login: 'demo', preferences },
  });
  expect(res.ok()).toBe(true);
}

async function signIn(page: Page) {
  await page.goto('/login');
  await page.getByLabel('User name or email').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('demo123');
  await page.getByRole('button', { name: 'Sign in' }).click();
}

const key = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function type(page: Page, keys: string) {
  for (const k of keys) await key(page, k === '<' ? 'Backspace' : k === '=' ? 'OK' : k).click();
}

const prompt = (page: Page) => page.locator('.lock-screen__prompt');
const filledDots = (page: Page) => page.locator('.lock-dot--filled');

/** The first sign-in on this phone, which sets the PIN 2580. */
async function signInAndSetPin(page: Page) {
  await signIn(page);
  await expect(prompt(page)).toHaveText('Set a 4-6 digit PIN for this app');
  await type(page, '2580=');
  await expect(prompt(page)).toHaveText('Enter the PIN again');
  await type(page, '2580=');
  await expectHomeOf(page, 'Ayesha Khan');
}

test('the first sign-in sets a PIN, refusing short and mismatched entries', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/lock$/);
  await expect(prompt(page)).toHaveText('Set a 4-6 digit PIN for this app');
  await expect(page.getByText('Ayesha Khan')).toBeVisible();
  await type(page, '258=');
  await expect(prompt(page)).toHaveText('At least 4 digits');
  await expect(filledDots(page)).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/lock-setting.png` });
  await type(page, '0=');
  await expect(prompt(page)).toHaveText('Enter the PIN again');
  await expect(filledDots(page)).toHaveCount(0);
  await type(page, '1111=');
  await expect(prompt(page)).toHaveText('The PINs did not match. Set a PIN');
  await type(page, '2580=2580=');
  await expect(page).toHaveURL(/\/home$/);
  await expectHomeOf(page, 'Ayesha Khan');
  // Only the salt and the hash are kept.
  const stored = await page.evaluate(() => [
    localStorage.getItem('pin_salt'),
    localStorage.getItem('pin_hash'),
  ]);
  expect(stored[0]).toMatch(/^[A-Za-z0-9_-]{22}==$/);
  expect(stored[1]).toMatch(/^[0-9a-f]{64}$/);
});

test('a reload with a stored session asks for the PIN; the right one opens home', async ({
  page,
}) => {
  await signInAndSetPin(page);
  await page.reload();
  await expect(page).toHaveURL(/\/lock$/);
  await expect(prompt(page)).toHaveText('Enter your PIN');
  await expect(page.getByText('Use fingerprint')).toHaveCount(0);
  await type(page, '25');
  await expect(filledDots(page)).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/lock-checking.png` });
  await type(page, '80');
  await expect(page).toHaveURL(/\/home$/);
  await expectHomeOf(page, 'Ayesha Khan');
});

test('wrong PINs are counted, and the fifth signs out', async ({ page }) => {
  await signInAndSetPin(page);
  await page.reload();
  await expect(prompt(page)).toHaveText('Enter your PIN');
  await type(page, '123456');
  await expect(prompt(page)).toHaveText('Wrong PIN');
  await expect(filledDots(page)).toHaveCount(0);
  await type(page, '99=');
  await expect(prompt(page)).toHaveText('Wrong PIN (2 of 5)');
  await page.screenshot({ path: `${SHOTS}/lock-wrong-pin.png` });
  // A guess erased below 4 digits counts too.
  await type(page, '1234<');
  await expect(prompt(page)).toHaveText('Wrong PIN (3 of 5)');
  await type(page, '<<<=');
  await expect(prompt(page)).toHaveText('Wrong PIN (4 of 5)');
  await type(page, '111111');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(TOO_MANY);
});

const TOO_MANY = 'Too many wrong PINs. Please sign in again.';
const storedFailures = (page: Page) => page.evaluate(() => localStorage.getItem('pin_failures'));

test('wrong PINs count across reloads: the fifth in all signs out', async ({ page }) => {
  await signInAndSetPin(page);
  const wrongOnce: [string, string][] = [
    ['123456', 'Wrong PIN'],
    ['99=', 'Wrong PIN (2 of 5)'],
    ['1234<', 'Wrong PIN (3 of 5)'],
    ['=', 'Wrong PIN (4 of 5)'],
  ];
  for (const [keys, shown] of wrongOnce) {
    await page.reload();
    await expect(prompt(page)).toHaveText('Enter your PIN');
    await type(page, keys);
    await expect(prompt(page)).toHaveText(shown);
  }
  expect(await storedFailures(page)).toBe('4');
  await page.reload();
  await expect(prompt(page)).toHaveText('Enter your PIN');
  await type(page, '000000');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('alert')).toHaveText(TOO_MANY);
  expect(await storedFailures(page)).toBeNull();
  await settledShot(page, `${SHOTS}/login-too-many-pins.png`);
});

test('a wrong 5-digit entry erased counts, so other fifth digits cannot be tried', async ({
  page,
}) => {
  await signInAndSetPin(page);
  await page.reload();
  await expect(prompt(page)).toHaveText('Enter your PIN');
  await type(page, '12340<');
  await expect(prompt(page)).toHaveText('Wrong PIN (1 of 5)');
  await expect(filledDots(page)).toHaveCount(4);
  for (const [n, digit] of [...'1235'].entries()) {
    await type(page, `${digit}<`);
    if (n < 3) await expect(prompt(page)).toHaveText(`Wrong PIN (${n + 2} of 5)`);
  }
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('alert')).toHaveText(TOO_MANY);
});

test('a right PIN forgets the wrong ones before it', async ({ page }) => {
  await signInAndSetPin(page);
  await page.reload();
  await type(page, '99=');
  await expect(prompt(page)).toHaveText('Wrong PIN (1 of 5)');
  expect(await storedFailures(page)).toBe('1');
  await type(page, '2580');
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => storedFailures(page)).toBeNull();
});

test('with app lock "off" the app opens at once', async ({ page, request }) => {
  await setPreferences(request, { app_lock: 'off' });
  await signIn(page);
  await expectHomeOf(page, 'Ayesha Khan');
  await page.reload();
  await expectHomeOf(page, 'Ayesha Khan');
  await expect(page).toHaveURL(/\/home$/);
});

test('mode "biometric" in a browser offers only the keypad', async ({ page, request }) => {
  await signInAndSetPin(page);
  await setPreferences(request, { app_lock: 'biometric' });
  await page.reload();
  await expect(prompt(page)).toHaveText('Enter your PIN');
  await expect(page.getByText('Use fingerprint')).toHaveCount(0);
  await type(page, '2580');
  await expect(page).toHaveURL(/\/home$/);
});
