import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The stand-in server the e2e build signs in to (see .env.e2e). */
export const STAND_IN = 'http://127.0.0.1:4110';
export const SHOTS = '/tmp/shots';
export const DEMO_PIN = '2580';

/**
 * A screenshot once the screen has stopped changing: page transitions, ripples, toasts and
 * growing chart bars have ended. Spinners never stop turning, so they are left out of the
 * comparison (animations are not switched off: Ionic holds its sheets in paused ones).
 */
export async function settledShot(page: Page, path: string): Promise<void> {
  // A turning spinner's anti-aliased edge reaches a pixel past its own box: a button showing one
  // is masked whole.
  const mask = [page.locator('ion-spinner, ion-progress-bar, ion-button:has(ion-spinner)')];
  let last: Buffer | undefined;
  await expect
    .poll(
      async () => {
        const shot = await page.screenshot({ mask });
        const same = last?.equals(shot) === true;
        last = shot;
        return same;
      },
      { message: 'the screen to stop changing', intervals: [100] },
    )
    .toBe(true);
  await page.screenshot({ path });
}

/** Lets the page draw this many frames: what it does by itself on the way has been done. */
export async function framesDrawn(page: Page, frames: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const next = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
        next(n);
      }),
    frames,
  );
}

export async function resetStandIn(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${STAND_IN}/__test/reset`)).ok()).toBe(true);
}

export async function control(request: APIRequestContext, path: string, data: unknown = {}) {
  const res = await request.post(`${STAND_IN}/__test/${path}`, { data });
  expect(res.ok(), `control ${path}`).toBe(true);
  return res;
}

export function setPreferences(
  request: APIRequestContext,
  preferences: Record<string, string>,
  login = 'demo',
) {
  return control(request, 'preferences', { login, preferences });
}

/** Fills the sign-in screen and submits it. */
export async function signIn(page: Page, login = 'demo', password = 'demo123'): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('User name or email').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Types on the lock screen's keypad: digits, "<" for backspace, "=" for the check key. */
export async function typeKeys(page: Page, keys: string): Promise<void> {
  for (const k of keys) {
    const name = k === '<' ? 'Backspace' : k === '=' ? 'OK' : k;
    await page.getByRole('button', { name, exact: true }).click();
  }
}

/** A first sign-in on this phone: signs in, sets the PIN and waits for the home shell. */
export async function signInWithNewPin(
  page: Page,
  login = 'demo',
  password = 'demo123',
  pin = DEMO_PIN,
): Promise<void> {
  await signIn(page, login, password);
  await expect(page.locator('.lock-screen__prompt')).toHaveText('Set a 4-6 digit PIN for this app');
  await typeKeys(page, `${pin}=`);
  await expect(page.locator('.lock-screen__prompt')).toHaveText('Enter the PIN again');
  await typeKeys(page, `${pin}=`);
  await expect(page).toHaveURL(/\/home$/);
}

/** The home shell's More tab, where the signed-in user's name shows. */
export const moreTab = (page: Page) => page.getByRole('tab', { name: 'More' });

/** Waits for the home shell and checks whose it is, on its More tab. */
export async function expectHomeOf(page: Page, name: string): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await moreTab(page).click();
  await expect(page.locator('.more-tab__user')).toContainText(name);
}
