import { IonIcon } from '@ionic/react';
import { IonItem } from '../../../core/ui/ionic/item';
import { IonLabel } from '../../../core/ui/ionic/label';
import { IonList } from '../../../core/ui/ionic/list';
import { documentOutline, documentTextOutline, imageOutline } from 'ionicons/icons';
import { nav } from '../../../core/nav/nav';
import { DocumentViewer } from './document-viewer';
import { readAttachment, type AttachmentKind } from './voucher-attachments';
import './voucher-documents.css';

const ICONS: Record<AttachmentKind, string> = {
  pdf: documentTextOutline,
  image: imageOutline,
  other: documentOutline,
};

/** The "Documents" tab: the voucher's attachments; PDFs and images open in the app. */
export function VoucherDocuments({ configs }: { configs: readonly Record<string, unknown>[] }) {
  if (configs.length === 0)
    return (
      <div className="voucher-documents-tab">
        <p className="voucher-documents__empty">No documents attached</p>
      </div>
    );
  return (
    <div className="voucher-documents-tab">
      <IonList lines="full" className="voucher-documents">
        {configs.map((config, i) => {
          const doc = readAttachment(config);
          const { path } = doc;
          const open =
            path === null
              ? undefined
              : () =>
                  void nav.push(DocumentViewer, {
                    title: doc.caption,
                    path,
                    isPdf: doc.kind === 'pdf',
                  });
          return (
            <IonItem
              key={i}
              button={open !== undefined}
              detail={false}
              onClick={open}
              className={`voucher-documents__tile voucher-documents__tile--${doc.kind}`}
            >
              <IonIcon slot="start" icon={ICONS[doc.kind]} aria-hidden="true" />
              <IonLabel>
                <h3 className="voucher-documents__caption">{doc.caption}</h3>
                <p className="voucher-documents__subtitle">{doc.subtitle}</p>
              </IonLabel>
            </IonItem>
          );
        })}
      </IonList>
    </div>
  );
}
