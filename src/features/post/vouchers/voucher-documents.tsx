import { IonButton, IonIcon } from '@ionic/react';
import {
  attachOutline,
  cameraOutline,
  closeOutline,
  cloudDoneOutline,
  documentOutline,
  documentTextOutline,
  trashOutline,
} from 'ionicons/icons';
import { textOf } from '../../../core/format/text';
import type { DocFile } from './doc-file';

type Json = Record<string, unknown>;

export interface VoucherDocumentsProps {
  /** Picked, uploaded once the voucher is saved. */
  files: readonly DocFile[];
  /** Stored on the server with the voucher already. */
  saved: readonly Json[];
  disabled: boolean;
  onCamera: () => void;
  onFiles: () => void;
  onRemoveFile: (file: DocFile) => void;
  onDeleteSaved: (doc: Json) => void;
}

const captionOf = (doc: Json) => (doc.caption == null ? 'Document' : textOf(doc.caption));

/** The documents of the voucher: those stored, those picked, and the two ways to add one. */
export function VoucherDocuments(props: VoucherDocumentsProps) {
  const { files, saved, disabled, onCamera, onFiles, onRemoveFile, onDeleteSaved } = props;
  return (
    <section className="voucher-docs" aria-label="Documents">
      <div className="voucher-form__heading">
        <h2>Documents</h2>
        <div>
          <IonButton
            fill="clear"
            title="Camera"
            aria-label="Camera"
            disabled={disabled}
            onClick={onCamera}
          >
            <IonIcon slot="icon-only" icon={cameraOutline} />
          </IonButton>
          <IonButton
            fill="clear"
            title="Files"
            aria-label="Files"
            disabled={disabled}
            onClick={onFiles}
          >
            <IonIcon slot="icon-only" icon={attachOutline} />
          </IonButton>
        </div>
      </div>
      {saved.map((doc, i) => (
        <div className="voucher-doc" key={`saved-${textOf(doc.key)}-${i}`}>
          <IonIcon className="voucher-doc__icon" icon={cloudDoneOutline} aria-hidden="true" />
          <span className="voucher-doc__text">
            <span className="voucher-doc__title">{captionOf(doc)}</span>
            <span className="voucher-doc__subtitle">Saved</span>
          </span>
          {doc.key != null && (
            <IonButton
              fill="clear"
              title="Remove document"
              aria-label={`Remove ${captionOf(doc)}`}
              disabled={disabled}
              onClick={() => onDeleteSaved(doc)}
            >
              <IonIcon slot="icon-only" icon={trashOutline} />
            </IonButton>
          )}
        </div>
      ))}
      {files.length === 0 && (
        <p className="voucher-form__note">
          PDF, images, Excel, Word or CSV - uploaded after saving
        </p>
      )}
      {files.map((file, i) => (
        <div className="voucher-doc" key={`picked-${file.path}-${i}`}>
          <IonIcon
            className="voucher-doc__icon"
            icon={file.name.toLowerCase().endsWith('.pdf') ? documentTextOutline : documentOutline}
            aria-hidden="true"
          />
          <span className="voucher-doc__text">
            <span className="voucher-doc__title">{file.name}</span>
            <span className="voucher-doc__subtitle">
              {`${Math.round(file.size / 1024)} KB${file.error ? ` · ${file.error}` : ''}`}
            </span>
          </span>
          <IonButton
            fill="clear"
            title="Remove file"
            aria-label={`Remove ${file.name}`}
            disabled={disabled}
            onClick={() => onRemoveFile(file)}
          >
            <IonIcon slot="icon-only" icon={closeOutline} />
          </IonButton>
        </div>
      ))}
    </section>
  );
}
