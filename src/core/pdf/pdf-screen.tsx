import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { printOutline, shareSocialOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { ApiException } from '../api/api-exception';
import { useServices } from '../hooks';
import type { Pushed } from '../nav/nav';
import { ScreenHeader } from '../nav/screen-header';
import { snack } from '../nav/snack';
import { ErrorView } from '../ui/error-view';
import { useLoad } from '../use-load';
import type { SharePrintScope } from '../../platform/share-print';
import { preloadPdfEngine } from './preload-pdf-engine';
import { useOpenEarly } from './use-open-early';
import { fileName } from './file-name';
import { isPdfBytes } from './is-pdf-bytes';
import './pdf-screen.css';

// The viewer and its engine load the first time a document is shown.
const PdfViewer = lazy(() => import('./pdf-viewer'));

export const NOT_A_PDF =
  'The report could not be generated on the server. Try again, or open it on the web.';

/** Runs the loader once; bytes that are not a PDF document fail as "print". */
export async function checked(loader: () => Promise<Uint8Array>): Promise<Uint8Array> {
  const bytes = await loader();
  if (isPdfBytes(bytes)) return bytes;
  throw new ApiException(null, 'print', NOT_A_PDF);
}

// No result: the screen closes by its back arrow or by the Android back button.
export interface PdfScreenProps extends Pushed<unknown> {
  title: string;
  loader: () => Promise<Uint8Array>;
}

function Generating() {
  return (
    <div className="pdf-generating">
      <IonSpinner name="circular" />
      <p>Generating report...</p>
    </div>
  );
}

/** Shows, shares and prints the PDF document the loader fetches. */
export function PdfScreen({ title, loader, pop }: PdfScreenProps) {
  const { platform } = useServices();
  const name = fileName(title);
  const openEarly = useOpenEarly();
  // Runs once when the screen opens and again on "Try again", never on a rebuild.
  const shown = useLoad(() => {
    // The engine and the viewer start while the server generates the document.
    preloadPdfEngine();
    return checked(loader).then(openEarly);
  }, []);

  const scope = useRef<SharePrintScope | null>(null);
  useEffect(
    () => () => {
      // Files written for sharing and printing go with the screen.
      void scope.current?.dispose();
      scope.current = null;
    },
    [],
  );
  const act = (what: 'share' | 'print') => {
    if (shown.status !== 'data' || !platform.sharePrint) return;
    scope.current ??= platform.sharePrint.scope();
    scope.current[what](shown.data, name).catch((e: unknown) => {
      void snack(e instanceof Error && e.message ? e.message : `Could not ${what} the document.`);
    });
  };
  const ready = shown.status === 'data' && platform.sharePrint !== undefined;

  return (
    <IonPage className="pdf-screen">
      <ScreenHeader
        title={title}
        onBack={() => pop()}
        actions={
          <>
            <IonButton
              aria-label="Share"
              title="Share"
              disabled={!ready}
              onClick={() => act('share')}
            >
              <IonIcon slot="icon-only" icon={shareSocialOutline} />
            </IonButton>
            <IonButton
              aria-label="Print"
              title="Print"
              disabled={!ready}
              onClick={() => act('print')}
            >
              <IonIcon slot="icon-only" icon={printOutline} />
            </IonButton>
          </>
        }
      />
      <IonContent scrollY={false}>
        {shown.status === 'loading' ? (
          <Generating />
        ) : shown.status === 'error' ? (
          <ErrorView message={shown.error.message} onRetry={() => void shown.reload()} />
        ) : (
          <Suspense fallback={<Generating />}>
            <PdfViewer bytes={shown.data} name={name} />
          </Suspense>
        )}
      </IonContent>
    </IonPage>
  );
}
