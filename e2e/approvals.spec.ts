import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  control,
  DEMO_PIN,
  resetStandIn,
  settledShot,
  SHOTS,
  signInWithNewPin,
  STAND_IN,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function shot(page: Page, name: string) {
  await settledShot(page, `${SHOTS}/approvals-${name}.png`);
}

const tile = (page: Page, title: string) =>
  page
    .locator('.pending-tile')
    .filter({ has: page.locator('.pending-tile__title', { hasText: title }) });
const badge = (page: Page) => page.locator('.home-nav-bar__badge');
const bar = (page: Page) => page.locator('.approve-reject-bar');
const UNREADABLE = 'The server sent an answer the app cannot read.';
const PENDING_LIST_PATH = '/data/edit/voucherApprovalPendingList';

/** Answers that cannot be read: an HTML page and JSON cut short, both with status 200. */
const UNREADABLE_ANSWERS = [
  {
    name: 'an HTML page',
    body: '<!doctype html><html><body><h1>Please sign in</h1></body></html>',
    contentType: 'text/html; charset=utf-8',
  },
  {
    name: 'broken JSON',
    body: '[[{"parkVoucherId": 512}, "PV-10',
    contentType: 'application/json',
  },
];

async function requestsTo(request: APIRequestContext, prefix: string): Promise<number> {
  const stats = (await (await request.get(`${STAND_IN}/__test/stats`)).json()) as {
    requests: { path: string }[];
  };
  return stats.requests.filter((r) => r.path.startsWith(prefix)).length;
}

/** Confirms the question, then passes the PIN check the app asks for. */
async function confirmWithPin(page: Page, verb: 'Approve' | 'Reject', question: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: verb, exact: true }).click();
  const pin = page.getByRole('dialog', { name: 'Enter app PIN' });
  await pin.getByLabel('PIN').fill(DEMO_PIN);
  await pin.getByRole('button', { name: 'OK' }).click();
}

