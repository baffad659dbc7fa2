import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { addLine, choose, field, top } from './posting-support';
import { resetStandIn, setPreferences, settledShot, SHOTS, signIn } from './support';

// Posting and parking vouchers end to end against the stand-in, documents included.

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const shot = (page: Page, name: string) => settledShot(page, `${SHOTS}/voucher-save-${name}.png`);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

/** Signs in without a lock or confirmation PIN and opens a Post tab entry. */
async function openEntry(page: Page, request: APIRequestContext, login: string, entry: string) {
  await setPreferences(request, { app_lock: 'off', confirm_posting_mobile: 'off' }, login);
  await signIn(page, login);
  await page.getByRole('tab', { name: 'Post' }).click();
  await page.locator('.post-screen ion-item', { hasText: entry }).click();
  return top(page);
}

/** Chooses the vendor and adds a first line of the project management unit. */
async function startVoucher(page: Page, vendor: string, head: string, claim: string) {
  const form = top(page);
  await field(form, 'Vendor').click();
  await choose(page, vendor);
  await form.getByText('Add line', { exact: true }).click();
  await addLine(page, {
    head,
    component: 'Project management unit',
    category: 'Contingent',
    claim,
  });
}

test('posts a voucher of two lines with a file: sheet, question, result', async ({
  page,
  request,
}) => {
  const form = await openEntry(page, request, 'clerk', 'Post voucher');
  await startVoucher(page, 'Punjab Stationers & Printers', 'A03901', '18,500');
  await form.getByText('Add line', { exact: true }).click();
  await addLine(page, { head: 'A03807', claim: '6,000' });
  await expect(form.locator('.voucher-line')).toHaveCount(2);

  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Files' }).click();
  await (
    await chooser
  ).setFiles({ name: 'Invoice 2231.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(form.getByText('Invoice 2231.pdf')).toBeVisible();
  await shot(page, 'form-with-file');

  await form.getByText('Post bill', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Budget breakdown' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Budget availability')).toBeVisible();
  await shot(page, 'sheet');
  await sheet.getByText('Continue', { exact: true }).click();

  const question = page.getByRole('alertdialog', { name: 'Post bill' });
  await expect(question).toContainText(
    /^Post bill.*Post Punjab Stationers & Printers: gross 24,500, deductions 0, net 24,500 on /,
  );
  await shot(page, 'question');
  await question.getByText('Post', { exact: true }).click();

  const result = page.getByRole('dialog', { name: 'Voucher posted' });
  await expect(result).toContainText('Documents: 1 of 1 uploaded');
  await shot(page, 'result');
  await result.getByText('OK', { exact: true }).click();
  await expect(page.locator('.pushed-screen')).toHaveCount(0);
});

test('Back on the sheet posts nothing and leaves the form as it was', async ({ page, request }) => {
  const form = await openEntry(page, request, 'clerk', 'Post voucher');
  await startVoucher(page, 'Punjab Stationers & Printers', 'A03901', '1,000');
  await form.getByText('Post bill', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Budget breakdown' });
  await sheet.getByText('Back', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(form.locator('.voucher-line')).toHaveCount(1);
  await expect(form.getByText('Post bill', { exact: true })).toBeEnabled();
});

test('a parked bill waits in the approver’s pending list', async ({ page, request }) => {
  const form = await openEntry(page, request, 'clerk', 'Park bill');
  await startVoucher(page, 'Sheikhupura Motors workshop', 'A13101', '42,750');
  await form.locator('ion-button', { hasText: 'Park bill' }).click();
  // Parking asks no budget check.
  const question = page.getByRole('alertdialog', { name: 'Park bill' });
  await question.getByText('Park', { exact: true }).click();
  const result = page.getByRole('dialog', { name: 'Bill parked' });
  await result.getByText('OK', { exact: true }).click();
  await expect(page.locator('.pushed-screen')).toHaveCount(0);

  await page.context().clearCookies();
  await page.evaluate(() => {
    sessionStorage.clear();
    localStorage.clear();
  });
  await setPreferences(request, { app_lock: 'off' }, 'approver');
  await signIn(page, 'approver');
  // The approver starts on another project; the bill is one of "Rural Access Roads Programme".
  await page.locator('ion-select.project-dropdown').click();
  await page
    .locator('ion-popover')
    .getByText(/Rural Access Roads Programme/)
    .click();
  await page.getByRole('tab', { name: 'Approvals' }).click();
  await expect(page.getByText('Sheikhupura Motors workshop').first()).toBeVisible();
  await expect(page.getByText(/42,750/).first()).toBeVisible();
  await shot(page, 'pending-after-park');
});
