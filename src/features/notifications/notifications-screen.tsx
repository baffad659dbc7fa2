import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from '@ionic/react';
import { checkmarkDoneOutline, funnel, funnelOutline } from 'ionicons/icons';
import { useServices } from '../../core/hooks';
import { snack } from '../../core/nav/snack';
import { type Services } from '../../core/providers';
import { reloadMe } from '../../core/me/me-queries';
import { ErrorView } from '../../core/ui/error-view';
import { NoticeList } from './notice-list';
import { NotificationsScreenState } from './notifications-screen-state';
import './notifications-screen.css';

function newState(services: Services): NotificationsScreenState {
  return new NotificationsScreenState({
    api: services.apiProvider,
    // The key of the session current now: it may have been renewed since the screen opened.
    onRead: () => void reloadMe(services),
    onReadFailed: (message) => void snack(message),
  });
}

/** The user's notices, thirty at a time, with an unread-only filter and marking read. */
export function NotificationsScreen() {
  const services = useServices();
  const [state] = useState(() => newState(services));
  const view = useSyncExternalStore(state.subscribe, () => state.view);

  useEffect(() => {
    state.show();
    return () => state.close();
  }, [state]);
  // The router keeps a page it left mounted and hidden; every visit starts afresh all the same.
  useIonViewWillEnter(() => state.show(), [state]);
  useIonViewDidLeave(() => state.close(), [state]);

  const { rows, more, unreadOnly, error, marking } = view;
  const filterLabel = unreadOnly ? 'Show all' : 'Unread only';

  return (
    <IonPage className="notices-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>Notifications</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={filterLabel}
              title={filterLabel}
              aria-pressed={unreadOnly}
              onClick={() => void state.toggleFilter()}
            >
              <IonIcon slot="icon-only" icon={unreadOnly ? funnel : funnelOutline} />
            </IonButton>
            <IonButton
              aria-label="Mark all read"
              title="Mark all read"
              disabled={marking.has('all')}
              onClick={() => void state.read('all')}
            >
              <IonIcon slot="icon-only" icon={checkmarkDoneOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void state.load(true).finally(() => void e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {error !== null && rows.length === 0 ? (
          <ErrorView message={error} />
        ) : (
          <>
            <NoticeList rows={rows} onRead={(id) => void state.read(id)} />
            {/* Scrolling near the end asks for the next page; a failed page waits for the next
                scroll or pull instead of being asked for again at once. */}
            <IonInfiniteScroll
              disabled={!more}
              onIonInfinite={(e) => void state.load().finally(() => void e.target.complete())}
            >
              <div className="notices-screen__more">
                <IonSpinner name="circular" aria-label="Loading" />
              </div>
            </IonInfiniteScroll>
            {!more &&
              (rows.length > 0 ? (
                <div className="notices-screen__end" />
              ) : (
                <p className="notices-screen__empty">No notifications</p>
              ))}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
