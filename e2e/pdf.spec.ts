import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { STAND_IN } from '../playwright.config';

// The document screen in its test-only harness page, against the stand-in server.
const standIn = process.env.E2E_STAND_IN ?? STAND_IN;
const SHOTS = '/tmp/shots';
mkdirSync(SHOTS, { recursive: true });

const NOT_A_PDF =
  'The report could not be generated on the server. Try again, or open it on the web.';

async function control(page: Page, path: string, body: unknown = {}): Promise<void> {
  const res = await page.request.post(`${standIn}/__test/${path}`, { data: body });
  expect(res.ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

const open = (page: Page, report: string, title = 'Budget statement') =>
  page.goto(`/harness/pdf.html?report=${report}&title=${encodeURIComponent(title)}`);

const pageBox = (page: Page, n: number) => page.locator(`.pdf-page[data-page="${n}"]`);

/** Whether a page that lies in the viewport has been drawn. */
const drawnInView = (page: Page) =>
  page.locator('.pdf-page[data-rendered]').evaluateAll((els) =>
    els.some((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < window.innerHeight;
    }),
  );

/** Share of dark pixels on a page's canvas: text and rules, not a blank sheet. */
const inkOn = (page: Page, n: number) =>
  pageBox(page, n)
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i]! < 110 && d[i + 1]! < 110) dark++;
      return dark / (c.width * c.height);
    });

/** Bitmap width against the page's width on screen, in device pixels. */
const sharpness = (page: Page, n: number) =>
  pageBox(page, n)
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => c.width / (c.clientWidth * window.devicePixelRatio));

test('shows "Generating report...", then the document drawn at the device pixel ratio', async ({
  page,
}) => {
  await control(page, 'delay', { path: '/pdf/', ms: 1000 });
  await open(page, 'sampleReport');
  await expect(page.getByText('Generating report...')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share' })).toBeDisabled();

  await expect(pageBox(page, 1)).toHaveAttribute('data-rendered');
  await expect(page.locator('.pdf-page')).toHaveCount(3);
  expect(await sharpness(page, 1)).toBeCloseTo(1, 1);
  expect(await inkOn(page, 1)).toBeGreaterThan(0.004);
  await expect(page.getByRole('button', { name: 'Share' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Print' })).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/pdf-first-page.png` });

  // The third page is stored portrait with /Rotate 90: it must be laid out and drawn landscape.
  const third = pageBox(page, 3);
  await third.scrollIntoViewIfNeeded();
  await expect(third).toHaveAttribute('data-rendered');
  const box = (await third.boundingBox())!;
  expect(box.width).toBeGreaterThan(box.height);
  await third.screenshot({ path: `${SHOTS}/pdf-rotated-page.png` });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-closed');
});

test('scrolls a 50-page document to its last page, keeping few pages in memory', async ({
  page,
}) => {
  await open(page, 'longReport', 'General ledger');
  await expect(pageBox(page, 1)).toHaveAttribute('data-rendered');
  await expect(page.locator('.pdf-page')).toHaveCount(50);

  const scroller = page.locator('.pdf-scroller');
  for (const at of [0.25, 0.5, 0.75, 1]) {
    await scroller.evaluate((el, f) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * f), at);
    // Each stop is drawn before the next, so pages are taken in and let go along the way.
    await expect.poll(() => drawnInView(page), { intervals: [25] }).toBe(true);
  }
  await expect(pageBox(page, 50)).toHaveAttribute('data-rendered');
  expect(await inkOn(page, 50)).toBeGreaterThan(0.004);
  expect(await page.locator('.pdf-page[data-rendered]').count()).toBeLessThanOrEqual(8);
  await expect(pageBox(page, 1)).not.toHaveAttribute('data-rendered');
  await page.screenshot({ path: `${SHOTS}/pdf-last-page.png` });
});

test('zooms with a double tap and a pinch, and draws sharper after the zoom', async ({ page }) => {
  await open(page, 'sampleReport');
  await expect(pageBox(page, 1)).toHaveAttribute('data-rendered');
  const before = Number(await pageBox(page, 1).getAttribute('data-rendered'));
  const content = page.locator('.pdf-content');

  await page.touchscreen.tap(200, 300);
  await page.touchscreen.tap(200, 300);
  await expect(content).toHaveAttribute('data-zoom', '2.5');
  await expect
    .poll(async () => Number(await pageBox(page, 1).getAttribute('data-rendered')))
    .toBeGreaterThan(before * 2);
  expect(await sharpness(page, 1)).toBeCloseTo(1, 1);
  await page.screenshot({ path: `${SHOTS}/pdf-zoomed.png` });

  await page.touchscreen.tap(200, 300);
  await page.touchscreen.tap(200, 300);
  await expect(content).toHaveAttribute('data-zoom', '1');

  // Two fingers moving apart from 80 to 240 pixels: three times the size.
  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: 206 - spread / 2, y: 400, id: 1 },
    { x: 206 + spread / 2, y: 400, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(80) });
  for (const spread of [120, 160, 200, 240]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(async () => Number(await content.getAttribute('data-zoom'))).toBeCloseTo(3, 1);
});

test('an answer that is not a PDF shows the message and "Try again", which then succeeds', async ({
  page,
}) => {
  await control(page, 'fail-next', {
    kind: 'status',
    status: 200,
    path: '/files/',
    contentType: 'text/html; charset=utf-8',
    body: '<html><body>Report server error</body></html>',
  });
  await open(page, 'sampleReport');
  await expect(page.getByText(NOT_A_PDF)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share' })).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/pdf-error.png` });

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(pageBox(page, 1)).toHaveAttribute('data-rendered');
  await expect(page.getByText(NOT_A_PDF)).toBeHidden();
});

test('the report whose file is an error page keeps failing plainly', async ({ page }) => {
  await open(page, 'broken');
  await expect(page.getByText(NOT_A_PDF)).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(NOT_A_PDF)).toBeVisible();
  await expect(page.locator('.pdf-page')).toHaveCount(0);
});

test('a failed server call shows its message', async ({ page }) => {
  await control(page, 'fail-next', {
    kind: 'status',
    status: 500,
    path: '/pdf/',
    contentType: 'application/json',
    body: '{"error":"report","message":"The report service is down."}',
  });
  await open(page, 'sampleReport');
  await expect(page.getByText('The report service is down.')).toBeVisible();
});

test.describe('documents the viewer cannot open', () => {
  for (const [report, message] of [
    ['damagedReport', 'This document is damaged and cannot be shown.'],
    ['lockedReport', 'This document is protected with a password.'],
  ]) {
    test(`${report} says so in place of the viewer`, async ({ page }) => {
      await open(page, report!);
      await expect(page.getByText(message!)).toBeVisible();
      // The bytes are there, so another app can still be given them.
      await expect(page.getByRole('button', { name: 'Share' })).toBeEnabled();
      if (report === 'lockedReport') await page.screenshot({ path: `${SHOTS}/pdf-locked.png` });
    });
  }
});

test('shares as a file named after the title, and prints in the browser viewer', async ({
  page,
}) => {
  await open(page, 'sampleReport', 'Budget statement 2025/26');
  await expect(pageBox(page, 1)).toHaveAttribute('data-rendered');
  // Linux Chromium has no Web Share: the document is downloaded instead.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toBe('Budget_statement_2025_26.pdf');

  const tab = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Print' }).click();
  expect((await tab).url()).toMatch(/^blob:/);
});
