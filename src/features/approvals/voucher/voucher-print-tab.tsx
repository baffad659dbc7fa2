import { lazy, Suspense } from 'react';
import { useServices } from '../../../core/hooks';
import { preloadPdfEngine } from '../../../core/pdf/preload-pdf-engine';
import { useOpenEarly } from '../../../core/pdf/use-open-early';
import { ErrorView, LoadingView } from '../../../core/ui/error-view';
import { useLoad, type Loaded } from '../../../core/use-load';
import { ApprovalCalls } from '../shared/approval-calls';
import type { PendingItem } from '../pending/pending-item';
import './voucher-print-tab.css';

// The viewer and its engine load the first time a document is shown.
const PdfViewer = lazy(() => import('../../../core/pdf/pdf-viewer'));

/** The voucher print, requested once when the screen opens and kept for its life. */
export function useVoucherPrint(voucherId: number): Loaded<Uint8Array> {
  const services = useServices();
  const openEarly = useOpenEarly();
  return useLoad(() => {
    // The engine and the viewer start while the server generates the print.
    preloadPdfEngine();
    return ApprovalCalls.parkedVoucherPdf(services.apiProvider, voucherId).then(openEarly);
  }, [services, voucherId, openEarly]);
}

/** The "Voucher PDF" tab: the item's summary over the server's print of it. */
export function VoucherPrintTab({ item, print }: { item: PendingItem; print: Loaded<Uint8Array> }) {
  const subtitle = [item.date, item.stage, ...(item.note ? [item.note] : [])].join(' · ');
  let body;
  if (print.status === 'loading') body = <LoadingView />;
  else if (print.status === 'error')
    body = <ErrorView message={print.error.message} onRetry={() => void print.reload()} />;
  else
    body = (
      <Suspense fallback={<LoadingView />}>
        <PdfViewer bytes={print.data} name={`voucher-${item.id}.pdf`} />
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
