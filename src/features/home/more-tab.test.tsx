import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderShell, shellRig, tab, tabLabels } from './home-test-kit';

vi.mock('../dashboard/dashboard-screen', () => ({ DashboardScreen: () => <p>Figures</p> }));

async function openMore() {
  const rig = await shellRig();
  renderShell(rig.services);
  await waitFor(() => expect(tabLabels()).toHaveLength(5));
  fireEvent.click(tab('More'));
  await screen.findByText('Notifications');
  return rig;
}

const row = (text: string) => screen.getByText(text).closest('ion-item')!;

/** The "Sign out?" dialog, once it is fully shown. */
const question = () =>
  waitFor(() => {
    const modal = document.querySelector<HTMLIonModalElement>('ion-modal.show-modal');
    if (!modal) throw new Error('no dialog shown');
    return modal;
  });

describe('the More tab', () => {
  it('shows the user and the rows in order', async () => {
    await openMore();
    const items = Array.from(document.querySelectorAll('.more-tab ion-item'));
    const title = (i: Element) =>
      (i.querySelector('h2, h3') ?? i.querySelector('ion-label'))?.textContent;
    expect(items.map(title)).toEqual([
      'Ayesha Khan',
      'Notifications',
      'Assistant',
      'Settings',
      'Sign out',
    ]);
    expect(screen.getByText('demo · Organisation 1')).toBeTruthy();
    expect(screen.getByText('Ask for reports, check files, prepare drafts')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['Notifications', 'Notices list'],
    ['Settings', 'Settings screen'],
  ])('%s opens its route', async (text, shown) => {
    await openMore();
    fireEvent.click(row(text));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('Assistant pushes its screen, whose back arrow returns to the tab', async () => {
    await openMore();
    fireEvent.click(row('Assistant'));
    const pushed = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('.pushed-screen');
      if (!el) throw new Error('not pushed');
      return el;
    });
    expect(within(pushed).getByText('Assistant')).toBeTruthy();
    fireEvent.click(within(pushed).getByTitle('Back'));
    await waitFor(() => expect(document.querySelector('.pushed-screen')).toBeNull());
    expect(screen.getByText('Settings')).toBeTruthy();
  });
});

describe('signing out', () => {
  it.each<[string, (modal: HTMLIonModalElement) => unknown]>([
    ['"Cancel"', (modal) => fireEvent.click(within(modal).getByText('Cancel'))],
    ['a tap outside', (modal) => act(() => modal.dismiss(undefined, 'backdrop'))],
  ])('%s keeps the session', async (_name, close) => {
    const rig = await openMore();
    fireEvent.click(row('Sign out'));
    const modal = await question();
    expect(within(modal).getByText('Sign out?')).toBeTruthy();
    await close(modal);
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    expect(rig.services.sessionProvider.state).not.toBeNull();
    expect(rig.logouts).toBe(0);
  });

  it('"Sign out" ends the session once, however often the row was tapped', async () => {
    const rig = await openMore();
    fireEvent.click(row('Sign out'));
    fireEvent.click(row('Sign out'));
    const modal = await question();
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    fireEvent.click(within(modal).getByText('Sign out'));
    await waitFor(() => expect(rig.services.sessionProvider.state).toBeNull());
    expect(rig.logouts).toBe(1);
  });
});
