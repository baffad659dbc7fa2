import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  control,
  framesDrawn,
  resetStandIn,
  settledShot,
  SHOTS,
  signInWithNewPin,
  STAND_IN,
} from './support';

const SUMMARY = '/data/financialSummaryDashboard';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** How often the app asked for the summary since the last reset. */
async function summaryFetches(request: APIRequestContext): Promise<number> {
  const stats = (await (await request.get(`${STAND_IN}/__test/stats`)).json()) as {
    requests: { path: string }[];
  };
  return stats.requests.filter((r) => r.path === SUMMARY).length;
}

const card = (page: Page, label: string) => page.getByRole('article', { name: label, exact: true });
const field = (page: Page, end: 'From' | 'To') =>
  page.locator('.dash-month-field').filter({ hasText: end });
const tiles = (page: Page) => page.getByRole('region', { name: 'By project' }).getByRole('article');

async function shot(page: Page, name: string) {
  await settledShot(page, `${SHOTS}/dashboard-${name}.png`);
}

async function chooseProject(page: Page, name: string) {
  await page.locator('ion-select.project-dropdown').click();
  await page.locator('ion-popover').getByText(name).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('the figures of one project, then of all projects, from one fetch', async ({
  page,
  request,
}) => {
  await signInWithNewPin(page);
  await expect(card(page, 'Budget')).toBeVisible();
  for (const label of ['Release', 'Expense', 'Utilization', 'Funds balance', 'Pending'])
    await expect(card(page, label)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Monthly releases and expense' })).toBeVisible();
  await expect(page.getByText(/^Figures as of .+ · pull down to refresh$/)).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
  await shot(page, 'one-project');

  // A tap on the newest month's bars shows its tooltip.
  const chart = page.getByRole('img', { name: 'Monthly releases and expense' });
  const box = (await chart.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width - 24, box.y + box.height - 40);
  await shot(page, 'tooltip');

  await chooseProject(page, 'All Projects');
  await expect(tiles(page)).toHaveCount(3);
  await page.getByText(/^Figures as of/).scrollIntoViewIfNeeded();
  await shot(page, 'all-projects');
  expect(await summaryFetches(request)).toBe(1);
});

test('a range change, a currency change and a project choice', async ({ page, request }) => {
  await signInWithNewPin(page);
  await expect(card(page, 'Budget')).toBeVisible();
  const ytdFrom = await field(page, 'From').textContent();
  await expect(page.getByRole('button', { name: 'Year to date' })).toHaveCount(0);

  await field(page, 'From').click();
  const dialog = page.getByRole('dialog', { name: 'From' });
  const years = dialog.getByRole('listbox', { name: 'Year' }).getByRole('option');
  // The first year on offer, in a month before the data begins: not allowed.
  await years.first().click();
  await dialog.getByRole('option', { name: 'January' }).click();
  await expect(dialog.getByText('Out of range')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeDisabled();
  await shot(page, 'picker-out-of-range');
  // Turning the wheel settles on the month that stops in the band.
  await dialog.getByRole('listbox', { name: 'Month' }).hover();
  await page.mouse.wheel(0, 80);
  await expect(dialog.getByRole('option', { name: 'March', selected: true })).toBeVisible();
  await dialog.getByRole('option', { name: 'December' }).click();
  await expect(dialog.getByText('Out of range')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(field(page, 'From')).toContainText('Dec');
  await expect(page.getByRole('button', { name: 'Year to date' })).toBeVisible();
  await shot(page, 'range');

  const budget = await card(page, 'Budget').textContent();
  await page.locator('ion-select.dash-range__currency').click();
  await page.locator('ion-popover').getByText('USD', { exact: true }).click();
  await expect(card(page, 'Pending')).toHaveCount(0);
  await expect(card(page, 'Budget')).not.toHaveText(budget!);
  await shot(page, 'usd');

  await page.getByRole('button', { name: 'Year to date' }).click();
  await expect(field(page, 'From')).toHaveText(ytdFrom!);

  await chooseProject(page, 'Farm-to-Market Roads Phase II');
  await expect(page.locator('ion-select.project-dropdown')).toContainText('Farm-to-Market');
  await expect(card(page, 'Budget')).toBeVisible();
  // The currency stays as chosen, and the project's figures come from the same answer.
  await expect(card(page, 'Pending')).toHaveCount(0);
  await expect(card(page, 'Budget')).not.toHaveText(budget!);
  expect(await summaryFetches(request)).toBe(1);
});

test('a server failure shows "Try again", which fetches fresh figures', async ({
  page,
  request,
}) => {
  await control(request, 'fail-next', {
    kind: 'status',
    status: 500,
    path: SUMMARY,
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html><body><h1>Internal Server Error</h1></body></html>',
  });
  await signInWithNewPin(page);
  await expect(page.getByText('Request failed (500).')).toBeVisible();
  await expect(card(page, 'Budget')).toHaveCount(0);
  await shot(page, 'error');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(card(page, 'Budget')).toBeVisible();
  expect(await summaryFetches(request)).toBe(2);
});

/** Drags a finger down the page; Playwright's touchscreen can only tap. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
  for (let y = 310; y <= 700; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    // One move per frame, as a finger gives them.
    await framesDrawn(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('pulling the figures down asks the server for fresh ones', async ({ page, request }) => {
  await signInWithNewPin(page);
  const footer = page.getByText(/^Figures as of .+ · pull down to refresh$/);
  const before = await footer.textContent();
  // The server stamps its summary to the second; only a refresh computes a new one, and it
  // can differ only once the server's clock has passed the second shown.
  const serverSecond = async () => (await request.get(`${STAND_IN}/__test/stats`)).headers().date;
  const shownIn = await serverSecond();
  await expect.poll(serverSecond, { intervals: [100] }).not.toBe(shownIn);
  await pullDown(page);
  await expect(footer).not.toHaveText(before!);
  expect(await summaryFetches(request)).toBe(2);
});
