import { expect, test, type Page } from '@playwright/test';
import { box, choose, field, top, typeInto } from './posting-support';
import { resetStandIn, setPreferences, settledShot, SHOTS, signIn } from './support';

// The voucher form and its line editor, against the stand-in's lists and stored vouchers.

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const shot = (page: Page, name: string) => settledShot(page, `${SHOTS}/voucher-form-${name}.png`);

test('parks a bill of two lines with a deduction and a penalty, and sees the totals', async ({
  page,
  request,
}) => {
  await setPreferences(request, { app_lock: 'off' }, 'clerk');
  await signIn(page, 'clerk');
  await page.getByRole('tab', { name: 'Post' }).click();
  await page.locator('.post-screen ion-item', { hasText: 'Park bill' }).click();
  const form = top(page);
  await expect(form.locator('ion-title')).toHaveText('Park bill');
  await expect(form.getByText('No lines yet')).toBeVisible();
  await expect(field(form, 'Document date')).toBeVisible();
  await shot(page, 'empty');

  await field(form, 'Vendor').click();
  await choose(page, 'Sheikhupura Motors workshop');
  await expect(field(form, 'Vendor')).toHaveAccessibleName('Vendor Sheikhupura Motors workshop');

  // Line 1: a 10 % income tax on 12,000.
  await form.getByText('Add line', { exact: true }).click();
  let editor = top(page);
  await expect(editor.locator('ion-title')).toHaveText('Expenditure line');
  await field(editor, 'Head').click();
  await choose(page, 'A03807');
  await field(editor, 'Component').click();
  await choose(page, 'Project management unit');
  await field(editor, 'Category').click();
  await choose(page, 'Contingent');
  await typeInto(editor, 'Claim amount', '12,000');
  await editor.getByText('Add deduction', { exact: true }).click();
  await field(editor, 'Deduction head').click();
  await choose(page, 'Income tax');
  await typeInto(editor, '%', '10');
  await expect(box(editor, 'Amount')).toHaveValue('1,200');
  await shot(page, 'line-editor');
  await editor.getByText('Done', { exact: true }).click();
  await expect(form.locator('.voucher-line')).toHaveCount(1);

  // Line 2 starts with line 1's component and category, and takes a penalty.
  await form.getByText('Add line', { exact: true }).click();
  editor = top(page);
  await expect(field(editor, 'Component')).toHaveAccessibleName(
    'Component Project management unit',
  );
  await field(editor, 'Head').click();
  await choose(page, 'A03901');
  await typeInto(editor, 'Claim amount', '3,500');
  await editor.getByText('Add deduction', { exact: true }).click();
  await field(editor, 'Deduction head').click();
  await choose(page, 'Penalty - PEN-03');
  await expect(field(editor, 'Penalty head')).toBeVisible();
  await typeInto(editor, 'Amount', '250');
  await expect(box(editor, '%')).toHaveValue('7.14');
  // Done with a deduction missing its head says so and stays.
  await editor.getByText('Add deduction', { exact: true }).click();
  await editor.getByText('Done', { exact: true }).click();
  await expect(page.getByText('Select the deduction head')).toBeVisible();
  await editor.getByRole('button', { name: 'Remove deduction' }).last().click();
  await editor.getByText('Done', { exact: true }).click();

  await expect(form.locator('.voucher-line__title')).toHaveText([/^1\. A03807/, /^2\. A03901/]);
  await expect(form.locator('.voucher-line').nth(1)).toContainText('deductions 250');
  await expect(form.locator('.voucher-total')).toHaveText([
    'Gross15,500',
    'Deductions1,450',
    'Net14,050',
  ]);
  await shot(page, 'lines');
});

test.describe('stored vouchers opened by id', () => {
  const openForm = async (page: Page, query: string) => {
    await page.goto(`/harness/voucher-form.html?${query}`);
    await page.getByText('Open the form', { exact: true }).click();
    return top(page);
  };

  test('a posted voucher opens for editing with its lines', async ({ page }) => {
    const form = await openForm(page, 'mode=editPosted&id=3142');
    await expect(form.locator('ion-title')).toHaveText('Edit voucher');
    await expect(form.getByText('Voucher BPV-2026-0142 · Approved · cheque 004512')).toBeVisible();
    await expect(form.locator('.voucher-line__title')).toHaveText([
      /^1\. /,
      /^2\. /,
      /^3\. Head #17$/,
    ]);
    await expect(form.getByRole('button', { name: 'Delete' })).toBeVisible();
    await shot(page, 'edit-posted');

    // The salary line shows its employee and its paid deduction locked.
    await form.locator('.voucher-line').nth(1).click();
    const editor = top(page);
    await expect(field(editor, 'Employee')).toHaveAccessibleName(/Muhammad Aslam/);
    await expect(editor.getByText(/^Paid · /)).toBeVisible();
    await shot(page, 'edit-posted-salary-line');
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(form.locator('.voucher-line')).toHaveCount(3);
  });

  for (const [name, query, message] of [
    [
      'a contract bill',
      'mode=editPosted&id=3138',
      'This is a contract bill: edit it on the Contract payment screen.',
    ],
    [
      'a direct-payment voucher',
      'mode=editPosted&id=3140',
      'Direct-payment vouchers are edited on the web.',
    ],
  ] as const) {
    test(`${name} says where it is edited`, async ({ page }) => {
      const form = await openForm(page, query);
      await expect(form.getByText(message)).toBeVisible();
      await expect(form.getByText('Expenditure', { exact: true })).toHaveCount(0);
      await shot(page, `block-${name.replaceAll(' ', '-')}`);
    });
  }

  test('a parked bill opens to be posted, and an unknown one says so', async ({ page }) => {
    let form = await openForm(page, 'mode=postParked&id=561');
    await expect(form.locator('ion-title')).toHaveText('Post parked bill');
    await expect(form.locator('.voucher-line')).toHaveCount(2);
    await expect(form.getByText('Post bill', { exact: true })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Delete' })).toHaveCount(0);

    form = await openForm(page, 'mode=editParked&id=999999');
    await expect(form.getByText('No such parked voucher.')).toBeVisible();
    await expect(form.getByText('Try again', { exact: true })).toBeVisible();
  });
});
