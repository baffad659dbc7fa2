import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { choose, field, top, typeInto } from './posting-support';
import { resetStandIn, setPreferences, settledShot, SHOTS, signIn } from './support';

// Contract bills checked, posted and parked end to end against the stand-in, a document included.

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const shot = (page: Page, name: string) =>
  settledShot(page, `${SHOTS}/contract-payment-${name}.png`);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
const ROAD = 'PRRA/CW/2025/014 · M/s Al-Noor Builders (Pvt) Ltd';

/** Signs in as the clerk, without a lock or confirmation PIN, and opens Contract payment. */
async function openForm(page: Page, request: APIRequestContext) {
  await setPreferences(request, { app_lock: 'off', confirm_posting_mobile: 'off' }, 'clerk');
  await signIn(page, 'clerk');
  await page.getByRole('tab', { name: 'Post' }).click();
  await page.locator('.post-screen ion-item', { hasText: 'Contract payment' }).click();
  const form = top(page);
  await expect(form.locator('ion-select').first()).toBeVisible();
  return form;
}

/** Chooses the road contractor; gives the card of the road contract once it shows. */
async function chooseVendor(page: Page, form: Locator) {
  await field(form, 'Vendor').click();
  await choose(page, 'Al-Noor Builders');
  const card = form.locator('.cp-card', { hasText: ROAD });
  await expect(card).toBeVisible();
  return card;
}

/** Adds a running bill line of the given value at 18 % sales tax through the editor. */
async function addRunningLine(page: Page, card: Locator, value: string, head?: string) {
  await card.getByText('Add bill line', { exact: true }).click();
  const editor = top(page);
  await expect(editor.locator('ion-title')).toHaveText('PRRA/CW/2025/014 · bill line');
  if (head) {
    await field(editor, 'Head').click();
    await choose(page, head);
  }
  await typeInto(editor, 'Value (excl. ST)', value);
  await typeInto(editor, 'ST %', '18');
  return editor;
}

test('posts a running bill of two lines with a document, and the contract’s balance falls', async ({
  page,
  request,
}) => {
  const form = await openForm(page, request);
  const card = await chooseVendor(page, form);
  await expect(card).toContainText('balance 88,500,000');
  await expect(form.locator('.cp-card', { hasText: 'project share 40%' })).toBeVisible();
  await expect(form.getByText('Closed: Completed; final bill paid on 14-Jun-2025')).toBeVisible();
  await shot(page, 'cards');

  const editor = await addRunningLine(page, card, '1,000,000', 'A12404');
  await expect(editor.getByText('ST 180,000 · claim 1,180,000')).toBeVisible();
  await expect(editor.getByText('recovery 100,000 (balance 12,000,000)')).toBeVisible();
  await editor.getByText('Add', { exact: true }).click();
  await field(editor, 'Deduction head').click();
  await choose(page, 'Income tax');
  await typeInto(editor, '%', '4.5');
  await expect(editor.getByText('4.5% of value Rs. 1,000,000/-')).toBeVisible();
  await expect(editor.locator('.cp-editor__summary')).toContainText(
    'Claim 1,180,000 \u2212 SD 59,000 \u2212 adv. rec. 100,000 = gross 1,021,000',
  );
  await shot(page, 'editor');
  await editor.locator('.cp-editor__summary').scrollIntoViewIfNeeded();
  await shot(page, 'editor-summary');
  await editor.getByText('Done', { exact: true }).click();

  // The head, component and category come from the first line and the contract.
  const second = await addRunningLine(page, card, '500,000');
  await second.getByText('Done', { exact: true }).click();
  await expect(form.locator('.voucher-line')).toHaveCount(2);
  await expect(form.locator('.voucher-line').first()).toContainText(
    'claim 1,180,000 · SD 59,000 · adv rec 100,000 · ded 45,000',
  );
  const bar = form.locator('.cp-bar');
  await expect(bar).toContainText('Gross 1,531,500 · ded 45,000');
  await expect(bar).toContainText('Net 1,486,500');

  await bar.getByText('Check', { exact: true }).click();
  await expect(form.getByText('Server check OK')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Files' }).click();
  await (await chooser).setFiles({ name: 'IPC-07.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(form.getByText('IPC-07.pdf')).toBeVisible();
  await shot(page, 'bill');

  await bar.getByText('Post', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Budget breakdown' });
  await expect(sheet).toBeVisible();
  await sheet.getByText('Continue', { exact: true }).click();
  const question = page.getByRole('alertdialog', { name: 'Post contract bill' });
  await expect(question).toContainText(
    /Post M\/s Al-Noor Builders \(Pvt\) Ltd: 2 line\(s\), net 1,486,500 on \d\d-\w{3}-\d{4}\?/,
  );
  await question.getByText('Post', { exact: true }).click();
  const result = page.getByRole('dialog', { name: 'Posted' });
  await expect(result).toContainText('Contract bill posted as BPV-');
  await expect(result).toContainText('Documents: 1 of 1 uploaded');
  await shot(page, 'posted');
  await result.getByText('OK', { exact: true }).click();
  await expect(page.locator('.pushed-screen')).toHaveCount(0);

  // Paid 1,180,000 + 590,000 less the recoveries of 100,000 and 50,000.
  await page.locator('.post-screen ion-item', { hasText: 'Contract payment' }).click();
  const again = await chooseVendor(page, top(page));
  await expect(again).toContainText('paid 98,120,000 · balance 86,880,000');
  await expect(again).toContainText('Advance balance 11,850,000 · SD balance 4,913,500');
});

test('parks a bill on the shared contract without a budget check', async ({ page, request }) => {
  const form = await openForm(page, request);
  await chooseVendor(page, form);
  const shared = form.locator('.cp-card', { hasText: 'project share 40%' });
  await shared.getByText('Add bill line', { exact: true }).click();
  const editor = top(page);
  await field(editor, 'Head').click();
  await choose(page, 'A12404');
  await typeInto(editor, 'Value (excl. ST)', '250,000');
  await typeInto(editor, 'ST %', '16');
  // The share's recovery is capped by the advance balance of 5,000.
  await expect(editor.getByText('recovery 5,000 (balance 5,000)')).toBeVisible();
  await editor.getByText('Done', { exact: true }).click();
  const bar = form.locator('.cp-bar');
  await expect(bar).toContainText('Net 106,000');
  await shot(page, 'bar');

  await bar.getByText('Park', { exact: true }).click();
  const question = page.getByRole('alertdialog', { name: 'Park contract bill' });
  await expect(question).toContainText('1 line(s), net 106,000');
  await question.getByText('Park', { exact: true }).click();
  const result = page.getByRole('dialog', { name: 'Parked' });
  await expect(result).toContainText(/Contract bill parked as PV-101-\d{4}, for approval\./);
  await result.getByText('OK', { exact: true }).click();
  await expect(page.locator('.pushed-screen')).toHaveCount(0);
});
