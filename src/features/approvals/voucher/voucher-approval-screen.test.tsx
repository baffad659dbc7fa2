import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesScope } from '../../../core/hooks';
import { nav } from '../../../core/nav/nav';
import type { Services } from '../../../core/providers';
import { runStandIn } from '../../../test/stand-in';
import { DocumentViewer, NOT_LOADED } from './document-viewer';
import { PendingItem } from '../pending/pending-item';
import { PRINT_FAILED } from '../shared/voucher-calls';
import { VoucherApprovalScreen } from './voucher-approval-screen';
import { VoucherDocuments } from './voucher-documents';

const server = runStandIn();
const control = server.control;
const sent = async (path: string) =>
  ((await control('stats')).requests as { path: string }[]).filter((r) => r.path === path).length;

let services: Services;
beforeEach(async () => {
  await control('reset', {});
  services = await server.signedIn();
  return () => vi.restoreAllMocks();
});

const contractBill = PendingItem.fromRow([
  {
    parkVoucherId: 502,
    previewConfigs: [
      {
        caption: 'IPC-07 certificate.pdf',
        size: 212_992,
        previewURL: '/files/voucherDocuments/d502a',
        key: 'd502a',
      },
      {
        caption: 'Measurement book pages 41-48.PDF',
        size: 1_331_200,
        previewURL: null,
        key: 'd502b',
      },
      { caption: 'Mobilisation schedule.xlsx', size: 38_400, previewURL: '/files/x', key: 'x' },
    ],
  },
  'CB-101-0087',
  '11-Dec-2026',
  'M/s Al-Noor Builders (Pvt) Ltd',
  '12,450,000',
  'Director Accounts',
  'Contract Bill',
  'IPC-07',
])!;

const show = (item = contractBill) =>
  render(
    <ServicesScope services={services}>
      <VoucherApprovalScreen item={item} pop={vi.fn()} />
    </ServicesScope>,
  );
const tab = (name: string) => screen.getByRole('tab', { name });

describe('VoucherApprovalScreen', () => {
  it('asks for the print at once and keeps every tab loaded while switching', async () => {
    show();
    expect(screen.getByText('Voucher No. CB-101-0087')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Details',
      'Voucher PDF',
      'Documents (3)',
      'Messages',
    ]);
    expect(tab('Details').getAttribute('aria-selected')).toBe('true');
    await screen.findByText('Contract PRRA/CW/2025/014');
    await waitFor(async () => expect(await sent('/pdf/parkedVoucher')).toBe(1));
    // The messages load only once their tab shows.
    expect(await sent('/data/voucherMessages/502')).toBe(0);

    fireEvent.click(tab('Voucher PDF'));
    expect(tab('Voucher PDF').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('11-Dec-2026 · Director Accounts · IPC-07')).toBeTruthy();
    fireEvent.click(tab('Messages'));
    await screen.findByText('Checked against IPC-6. Retention is right.');
    fireEvent.click(tab('Details'));
    expect(screen.getByText('Contract PRRA/CW/2025/014')).toBeTruthy();
    expect(await sent('/data/edit/parkBill/502')).toBe(1);
    expect(await sent('/pdf/parkedVoucher')).toBe(1);
  });

  it('shows a failed print with "Try again", which keeps the failure up until it answers', async () => {
    await control('fail-next', {
      kind: 'status',
      status: 500,
      path: '/pdf/parkedVoucher',
      body: 'The print server is busy.',
    });
    show();
    fireEvent.click(tab('Voucher PDF'));
    const panel = screen.getByRole('tabpanel', { name: 'Voucher PDF' });
    await within(panel).findByText('The print server is busy.');
    // A print that is not a PDF document fails with its own message.
    await control('fail-next', {
      kind: 'status',
      status: 200,
      path: '/files/',
      body: '<html>oops</html>',
      contentType: 'text/html',
    });
    fireEvent.click(within(panel).getByText('Try again'));
    expect(within(panel).getByText('The print server is busy.')).toBeTruthy();
    await within(panel).findByText(PRINT_FAILED);
    expect(await sent('/pdf/parkedVoucher')).toBe(2);
    // The other tabs are not affected.
    expect(screen.getByText('Approve')).toBeTruthy();
  });

  it('shows "Documents (0)" and "No documents attached" without attachments', () => {
    show(PendingItem.fromRow([{ parkVoucherId: 503 }, 'PV-101-0418'])!);
    expect(tab('Documents (0)')).toBeTruthy();
    expect(screen.getByText('No documents attached')).toBeTruthy();
  });
});

describe('VoucherDocuments', () => {
  it('opens PDFs and images in the viewer, by address or by key; other files stay put', () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    render(
      <ServicesScope services={services}>
        <VoucherDocuments configs={contractBill.previewConfigs} />
      </ServicesScope>,
    );
    expect(screen.getByText('Tap to open · 208 KB')).toBeTruthy();
    expect(screen.getByText('Open this file on the web · 38 KB')).toBeTruthy();
    fireEvent.click(screen.getByText('Measurement book pages 41-48.PDF'));
    fireEvent.click(screen.getByText('Mobilisation schedule.xlsx'));
    expect(push.mock.calls).toEqual([
      [
        DocumentViewer,
        {
          title: 'Measurement book pages 41-48.PDF',
          path: '/files/voucherDocuments/d502b',
          isPdf: true,
        },
      ],
    ]);
  });
});

describe('DocumentViewer', () => {
  const view = (path: string, isPdf = true) =>
    render(
      <ServicesScope services={services}>
        <DocumentViewer title="Workshop estimate.pdf" path={path} isPdf={isPdf} pop={vi.fn()} />
      </ServicesScope>,
    );

  it('says a PDF whose download is an HTML page could not be loaded', async () => {
    await control('fail-next', {
      kind: 'status',
      status: 200,
      path: '/files/voucherDocuments/',
      body: '<!doctype html><h1>File not found</h1>',
      contentType: 'text/html',
    });
    view('/files/voucherDocuments/d502a');
    await screen.findByText(NOT_LOADED);
  });

  it("shows a failed download's message", async () => {
    view('/files/voucherDocuments/lost');
    await screen.findByText('File not found.');
  });

  it('shows an image from its bytes', async () => {
    // jsdom lays nothing out and keeps no blobs.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => `blob:${blobs.push(b as Blob)}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    view('/files/voucherDocuments/d502c', false);
    const img = await screen.findByAltText<HTMLImageElement>('Workshop estimate.pdf');
    expect(img.src).toBe('blob:1');
    const head = new Uint8Array(await blobs[0]!.arrayBuffer()).subarray(1, 4);
    expect(new TextDecoder().decode(head)).toBe('PNG');
    vi.unstubAllGlobals();
  });
});