test('an approver approves a voucher and rejects a payroll', async ({ page }) => {
  await signInWithNewPin(page, 'approver');
  await expect(page.getByRole('tab', { name: 'Approvals' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.locator('.pending-tile')).toHaveCount(6);
  await expect(badge(page)).toHaveText('6');
  // Markup in a cell is shown as the text it is.
  await expect(tile(page, 'Okara Fuel Station')).toContainText(
    '<i>Urgent:</i> account closes 20-Dec',
  );
  await shot(page, 'list');

  await tile(page, 'Okara Fuel Station').click();
  await expect(page.getByText('Voucher No. PV-102-0207', { exact: true })).toBeVisible();
  await shot(page, 'item');
  await bar(page).getByRole('button', { name: 'Approve' }).click();
  await shot(page, 'confirm');
  await confirmWithPin(
    page,
    'Approve',
    'Approve voucher No. PV-102-0207 (350,000) of Okara Fuel Station?',
  );
  await expect(page.getByText('Approved: voucher No. PV-102-0207')).toBeVisible();
  await expect(tile(page, 'Okara Fuel Station')).toHaveCount(0);
  await expect(page.locator('.pending-tile')).toHaveCount(5);
  await expect(badge(page)).toHaveText('5');
  await shot(page, 'approved');

  await tile(page, 'Payroll for November 2026').click();
  await expect(page.getByText('Payroll No. 7', { exact: true })).toBeVisible();
  await bar(page).getByRole('button', { name: 'Reject' }).click();
  await shot(page, 'reject-confirm');
  await confirmWithPin(
    page,
    'Reject',
    'Reject Payroll No. 7 (1,089,240) of Payroll for November 2026, project management unit?',
  );
  await expect(page.getByText('Rejected: Payroll No. 7')).toBeVisible();
  await expect(page.locator('.pending-tile')).toHaveCount(4);
  await expect(badge(page)).toHaveText('4');
});

test('a refused decision shows the server message and leaves the buttons working', async ({
  page,
  request,
}) => {
  await signInWithNewPin(page, 'approver');
  await tile(page, 'Ghazi Motors and Engineering').click();
  const refusal = 'Voucher No. PV-102-0210 was changed by the clerk; open it again.';
  await control(request, 'fail-next', {
    kind: 'status',
    path: '/posting/voucherAction/',
    status: 409,
    body: JSON.stringify({ error: 'changed', message: refusal }),
    contentType: 'application/json',
  });
  const approve = bar(page).getByRole('button', { name: 'Approve' });
  await approve.click();
  await confirmWithPin(
    page,
    'Approve',
    'Approve voucher No. PV-102-0210 (127,500) of Ghazi Motors',
  );
  await expect(page.getByText(refusal)).toBeVisible();
  await expect(approve).toBeEnabled();
  await expect(bar(page).getByRole('button', { name: 'Reject' })).toBeEnabled();
  // The snack bar sits above the decision bar, clear of its buttons.
  const snackBox = page.locator('ion-toast .toast-wrapper');
  await expect
    .poll(async () => {
      const [toast, footer] = [await snackBox.boundingBox(), await bar(page).boundingBox()];
      return toast && footer ? footer.y - (toast.y + toast.height) : null;
    })
    .toBeGreaterThanOrEqual(0);
  await shot(page, 'refused');

  // The fault has played: the second try goes through.
  await approve.click();
  await confirmWithPin(page, 'Approve', 'Approve voucher No. PV-102-0210');
  await expect(page.getByText('Approved: voucher No. PV-102-0210')).toBeVisible();
  await expect(tile(page, 'Ghazi Motors and Engineering')).toHaveCount(0);
});

test('a double tap on "Approve" asks once and sends one decision', async ({ page, request }) => {
  await signInWithNewPin(page, 'approver');
  await tile(page, 'Okara Fuel Station').click();
  await control(request, 'delay', { path: '/posting/voucherAction/', ms: 1500 });
  const approve = bar(page).getByRole('button', { name: 'Approve' });
  await approve.dblclick();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await confirmWithPin(page, 'Approve', 'Approve voucher No. PV-102-0207');
  // While the server is slow, another tap starts nothing.
  await expect(approve).toBeDisabled();
  await approve.click({ force: true });
  await expect(page.getByText('Approved: voucher No. PV-102-0207')).toBeVisible();
  await expect(tile(page, 'Okara Fuel Station')).toHaveCount(0);
  expect(await requestsTo(request, '/posting/voucherAction/')).toBe(1);
});

for (const answer of UNREADABLE_ANSWERS) {
  test(`the pending list says ${answer.name} cannot be read, with "Try again"`, async ({
    page,
    request,
  }) => {
    await control(request, 'fail-next', {
      kind: 'status',
      status: 200,
      path: PENDING_LIST_PATH,
      body: answer.body,
      contentType: answer.contentType,
    });
    await signInWithNewPin(page, 'approver');
    await expect(page.getByText(UNREADABLE)).toBeVisible();
    await expect(page.getByText('Nothing pending at your stage')).toHaveCount(0);
    await shot(page, `unreadable-${answer.name.replace(/ /g, '-')}`);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.pending-tile')).toHaveCount(6);
  });

  test(`the messages tab says ${answer.name} cannot be read, with "Try again"`, async ({
    page,
    request,
  }) => {
    await signInWithNewPin(page, 'approver');
    await tile(page, 'Okara Fuel Station').click();
    await control(request, 'fail-next', {
      kind: 'status',
      status: 200,
      path: '/data/voucherMessages/',
      body: answer.body,
      contentType: answer.contentType,
    });
    await page.getByRole('tab', { name: 'Messages', exact: true }).click();
    const messages = page.getByRole('tabpanel', { name: 'Messages', exact: true });
    await expect(messages.getByText(UNREADABLE)).toBeVisible();
    await expect(messages.getByText('No messages yet')).toHaveCount(0);
    // The hint fits its field before anything was typed, though the tab mounted hidden.
    const input = messages.getByLabel('Message');
    expect(await input.evaluate((el) => el.scrollHeight)).toBe((await input.boundingBox())!.height);
    await shot(page, `messages-unreadable-${answer.name.replace(/ /g, '-')}`);
    await messages.getByRole('button', { name: 'Try again' }).click();
    await expect(messages.getByText('No messages yet')).toBeVisible();
  });
}
