import { IonItem } from '../../core/ui/ionic/item';
import { IonLabel } from '../../core/ui/ionic/label';
import { IonList } from '../../core/ui/ionic/list';
import { NO_ME } from '../../core/me/me';
import { useMe } from '../../core/me/me-queries';
import './reports-screen.css';

/** One entry of the reports menu, offered when its permission path is granted. */
interface ReportEntry {
  permission: string;
  title: string;
  open: () => void;
}

// The report screens join this table as they are built; the menu lists them in this order.
const REPORT_ENTRIES: readonly ReportEntry[] = [];

/** The reports menu, the body of the home shell's "Reports" tab. */
export function ReportsScreen() {
  const me = useMe();
  const granted = (me.data ?? NO_ME).permissions;
  const entries = REPORT_ENTRIES.filter((e) => granted.has(e.permission));
  if (entries.length === 0) {
    return <p className="reports-screen__none">No reports are granted to your role</p>;
  }
  return (
    <IonList className="reports-screen">
      {entries.map((e) => (
        <IonItem key={e.permission} button onClick={e.open}>
          <IonLabel>{e.title}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
