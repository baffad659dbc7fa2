import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/api/api-exception';
import { useServices } from '../../../core/hooks';
import { loadPdfEngine } from '../../../core/pdf/engine';
import { ErrorView, LoadingView } from '../../../core/ui/error-view';
import { ApprovalCalls } from '../shared/approval-calls';
import type { PendingItem } from '../pending/pending-item';
import './voucher-print-tab.css';

// The viewer and its engine load the first time a document is shown.
const PdfViewer = lazy(() => import('../../../core/pdf/pdf-viewer'));

export type PrintState = { bytes: Uint8Array } | { error: ApiException } | null;

/**
 * The voucher print, requested once when the screen opens and kept for its life; "Try again"
 * starts a new download while the failure stays on screen until the new answer replaces it.
 */
export function useVoucherPrint(voucherId: number): { print: PrintState; retry: () => void } {
  const services = useServices();
  const [print, setPrint] = useState<PrintState>(null);
  const [attempt, setAttempt] = useState(0);
  const run = useRef<Promise<Uint8Array> | null>(null);
  const request = useRef(() => ApprovalCalls.parkedVoucherPdf(services.apiProvider, voucherId));

  useEffect(() => {
    // A rebuild (or a second mount in development) reuses the download under way.
    run.current ??= request.current();
    // The engine starts while the server generates the print.
    loadPdfEngine().catch(() => undefined);
    let alive = true;
    run.current.then(
      (bytes) => alive && setPrint({ bytes }),
      (e: unknown) => alive && setPrint({ error: ApiException.from(e) }),
    );
    return () => {
      alive = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    run.current = request.current();
    setAttempt((n) => n + 1);
  }, []);
  return { print, retry };
}

/** The "Voucher PDF" tab: the item's summary over the server's print of it. */
export function VoucherPrintTab({
  item,
  print,
  onRetry,
}: {
  item: PendingItem;
  print: PrintState;
  onRetry: () => void;
}) {
  const subtitle = [item.date, item.stage, ...(item.note ? [item.note] : [])].join(' · ');
  let body;
  if (print === null) body = <LoadingView />;
  else if ('error' in print) body = <ErrorView message={print.error.message} onRetry={onRetry} />;
  else
    body = (
      <Suspense fallback={<LoadingView />}>
        <PdfViewer bytes={print.bytes} name={`voucher-${item.id}.pdf`} />
      </Suspense>
    );
  return (
    <div className="voucher-print-tab">
      <div className="voucher-print-tab__tile">
        <div className="voucher-print-tab__text">
          <span className="voucher-print-tab__title">{item.title}</span>
          <span className="voucher-print-tab__subtitle">{subtitle}</span>
        </div>
        <span className="voucher-print-tab__amount">{item.amount}</span>
      </div>
      <div className="voucher-print-tab__document">{body}</div>
    </div>
  );
}
