import { expect, test, type Page } from '@playwright/test';
import { control, DEMO_PIN, resetStandIn, settledShot, SHOTS, signInWithNewPin } from './support';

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
  await shot(page, 'refused');

  // The fault has played: the second try goes through.
  await approve.click();
  await confirmWithPin(page, 'Approve', 'Approve voucher No. PV-102-0210');
  await expect(page.getByText('Approved: voucher No. PV-102-0210')).toBeVisible();
  await expect(tile(page, 'Ghazi Motors and Engineering')).toHaveCount(0);
});
