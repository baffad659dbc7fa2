import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { webPlatform } from '../../platform/platform';
import { memorySecureStorage } from '../../platform/secure-storage';
import type { SharePrintScope } from '../../platform/share-print';
import { ApiException } from '../api/api-exception';
import { ServicesScope } from '../hooks';
import { createServices } from '../providers';
import { PdfScreen } from './pdf-screen';

// The viewer and its engine need a real browser; the browser tests cover them.
vi.mock('./pdf-viewer', () => ({
  default: ({ name, bytes }: { name: string; bytes: Uint8Array }) => (
    <div data-testid="viewer">{`${name}: ${bytes.length} bytes`}</div>
  ),
}));
vi.mock('./engine', () => ({
  loadPdfEngine: () => new Promise(() => {}),
  openPdf: () => new Promise(() => {}),
}));

const PDF = new TextEncoder().encode('%PDF-1.7\n');
const NOT_A_PDF =
  'The report could not be generated on the server. Try again, or open it on the web.';

/** A loader whose answers the test gives one by one. */
function scripted() {
  const pending: { resolve: (b: Uint8Array) => void; reject: (e: unknown) => void }[] = [];
  const loader = vi.fn(
    () => new Promise<Uint8Array>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const answer = async (next: Uint8Array | Error) => {
    const p = pending.shift()!;
    await act(async () => (next instanceof Error ? p.reject(next) : p.resolve(next)));
  };
  return { loader, answer };
}

let scope: { [K in keyof SharePrintScope]: ReturnType<typeof vi.fn> };
function show(loader: () => Promise<Uint8Array>, pop = vi.fn()) {
  scope = {
    share: vi.fn(() => Promise.resolve()),
    print: vi.fn(() => Promise.resolve()),
    dispose: vi.fn(() => Promise.resolve()),
  };
  const services = createServices({
    ...webPlatform(),
    storage: memorySecureStorage(),
    sharePrint: { scope: () => scope as unknown as SharePrintScope },
  });
  const view = render(
    <ServicesScope services={services}>
      <PdfScreen title="Pay slip / June 2026" loader={loader} pop={pop} />
    </ServicesScope>,
  );
  return { ...view, pop };
}

// Ionic moves a button's label into its shadow part, which jsdom does not draw; titles stay.
const button = (name: string) =>
  (screen.queryByTitle(name) ??
    screen.getByText(name).closest('ion-button')) as HTMLIonButtonElement;

describe('PdfScreen', () => {
  beforeEach(() => vi.clearAllMocks());

  it('runs the loader once, then shows the document and offers share and print', async () => {
    const { loader, answer } = scripted();
    const { rerender, pop } = show(loader);
    expect(screen.getByText('Generating report...')).toBeTruthy();
    expect(button('Share').disabled).toBe(true);
    expect(button('Print').disabled).toBe(true);

    await answer(PDF);
    expect(await screen.findByTestId('viewer')).toHaveProperty(
      'textContent',
      'Pay_slip_June_2026.pdf: 9 bytes',
    );
    rerender(
      <ServicesScope services={createServices(webPlatform())}>
        <PdfScreen title="Pay slip / June 2026" loader={loader} pop={pop} />
      </ServicesScope>,
    );
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('shares and prints the bytes under the file name; closing removes the files', async () => {
    const { loader, answer } = scripted();
    const { unmount } = show(loader);
    await answer(PDF);
    await screen.findByTestId('viewer');
    fireEvent.click(button('Share'));
    fireEvent.click(button('Print'));
    expect(scope.share).toHaveBeenCalledWith(PDF, 'Pay_slip_June_2026.pdf');
    expect(scope.print).toHaveBeenCalledWith(PDF, 'Pay_slip_June_2026.pdf');
    unmount();
    expect(scope.dispose).toHaveBeenCalledTimes(1);
  });

  it('refuses bytes that are not a PDF, keeps the failure up during a retry, then shows it', async () => {
    const { loader, answer } = scripted();
    show(loader);
    await answer(new TextEncoder().encode('<html>error</html>'));
    expect(await screen.findByText(NOT_A_PDF)).toBeTruthy();
    expect(button('Share').disabled).toBe(true);

    fireEvent.click(button('Try again'));
    expect(loader).toHaveBeenCalledTimes(2);
    expect(screen.getByText(NOT_A_PDF)).toBeTruthy();
    expect(screen.queryByText('Generating report...')).toBeNull();

    await answer(PDF);
    expect(await screen.findByTestId('viewer')).toBeTruthy();
    expect(screen.queryByText(NOT_A_PDF)).toBeNull();
  });

  it.each<[string, Error | Uint8Array, string]>([
    [
      'a server failure',
      new ApiException(500, 'error', 'Request failed (500).'),
      'Request failed (500).',
    ],
    ['an empty answer', new Uint8Array(0), NOT_A_PDF],
    ['the signature alone', PDF.slice(0, 4), NOT_A_PDF],
  ])('shows %s by its message with "Try again"', async (_name, outcome, message) => {
    const { loader, answer } = scripted();
    show(loader);
    await answer(outcome);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(button('Try again')).toBeTruthy();
  });

  it('goes back with no result', () => {
    const { pop } = show(scripted().loader);
    fireEvent.click(button('Back'));
    expect(pop).toHaveBeenCalledWith();
  });
});
