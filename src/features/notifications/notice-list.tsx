import { IonItem } from '../../core/ui/ionic/item';
import { IonLabel } from '../../core/ui/ionic/label';
import { IonList } from '../../core/ui/ionic/list';
import { noticeRow } from './notice';

interface Props {
  rows: readonly Record<string, unknown>[];
  onRead: (id: number) => void;
}

/** The notices as rows; the server's texts are shown as text, never as markup. */
export function NoticeList({ rows, onRead }: Props) {
  return (
    <IonList className="notice-list" lines="full">
      {rows.map((notice, i) => {
        const row = noticeRow(notice);
        // A read notice, or one without an id, has nothing to do on a tap.
        const id = row.unread ? row.id : null;
        return (
          <IonItem
            // Rows are only ever appended or all replaced, so positions are stable keys.
            key={i}
            className={row.unread ? 'notice-row notice-row--unread' : 'notice-row'}
            button={id !== null}
            detail={false}
            onClick={id === null ? undefined : () => onRead(id)}
          >
            <span slot="start" className={`notice-dot notice-dot--${row.dot}`} aria-hidden="true" />
            <IonLabel className="ion-text-wrap">
              <h2 className="notice-row__title">{row.title}</h2>
              <p className="notice-row__message">{row.message}</p>
              <p className="notice-row__at">{row.at}</p>
            </IonLabel>
          </IonItem>
        );
      })}
    </IonList>
  );
}
