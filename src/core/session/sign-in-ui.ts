import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';

// Test helpers that answer the sign-in dialogs as a user would.

export async function dialog(title: string): Promise<HTMLElement> {
  const heading = await screen.findByText(title, { selector: '.m3-dialog__title' });
  return heading.closest('ion-modal') as HTMLElement;
}

export async function answer(
  title: string,
  entry: string,
  expect_: { error?: string; button?: 'Continue' | 'Cancel' | 'Enter' } = {},
) {
  const modal = await dialog(title);
  const input = modal.querySelector('input') as HTMLInputElement;
  expect(input.value).toBe('');
  if (expect_.error) expect(within(modal).getByText(expect_.error)).toBeTruthy();
  const user = userEvent.setup();
  if (entry) await user.type(input, entry);
  if (expect_.button === 'Enter') await user.type(input, '{Enter}');
  else await user.click(within(modal).getByText(expect_.button ?? 'Continue'));
  await waitFor(() => expect(modal.isConnected).toBe(false));
  return modal;
}

export async function chooseTenant(name: string) {
  await screen.findByText('Choose organization');
  const sheet = screen.getByText('Choose organization').closest('ion-modal') as HTMLElement;
  await userEvent.click(within(sheet).getByText(name));
  await waitFor(() => expect(sheet.isConnected).toBe(false));
}

export async function signOutPhone(name: string) {
  const modal = await dialog('Phone limit');
  const row = within(modal).getByText(name).closest('ion-item') as HTMLElement;
  await userEvent.click(within(row).getByText('Sign out'));
  await waitFor(() => expect(modal.isConnected).toBe(false));
}
