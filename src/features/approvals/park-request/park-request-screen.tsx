import { Fragment } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonItem } from '../../../core/ui/ionic/item';
import { IonLabel } from '../../../core/ui/ionic/label';
import { IonList } from '../../../core/ui/ionic/list';
import { useServices } from '../../../core/hooks';
import type { Pushed } from '../../../core/nav/nav';
import { ScreenHeader } from '../../../core/nav/screen-header';
import { ErrorView, LoadingView } from '../../../core/ui/error-view';
import { useLoad } from '../../../core/use-load';
import { ApprovalCalls } from '../shared/approval-calls';
import { DecisionBar } from '../shared/approve-reject';
import { BudgetStatus } from '../../../core/budget/budget-status';
import {
  FACT_SEPARATOR,
  factParts,
  lineGross,
  linesHeading,
  lineSubtitle,
  lineTitle,
  logLine,
  parkAmount,
  parkBudgetError,
  parkBudgetRows,
  parkLines,
  parkLogs,
  type ParkMap,
} from './park-request-model';
import { textOf } from '../../../core/format/text';
import type { PendingItem } from '../pending/pending-item';
import './park-request-screen.css';

export interface ParkRequestScreenProps extends Pushed<boolean> {
  item: PendingItem;
}

/** One third of the totals row. */
function Sum({ label, value }: { label: string; value: unknown }) {
  return (
    <div className="park-request__sum">
      <span className="park-request__sum-label">{label}</span>
      <span className="park-request__sum-value">{parkAmount(value)}</span>
    </div>
  );
}

function PayeeLine({ line }: { line: ParkMap }) {
  const subtitle = lineSubtitle(line);
  const gross = lineGross(line);
  return (
    <IonItem lines="none" className="park-request__line">
      <IonLabel className="ion-text-wrap">
        <h3 className="park-request__line-title">{lineTitle(line)}</h3>
        {subtitle !== '' && <p className="park-request__line-subtitle">{subtitle}</p>}
      </IonLabel>
      <div slot="end" className="park-request__line-end">
        <span className="park-request__line-net">{parkAmount(line.net)}</span>
        {gross !== null && <span className="park-request__line-gross">{gross}</span>}
      </div>
    </IonItem>
  );
}

/** The loaded request, top to bottom. Server text is shown as text, never as markup. */
function ParkRequestBody({ request }: { request: ParkMap }) {
  const remarks = textOf(request.remarks);
  const logs = parkLogs(request);
  return (
    <div className="park-request">
      <h2 className="park-request__title">{textOf(request.title)}</h2>
      <p className="park-request__facts">
        {/* Lines break between the facts, not inside an account number or a date. */}
        {factParts(request).map((part, i) => (
          <Fragment key={i}>
            {i > 0 && FACT_SEPARATOR}
            <span className="park-request__fact">{part}</span>
          </Fragment>
        ))}
      </p>
      {remarks !== '' && <p className="park-request__remarks">{remarks}</p>}

      <div className="park-request__sums">
        <Sum label="Gross" value={request.grossAmount} />
        <Sum label="Deductions" value={request.totalDeductions} />
        <Sum label="Net" value={request.netAmount} />
      </div>

      <h3 className="park-request__heading">{linesHeading(request)}</h3>
      <IonList lines="none" className="park-request__lines">
        {parkLines(request).map((line, i) => (
          <PayeeLine key={i} line={line} />
        ))}
      </IonList>

      <div className="park-request__budget">
        <BudgetStatus rows={parkBudgetRows(request)} message={parkBudgetError(request)} />
      </div>

      <h3 className="park-request__heading">Approval log</h3>
      {logs.length === 0 ? (
        <p className="park-request__log">No approval action yet.</p>
      ) : (
        logs.map((entry, i) => (
          <p key={i} className="park-request__log">
            {logLine(entry)}
          </p>
        ))
      )}
    </div>
  );
}

/** A park request with its facts, lines, budget status and approval log; true after a decision. */
export function ParkRequestScreen({ item, pop }: ParkRequestScreenProps) {
  const services = useServices();
  const load = useLoad(
    () => ApprovalCalls.parkRequestDetails(services.apiProvider, item.id),
    [services, item.id],
  );

  return (
    <IonPage className="park-request-screen">
      <ScreenHeader title={`${item.kind} No. ${item.number}`} onBack={() => pop()} />
      <IonContent>
        {load.status === 'data' ? (
          <ParkRequestBody request={load.data} />
        ) : load.status === 'error' ? (
          <ErrorView message={load.error.message} onRetry={() => void load.reload()} />
        ) : (
          <LoadingView />
        )}
      </IonContent>
      <DecisionBar item={item} pop={pop} />
    </IonPage>
  );
}
