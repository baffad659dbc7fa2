import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { useServices } from '../../../core/hooks';
import type { Pushed } from '../../../core/nav/nav';
import { ScreenHeader } from '../../../core/nav/screen-header';
import { useLoad } from '../../../core/use-load';
import { ErrorView, LoadingView } from '../../../core/ui/error-view';
import { useVoucherLists } from '../shared/voucher-lists-queries';
import { fillDraft } from './fill-draft';
import { VoucherDraft } from './voucher-draft';
import { VoucherFields } from './voucher-fields';
import { loadIdOf, modeOf, TITLES, type VoucherFormArgs } from './voucher-mode';
import { useVoucherActions } from './use-voucher-actions';
import { applyRecord, fetchVoucherRecord, type LoadedRecord } from './voucher-record';
import './voucher-form.css';

export interface VoucherFormProps extends VoucherFormArgs, Pushed<true> {}

export const POST_ON_WEB =
  'This project posts vouchers with treasury issued cheques or without deduction vouchers. Post it on the web.';

/** A message in place of the form. */
const Centred = ({ text }: { text: string }) => (
  <div className="voucher-form__message" role="status">
    <p>{text}</p>
  </div>
);

/** The one screen on which a vendor voucher is written, parked, edited or posted from a bill. */
export function VoucherFormScreen(props: VoucherFormProps) {
  const { park, data, pop } = props;
  const mode = modeOf(props);
  const loadId = loadIdOf(props);
  const { apiProvider } = useServices();
  const lists = useVoucherLists();
  // The draft is changed in place by the fields and the line editor; `redraw` shows it.
  const [draft] = useState(() => new VoucherDraft());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Set once, when the stored voucher or the prefilled data is in the draft.
  const [loaded, setLoaded] = useState<LoadedRecord | null>(null);
  // The record is fetched beside the lists; it goes into the draft once both are there.
  const record = useLoad(
    () =>
      loadId === undefined ? Promise.resolve(null) : fetchVoucherRecord(apiProvider, mode, loadId),
    [apiProvider, mode, loadId],
  );

  const shownLists = lists.status === 'data' ? lists.data : undefined;
  const fetched = record.status === 'data' ? record.data : undefined;
  useEffect(() => {
    if (loaded || !shownLists) return;
    if (loadId !== undefined) {
      if (fetched) setLoaded(applyRecord(draft, shownLists, fetched, mode, loadId));
    } else if (data) {
      fillDraft(draft, shownLists, data);
      setLoaded({ savedDocs: [] });
    }
  }, [loaded, shownLists, fetched, loadId, data, draft, mode]);

  const actions = useVoucherActions({
    draft,
    mode,
    loadId,
    loaded,
    dropSaved: (doc) =>
      setLoaded((l) => l && { ...l, savedDocs: l.savedDocs.filter((d) => d !== doc) }),
    changed: redraw,
    pop,
  });

  const deletable =
    loaded !== null &&
    (mode === 'editParked' || (mode === 'editPosted' && loaded.editRecord?.deletable === true));
  const waiting = loaded === null && (loadId !== undefined || data !== undefined);

  let body;
  if (lists.status === 'loading') body = <LoadingView />;
  else if (lists.status === 'error')
    body = <ErrorView message={lists.error.message} onRetry={() => void lists.reload()} />;
  else if (waiting && record.status === 'error')
    body = <ErrorView message={record.error.message} onRetry={() => void record.reload()} />;
  else if (waiting) body = <LoadingView />;
  else if (loaded?.blockMessage) body = <Centred text={loaded.blockMessage} />;
  else if (lists.data.postOnWebOnly && !park && mode !== 'editPosted')
    body = <Centred text={POST_ON_WEB} />;
  else
    body = (
      <VoucherFields
        draft={draft}
        lists={lists.data}
        mode={mode}
        park={park}
        editRecord={loaded?.editRecord}
        savedDocs={loaded?.savedDocs ?? []}
        actions={actions}
        changed={redraw}
      />
    );

  return (
    <IonPage className="voucher-form">
      <ScreenHeader
        title={TITLES[mode]}
        onBack={() => pop()}
        actions={
          deletable && (
            <IonButton
              aria-label="Delete"
              title="Delete"
              disabled={actions.busy}
              onClick={() => void actions.remove()}
            >
              <IonIcon slot="icon-only" icon={trashOutline} />
            </IonButton>
          )
        }
      />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
