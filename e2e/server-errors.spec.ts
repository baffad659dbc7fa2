import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { control, resetStandIn, settledShot, SHOTS, signInWithNewPin } from './support';

// The home shell's dashboard shows a failed call in its error view.
const SUMMARY = '/data/financialSummaryDashboard';
const NETWORK = 'Cannot reach the server. Check the address and your connection.';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a 190 kB stack trace as the answer shows the short message', async ({ page, request }) => {
  const trace = Array.from(
    { length: 3100 },
    (_, i) => `    at handler${i} (/srv/app/node_modules/lib/router.js:${i}:17)`,
  ).join('\n');
  expect(trace.length).toBeGreaterThan(190_000);
  await control(request, 'fail-next', {
    kind: 'status',
    status: 500,
    path: SUMMARY,
    body: `Error: connection pool exhausted\n${trace}`,
  });
  await signInWithNewPin(page);
  const view = page.locator('.error-view');
  await expect(view.getByText('Request failed (500).')).toBeVisible();
  await expect(view).not.toContainText('router.js');
  const box = (await view.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(412);
  await settledShot(page, `${SHOTS}/server-errors-long-text.png`);
});

test.describe('a redirect to another host', () => {
  // Stands for any other machine: it records every visit and lets the browser in.
  const visits: string[] = [];
  let elsewhere: Server;
  let elsewhereUrl = '';
  test.beforeAll(async () => {
    elsewhere = createServer((req, res) => {
      visits.push(`${req.method} ${req.url}`);
      res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
      res.setHeader(
        'Access-Control-Allow-Headers',
        req.headers['access-control-request-headers'] ?? '*',
      );
      res.setHeader('Content-Type', 'application/json');
      res.end('{}');
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

  test('is not followed: nothing reaches the other host and the screen says so', async ({
    page,
    request,
  }) => {
    visits.length = 0;
    await control(request, 'fail-next', {
      kind: 'redirect',
      path: SUMMARY,
      location: `${elsewhereUrl}/collect`,
    });
    await signInWithNewPin(page);
    await expect(page.locator('.error-view').getByText(NETWORK)).toBeVisible();
    expect(visits).toEqual([]);
    // The next call goes to the organisation's server as always.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.error-view')).toHaveCount(0);
    expect(visits).toEqual([]);
  });
});
