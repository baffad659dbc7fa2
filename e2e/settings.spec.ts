import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  control,
  DEMO_PIN,
  moreTab,
  resetStandIn,
  setPreferences,
  settledShot,
  SHOTS,
  signIn,
  signInWithNewPin,
  STAND_IN,
  typeKeys,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function shot(page: Page, name: string) {
  await settledShot(page, `${SHOTS}/settings-${name}.png`);
}

async function openSettings(page: Page) {
  await moreTab(page).click();
  await page.locator('.more-tab').getByText('Settings', { exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText('Signed-in phones (max 2)')).toBeVisible();
}

/** The user's preferences as the stand-in holds them. */
async function storedPrefs(request: APIRequestContext, login = 'demo') {
  const res = await control(request, 'preferences', { login, preferences: {} });
  return ((await res.json()) as { preferences: Record<string, string> }).preferences;
}

// The home shell stays mounted below the settings; look only at the settings.
const screen = (page: Page) => page.locator('.settings-screen');
const toggle = (page: Page, label: string) =>
  screen(page).locator('ion-toggle').filter({ hasText: label });
const segment = (page: Page, title: string) =>
  screen(page).getByRole('group', { name: title }).locator('ion-segment');
/** Ionic's segment button takes the tap itself, not its inner button. */
const chooseMode = (page: Page, title: string, label: string) =>
  segment(page, title)
    .locator('ion-segment-button')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click();
const lockDelay = (page: Page) => screen(page).locator('ion-select');
const snackBar = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const pinDialog = (page: Page) => page.getByRole('dialog', { name: 'Enter app PIN' });

async function enterPresentPin(page: Page, pin = DEMO_PIN) {
  await pinDialog(page).getByLabel('PIN').fill(pin);
  await pinDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(pinDialog(page)).toHaveCount(0);
}

test('every change is saved at once; a refused one snaps back with the reason', async ({
  page,
  request,
}) => {
  const debug: string[] = [];
  page.on('console', (m) => m.type() === 'debug' && debug.push(m.text()));
  await signInWithNewPin(page);
  expect(debug).toContain('Firebase not configured: push notices are not available in the browser');
  await openSettings(page);
  await expect(screen(page).getByText('Punjab Rural Roads Authority')).toBeVisible();
  await expect(screen(page).getByText('Switch organization')).toHaveCount(0);
  await expect(screen(page).getByText('1.0.0 (web)')).toBeVisible();
  await shot(page, 'screen');
  await screen(page)
    .locator('ion-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  await shot(page, 'screen-end');
  await screen(page)
    .locator('ion-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));

  await toggle(page, 'Voucher messages').click();
  await expect.poll(async () => (await storedPrefs(request)).notify_message).toBe('off');
  await lockDelay(page).click();
  await page.locator('ion-popover').getByText('15', { exact: true }).click();
  await expect.poll(async () => (await storedPrefs(request)).app_lock_after).toBe('15');
  await chooseMode(page, 'App lock', 'Off');
  await enterPresentPin(page);
  await expect.poll(async () => (await storedPrefs(request)).app_lock).toBe('off');
  await chooseMode(page, 'App lock', 'PIN');
  await expect.poll(async () => (await storedPrefs(request)).app_lock).toBe('pin');
  await expect(segment(page, 'App lock')).toHaveJSProperty('value', 'pin');

  await control(request, 'fail-next', {
    kind: 'status',
    status: 400,
    path: '/api/m/v1/preferences',
    body: JSON.stringify({ error: 'invalid_preference', message: 'Chatbot notices are required.' }),
    contentType: 'application/json',
  });
  await toggle(page, 'Chatbot answers').click();
  await expect(snackBar(page, 'Chatbot notices are required.')).toBeVisible();
  await expect(toggle(page, 'Chatbot answers')).toHaveJSProperty('checked', true);
  expect((await storedPrefs(request)).notify_chatbot).toBe('on');
  await shot(page, 'refused');

  // What was saved is what the settings show next time.
  await screen(page).getByRole('button', { name: 'back', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await openSettings(page);
  await expect(toggle(page, 'Voucher messages')).toHaveJSProperty('checked', false);
  await expect(lockDelay(page)).toHaveJSProperty('value', '15');

  await screen(page).getByText('Send a test notification').click();
  await expect(snackBar(page, 'Sent - it should arrive in a few seconds')).toBeVisible();
  await screen(page).getByText('Check for updates').click();
  await expect(
    snackBar(page, 'Could not check for updates: Google Play is not available in the browser'),
  ).toBeVisible();
});

test('settings opened again show what the server holds now', async ({ page, request }) => {
  let reads = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/m/v1/preferences') reads++;
  });
  await signInWithNewPin(page);
  await openSettings(page);
  await expect(toggle(page, 'Voucher messages')).toHaveJSProperty('checked', true);
  await expect(lockDelay(page)).toHaveJSProperty('value', '5');
  await screen(page).getByRole('button', { name: 'back', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  // Changed elsewhere (another phone, the web) while this one shows home.
  await setPreferences(request, { notify_message: 'off', app_lock_after: '30' });
  const before = reads;
  await openSettings(page);
  await expect(toggle(page, 'Voucher messages')).toHaveJSProperty('checked', false);
  await expect(lockDelay(page)).toHaveJSProperty('value', '30');
  expect(reads).toBe(before + 1);
  await shot(page, 'reopened');
});

test('"Change PIN" asks for the present PIN; the new one then unlocks', async ({ page }) => {
  await signInWithNewPin(page);
  await openSettings(page);
  await screen(page).getByText('Change PIN').click();
  await pinDialog(page).getByLabel('PIN').fill('1111');
  await pinDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(pinDialog(page)).toContainText('Wrong PIN');
  await enterPresentPin(page);
  const dialog = page.getByRole('dialog', { name: 'New PIN' });
  await dialog.getByLabel('PIN (4-6 digits)').fill('4711');
  await dialog.getByLabel('Repeat PIN').fill('4711');
  await shot(page, 'new-pin');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(snackBar(page, 'PIN changed')).toBeVisible();

  await page.reload();
  await expect(page.locator('.lock-screen__prompt')).toHaveText('Enter your PIN');
  await typeKeys(page, `${DEMO_PIN}=`);
  await expect(page.locator('.lock-screen__prompt')).toHaveText(/^Wrong PIN/);
  // A right PIN unlocks as its fourth digit is typed.
  await typeKeys(page, '4711');
  await expect(page).toHaveURL(/\/home$/);
});

test('another phone is signed out from the list', async ({ page, request }) => {
  const other = await request.post(`${STAND_IN}/api/m/v1/auth/login`, {
    data: {
      login: 'demo',
      password: 'demo123',
      deviceUid: 'f'.repeat(32),
      deviceName: 'Samsung Galaxy A54',
      platform: 'android',
      appVersion: '1.0.0',
    },
  });
  expect(other.ok()).toBe(true);
  await signInWithNewPin(page);
  await openSettings(page);
  const phones = screen(page).locator('.settings-phone');
  await expect(phones).toHaveCount(2);
  await expect(phones.filter({ hasText: '(this phone)' })).not.toContainText('Sign out');
  await phones.last().scrollIntoViewIfNeeded();
  await shot(page, 'phones');
  await phones.filter({ hasText: 'Samsung Galaxy A54' }).getByRole('button').click();
  await expect(phones).toHaveCount(1);
  await expect(phones).toContainText('(this phone)');
});

test('a user of two organisations switches from the settings and lands on home', async ({
  page,
}) => {
  await signIn(page, 'multi');
  await page.locator('ion-modal').getByText('Punjab Rural Roads Authority').click();
  await expect(page.locator('.lock-screen__prompt')).toHaveText('Set a 4-6 digit PIN for this app');
  await typeKeys(page, `${DEMO_PIN}=${DEMO_PIN}=`);
  await expect(page).toHaveURL(/\/home$/);
  await openSettings(page);

  await screen(page).getByText('Switch organization').click();
  const dialog = page.getByRole('dialog', { name: 'Switch organization' });
  await expect(dialog.getByLabel('User name or email')).toHaveValue('multi');
  await dialog.getByLabel('Password').fill('demo123');
  await shot(page, 'switch-dialog');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  const sheet = page.locator('ion-modal.signin-sheet');
  await expect(sheet.getByText('Signed in now')).toBeVisible();
  await shot(page, 'organisation-sheet');
  await sheet.getByText('Lahore Water and Sanitation Agency').click();
  const password = page.getByRole('dialog', { name: 'Lahore Water and Sanitation Agency' });
  await password.getByLabel('Password').fill('water123');
  await password.getByRole('button', { name: 'Continue' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(snackBar(page, 'Switched to Lahore Water and Sanitation Agency')).toBeVisible();
  await moreTab(page).click();
  await expect(page.locator('.more-tab__user')).toContainText('Lahore Water and Sanitation Agency');
  await shot(page, 'switched');
  // The jump to home left no settings screen to go back to.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/settings$/);
});

test('the lock and the confirmation follow the new values', async ({ page, request }) => {
  await signInWithNewPin(page, 'approver');
  await openSettings(page);
  await chooseMode(page, 'Confirm before posting, approving and issuing cheques', 'Off');
  await enterPresentPin(page);
  await expect
    .poll(async () => (await storedPrefs(request, 'approver')).confirm_posting_mobile)
    .toBe('off');
  await chooseMode(page, 'App lock', 'Off');
  await enterPresentPin(page);
  await expect.poll(async () => (await storedPrefs(request, 'approver')).app_lock).toBe('off');

  await screen(page).getByRole('button', { name: 'back', exact: true }).click();
  await page.getByRole('tab', { name: 'Approvals' }).click();
  await page.locator('.pending-tile').filter({ hasText: 'Okara Fuel Station' }).click();
  await page.locator('.approve-reject-bar').getByRole('button', { name: 'Approve' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(page.getByText('Approved: voucher No. PV-102-0207')).toBeVisible();
  await expect(pinDialog(page)).toHaveCount(0);

  // With the lock off, a stored session opens without the PIN.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.lock-screen__prompt')).toHaveCount(0);
});
