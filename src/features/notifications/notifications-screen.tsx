import { IonBackButton, IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonButtons } from '../../core/ui/ionic/buttons';
import { IonHeader } from '../../core/ui/ionic/header';
import { IonInfiniteScroll } from '../../core/ui/ionic/infinite-scroll';
import { IonTitle } from '../../core/ui/ionic/title';
import { IonToolbar } from '../../core/ui/ionic/toolbar';
import { checkmarkDoneOutline, funnel, funnelOutline } from 'ionicons/icons';
import { useServices } from '../../core/hooks';
import { meKey } from '../../core/me/me-queries';
import { ErrorView } from '../../core/ui/error-view';
import { useAction } from '../../core/use-action';
import { usePageVisit } from '../../core/use-page-visit';
import { Refresher } from '../../core/use-refresh';
import { NoticeList } from './notice-list';
import { useNoticePages } from './notice-pages';
import './notifications-screen.css';

const READ_PATH = '/api/m/v1/notifications/read';

/** The user's notices, thirty at a time, with an unread-only filter and marking read. */
export function NotificationsScreen() {
  const services = useServices();
  // The router keeps this page mounted after Back: each visit starts afresh all the same.
  const { rows, more, unreadOnly, error, loadMore, reload, toggleFilter } = useNoticePages(
    services.apiProvider,
    usePageVisit(),
  );
  // The unread counts elsewhere follow through "/me".
  const marking = useAction({ invalidates: [meKey] });
  const filterLabel = unreadOnly ? 'Show all' : 'Unread only';

  /** One marking at a time; once the server took it, the list starts again from page 0. */
  const markRead = (body: { all: true } | { ids: number[] }) =>
    void marking
      .run(async (step) => {
        await step.send(services.apiProvider.post(READ_PATH, body));
        return true;
      })
      .then((taken) => (taken ? reload() : undefined));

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
              onClick={() => void toggleFilter()}
            >
              <IonIcon slot="icon-only" icon={unreadOnly ? funnel : funnelOutline} />
            </IonButton>
            <IonButton
              aria-label="Mark all read"
              title="Mark all read"
              disabled={marking.busy}
              onClick={() => markRead({ all: true })}
            >
              <IonIcon slot="icon-only" icon={checkmarkDoneOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Refresher onRefresh={reload} />
        {error !== null && rows.length === 0 ? (
          <ErrorView message={error.message} />
        ) : (
          <>
            <NoticeList rows={rows} onRead={(id) => markRead({ ids: [id] })} />
            {/* Scrolling near the end asks for the next page; a failed page waits for the next
                scroll or pull instead of being asked for again at once. */}
            <IonInfiniteScroll
              disabled={!more}
              onIonInfinite={(e) => void loadMore().finally(() => void e.target.complete())}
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
