import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNREADABLE } from '../../../core/api/read';
import { ServicesScope } from '../../../core/hooks';
import type { Services } from '../../../core/providers';
import { runStandIn } from '../../../test/stand-in';
import { ApprovalCalls } from '../shared/approval-calls';
import type { VoucherMessage } from '../shared/voucher-message';
import { POLL_MS, VoucherMessagesTab } from './voucher-messages-tab';

const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../../core/nav/snack', () => ({
  snack: (message: string) => {
    snacks.push(message);
    return Promise.resolve();
  },
}));

const server = runStandIn();
const control = server.control;
const polls = async (id: number) =>
  ((await control('stats')).requests as { path: string }[]).filter(
    (r) => r.path === `/data/voucherMessages/${id}`,
  ).length;

// Voucher 503 has no conversation yet; 502 has two messages, the second by the approver.
const QUIET = 503;
const TALKED = 502;

let services: Services;
beforeEach(async () => {
  snacks.length = 0;
  await control('reset', {});
  services = await server.signedIn();
  // Only the poll's interval is faked; the server's answers arrive in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tab = (voucherId: number, shown = true) => (
  <ServicesScope services={services}>
    <VoucherMessagesTab voucherId={voucherId} shown={shown} />
  </ServicesScope>
);
const input = () => screen.getByLabelText<HTMLTextAreaElement>('Message');

describe('VoucherMessagesTab', () => {
  it('loads when first shown, not before, and shows whose message is whose', async () => {
    const view = render(tab(TALKED, false));
    await new Promise((r) => setTimeout(r, 50));
    expect(await polls(TALKED)).toBe(0);

    view.rerender(tab(TALKED, true));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    const mine = await screen.findByText('Checked against IPC-6. Retention is right.');
    const theirs = screen.getByText('Measurement book copy attached as asked.');
    // demo is not the approver: both are incoming, each with its writer's name and time.
    expect(theirs.closest('.voucher-message')?.className).toContain('voucher-message--in');
    expect(mine.closest('.voucher-message')?.textContent).toBe(
      'Tariq MehmoodChecked against IPC-6. Retention is right.12-Dec-2026 10:47',
    );
    expect(await polls(TALKED)).toBe(1);
  });

  it('shows a message another user writes at the next poll, and keeps polling while hidden', async () => {
    const view = render(tab(QUIET));
    await screen.findByText('No messages yet');
    const other = await server.signedIn('approver');
    await ApprovalCalls.sendVoucherMessage(
      other.apiProvider,
      QUIET,
      'Please attach the quotation.',
    );

    // Another tab shows meanwhile: the poll goes on.
    view.rerender(tab(QUIET, false));
    act(() => void vi.advanceTimersByTime(POLL_MS));
    const bubble = await screen.findByText('Please attach the quotation.');
    expect(bubble.closest('.voucher-message')?.textContent).toContain('Tariq Mehmood');
    expect(await polls(QUIET)).toBe(2);

    view.unmount();
    act(() => void vi.advanceTimersByTime(POLL_MS * 3));
    await new Promise((r) => setTimeout(r, 50));
    expect(await polls(QUIET)).toBe(2);
  });

  it('sends a trimmed message, clears the input and shows it outgoing; spaces send nothing', async () => {
    render(tab(QUIET));
    await screen.findByText('No messages yet');
    fireEvent.change(input(), { target: { value: '   ' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    fireEvent.change(input(), { target: { value: '  Looks right to me.  ' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    // A second press while the first send runs does nothing.
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(screen.getByLabelText('Sending')).toBeTruthy();

    const bubble = await screen.findByText('Looks right to me.', {
      selector: '.voucher-message *',
    });
    expect(bubble.closest('.voucher-message')?.className).toContain('voucher-message--out');
    expect(bubble.closest('.voucher-message')?.textContent).not.toContain('Ayesha Khan');
    expect(input().value).toBe('');
    const sent = ((await control('stats')).requests as { path: string }[]).filter(
      (r) => r.path === '/posting/voucherMessage',
    );
    expect(sent).toHaveLength(1);
  });

  it('keeps the text after a failed send and says why', async () => {
    render(tab(QUIET));
    await screen.findByText('No messages yet');
    await control('fail-next', {
      kind: 'status',
      status: 500,
      path: '/posting/voucherMessage',
      body: 'Messages are closed for this voucher.',
    });
    fireEvent.change(input(), { target: { value: 'Approved from my side' } });
    fireEvent.click(screen.getByTitle('Send'));
    await waitFor(() => expect(snacks).toEqual(['Messages are closed for this voucher.']));
    expect(input().value).toBe('Approved from my side');
    await waitFor(() => expect(screen.queryByLabelText('Sending')).toBeNull());
    expect(screen.getByText('No messages yet')).toBeTruthy();
  });

  it('shows a failed first load, then the list from the first poll that works', async () => {
    await control('fail-next', { kind: 'drop', path: `/data/voucherMessages/${TALKED}` });
    render(tab(TALKED));
    await screen.findByText('Cannot reach the server. Check the address and your connection.');
    act(() => void vi.advanceTimersByTime(POLL_MS));
    await screen.findByText('Checked against IPC-6. Retention is right.');

    // A failed poll after that changes nothing.
    await control('fail-next', { kind: 'drop', path: `/data/voucherMessages/${TALKED}` });
    const poll = vi.spyOn(ApprovalCalls, 'voucherMessages');
    act(() => void vi.advanceTimersByTime(POLL_MS));
    expect(poll).toHaveBeenCalledTimes(1);
    await act(async () => {
      await expect(poll.mock.results[0]!.value).rejects.toThrow('Cannot reach the server');
    });
    expect(screen.getByText('Checked against IPC-6. Retention is right.')).toBeTruthy();
    expect(screen.queryByText(/Cannot reach the server/)).toBeNull();
  });

  it.each([
    ['an HTML page', '<!doctype html><title>Sign in</title>', 'text/html; charset=utf-8'],
    ['broken JSON', '[{"message": "Checked", "user"', 'application/json'],
  ])('says %s cannot be read, and shows the list after "Try again"', async (_c, body, type) => {
    await control('fail-next', {
      kind: 'status',
      status: 200,
      path: `/data/voucherMessages/${TALKED}`,
      body,
      contentType: type,
    });
    render(tab(TALKED));
    await screen.findByText(UNREADABLE);
    expect(screen.queryByText('No messages yet')).toBeNull();
    fireEvent.click(screen.getByText('Try again'));
    await screen.findByText('Checked against IPC-6. Retention is right.');
    expect(screen.queryByText(UNREADABLE)).toBeNull();
  });

  it('never shows an older poll answer after a newer one', async () => {
    const answers: ((list: VoucherMessage[]) => void)[] = [];
    vi.spyOn(ApprovalCalls, 'voucherMessages').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const say = (message: string): VoucherMessage => ({
      message,
      user: 'Usman Tariq',
      time: '',
      outgoing: false,
    });
    render(tab(QUIET));
    act(() => void vi.advanceTimersByTime(POLL_MS));
    expect(answers).toHaveLength(2);
    // The later poll answers first, then the earlier one with the list as it was before.
    await act(async () => answers[1]!([say('first'), say('second')]));
    await act(async () => answers[0]!([say('first')]));
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getAllByText(/first|second/)).toHaveLength(2);
  });
});
