import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import { useServices } from '../../../core/hooks';
import type { Pushed } from '../../../core/nav/nav';
import { ScreenHeader } from '../../../core/nav/screen-header';
import { isPdfBytes } from '../../../core/pdf/is-pdf-bytes';
import { preloadPdfEngine } from '../../../core/pdf/preload-pdf-engine';
import { useOpenEarly } from '../../../core/pdf/use-open-early';
import { LoadingView } from '../../../core/ui/error-view';
import { useLoad } from '../../../core/use-load';
import { fetchAttachment } from './attachment-fetch';
import { ZoomableImage } from './zoomable-image';
import './document-viewer.css';

// The viewer and its engine load the first time a document is shown.
const PdfViewer = lazy(() => import('../../../core/pdf/pdf-viewer'));

export const NOT_LOADED = 'This document could not be loaded';

export interface DocumentViewerProps extends Pushed<unknown> {
  /** The attachment's caption. */
  title: string;
  /** A path on the organisation's server, or a full address. */
  path: string;
  isPdf: boolean;
}

function Message({ text }: { text: string }) {
  return (
    <div className="document-viewer__message" role="alert">
      <p>{text}</p>
    </div>
  );
}

/** One attachment, full screen: a PDF in the PDF viewer, an image that pans and zooms. */
export function DocumentViewer({ title, path, isPdf, pop }: DocumentViewerProps) {
  const services = useServices();
  const openEarly = useOpenEarly();
  const load = useLoad(() => {
    // A PDF's engine and viewer start while its bytes download.
    if (isPdf) preloadPdfEngine();
    return fetchAttachment(
      services.apiProvider,
      services.sessionProvider.state?.apiBase ?? '',
      path,
    ).then((bytes) => (isPdf && isPdfBytes(bytes) ? openEarly(bytes) : bytes));
  }, [services, path, isPdf, openEarly]);
  const [broken, setBroken] = useState(false);

  let body;
  if (load.status === 'loading') body = <LoadingView />;
  else if (load.status === 'error') body = <Message text={load.error.message} />;
  else if (broken || (isPdf && !isPdfBytes(load.data))) body = <Message text={NOT_LOADED} />;
  else if (isPdf)
    body = (
      <Suspense fallback={<LoadingView />}>
        <PdfViewer bytes={load.data} name={title} />
      </Suspense>
    );
  else body = <ZoomableImage bytes={load.data} name={title} onBroken={() => setBroken(true)} />;

  return (
    <IonPage className="document-viewer">
      <ScreenHeader title={title} onBack={() => pop()} />
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}
