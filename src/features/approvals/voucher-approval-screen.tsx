import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useServices } from '../../core/hooks';
import type { Pushed } from '../../core/nav/nav';
import { ScreenHeader } from '../../core/nav/screen-header';
import { preloadPdfEngine } from '../../core/pdf/preload-pdf-engine';
import { approveOrReject, ApproveRejectBar, type DecisionScreen } from './approve-reject';
import type { PendingItem } from './pending-item';
import { VoucherDetailsTab } from './voucher-details-tab';
import { VoucherDocuments } from './voucher-documents';
import { VoucherMessagesTab } from './voucher-messages-tab';
import { useVoucherPrint, VoucherPrintTab } from './voucher-print-tab';
import './voucher-approval-screen.css';

export interface VoucherApprovalScreenProps extends Pushed<boolean> {
  item: PendingItem;
}

/**
 * A parked voucher in four tabs, with the decision bar; closes with true after a decision. All
 * four tabs stay mounted, so each keeps what it loaded, its scroll and its typed text.
 */
export function VoucherApprovalScreen({ item, pop }: VoucherApprovalScreenProps) {
  const services = useServices();
  const [tab, setTab] = useState(0);
  const [busy, setBusy] = useState(false);
  const { print, retry } = useVoucherPrint(item.id);
  useEffect(() => preloadPdfEngine(), []);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const screen: DecisionScreen = { mounted: () => shown.current, pop };
  const decide = (approve: boolean) =>
    void approveOrReject(screen, services, item, approve, setBusy);

  const tabs: { label: string; body: ReactNode }[] = [
    { label: 'Details', body: <VoucherDetailsTab item={item} /> },
    {
      label: 'Voucher PDF',
      body: <VoucherPrintTab item={item} print={print} onRetry={retry} />,
    },
    {
      label: `Documents (${item.previewConfigs.length})`,
      body: <VoucherDocuments configs={item.previewConfigs} />,
    },
    { label: 'Messages', body: <VoucherMessagesTab voucherId={item.id} shown={tab === 3} /> },
  ];
  const id = (i: number) => `voucher-${item.id}-tab-${i}`;

  return (
    <IonPage className="voucher-approval">
      <ScreenHeader title={`Voucher No. ${item.number}`} onBack={() => pop()}>
        <div className="voucher-approval__tabs" role="tablist">
          {tabs.map((t, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              id={id(i)}
              aria-selected={tab === i}
              aria-controls={`${id(i)}-panel`}
              className="voucher-approval__tab"
              onClick={() => setTab(i)}
            >
              <span className="voucher-approval__tab-label">{t.label}</span>
            </button>
          ))}
        </div>
      </ScreenHeader>
      <IonContent scrollY={false}>
        <div className="voucher-approval__panels">
          {tabs.map((t, i) => (
            <div
              key={i}
              role="tabpanel"
              id={`${id(i)}-panel`}
              aria-labelledby={id(i)}
              className="voucher-approval__panel"
              data-active={tab === i}
              inert={tab !== i}
            >
              {t.body}
            </div>
          ))}
        </div>
      </IonContent>
      <ApproveRejectBar busy={busy} onApprove={() => decide(true)} onReject={() => decide(false)} />
    </IonPage>
  );
}
