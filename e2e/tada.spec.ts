import { expect, test, type Locator, type Page } from '@playwright/test';
import { addLine, choose, field, top, typeInto } from './posting-support';
import { resetStandIn, setPreferences, settledShot, SHOTS, signIn } from './support';

// The TA/DA screens against the stand-in: a payment to a new payee posted after the budget
// check, and an employees' batch parked for approval.

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  await setPreferences(request, { app_lock: 'off', confirm_posting_mobile: 'off' }, 'clerk');
});

const shot = (page: Page, name: string) => settledShot(page, `${SHOTS}/tada-${name}.png`);
const cards = (scope: Locator) => scope.locator('.voucher-line');

async function openEntry(page: Page, title: string) {
  await signIn(page, 'clerk');
  await page.getByRole('tab', { name: 'Post' }).click();
  await page.locator('.post-screen ion-item', { hasText: title }).click();
  const screen = top(page);
  await expect(screen.locator('ion-title')).toHaveText(title);
  return screen;
}

/** A TA/DA line of `claim` in the line editor now on top. */
async function fillLine(page: Page, claim: string) {
  await expect(top(page).locator('ion-title')).toHaveText('Expenditure line');
  await addLine(page, {
    head: 'A03807',
    component: 'Project management unit',
    category: 'Contingent',
    claim,
  });
}

test('posts a payment to a new payee and a listed one after the budget check', async ({ page }) => {
  const screen = await openEntry(page, 'TA/DA Payment');
  await expect(screen.getByText('Payees (0)')).toBeVisible();
  await expect(screen.getByRole('textbox', { name: 'Heading' })).toHaveCount(0);

  // A payee not yet registered, by name and CNIC.
  await screen.getByText('Add payee', { exact: true }).click();
  await expect(top(page).locator('ion-title')).toHaveText('Payee');
  await top(page).getByText('+ New payee (name and CNIC)', { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'New payee' });
  const title = dialog.getByRole('textbox', { name: 'Name and CNIC' });
  await expect(title).toBeFocused();
  await title.fill('Payee Name 37405-2953816-4');
  await shot(page, 'new-payee');
  await dialog.getByText('OK', { exact: true }).click();
  await fillLine(page, '12,500');
  await expect(cards(screen)).toHaveCount(1);
  await expect(cards(screen).first()).toContainText('Payee Name 37405-2953816-4 (new)');

  // A listed payee: the line starts with the first row's head and component.
  await screen.getByText('Add payee', { exact: true }).click();
  await choose(page, 'Asad Mahmood');
  const editor = top(page);
  await expect(field(editor, 'Component')).toHaveAccessibleName(
    'Component Project management unit',
  );
  await typeInto(editor, 'Claim amount', '4,000');
  await editor.getByText('Done', { exact: true }).click();
  await expect(screen.getByText('Payees (2)')).toBeVisible();
  await expect(screen.locator('.tada-bar__totals')).toHaveText('Gross 16,500Net 16,500');
  await shot(page, 'rows');

  await screen.locator('.tada-bar__post').click();
  const sheet = page.locator('ion-modal.budget-sheet');
  await expect(sheet.getByText('Budget breakdown')).toBeVisible();
  await shot(page, 'budget-sheet');
  await sheet.getByText('Continue', { exact: true }).click();

  const question = page.getByRole('alertdialog');
  await expect(question.getByText('Post TA/DA Payment')).toBeVisible();
  await expect(question).toContainText('Post 2 employee voucher(s): gross 16,500, net 16,500 on ');
  await shot(page, 'confirmation');
  await question.getByText('Post', { exact: true }).click();

  const posted = page.getByRole('dialog', { name: 'Posted' });
  await expect(posted.locator('.m3-dialog__text')).toHaveText('2 vouchers posted');
  await shot(page, 'posted');
  await posted.getByText('OK', { exact: true }).click();
  await expect(page.locator('.pushed-screen')).toHaveCount(0);
  await expect(page.locator('.post-screen')).toBeVisible();
});

test('parks an employees batch without a budget check', async ({ page }) => {
  const screen = await openEntry(page, 'Employees TA/DA');
  await typeInto(screen, 'Heading', 'Site visits, December');
  await screen.getByText('Add employee', { exact: true }).click();
  await expect(top(page).locator('ion-title')).toHaveText('Employee');
  await expect(top(page).getByText('+ New payee (name and CNIC)')).toHaveCount(0);
  await choose(page, 'Asad Mahmood');
  await fillLine(page, '9,000');
  await expect(screen.getByText('Employees (1)')).toBeVisible();
  await shot(page, 'employees');

  await screen.locator('.tada-bar__park').click();
  const question = page.getByRole('alertdialog');
  await expect(question.getByText('Park Employees TA/DA')).toBeVisible();
  await expect(page.locator('ion-modal.budget-sheet')).toHaveCount(0);
  await question.getByText('Park', { exact: true }).click();

  const parked = page.getByRole('dialog', { name: 'Parked for approval' });
  await expect(parked.locator('.m3-dialog__text')).toHaveText(/^Park request \d+ created$/);
  await shot(page, 'parked');
  await parked.getByText('OK', { exact: true }).click();
  await expect(page.locator('.pushed-screen')).toHaveCount(0);
});
