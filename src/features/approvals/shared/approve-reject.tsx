import { IonButton, IonFooter, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { ApiException } from '../../../core/api/api-exception';
import { confirmAction, type ScreenContext } from '../../../core/confirm';
import { snack } from '../../../core/nav/snack';
import type { Services } from '../../../core/providers';
import { ApprovalCalls } from './approval-calls';
import { reloadApprovals } from '../pending/approvals-queries';
import type { PendingItem } from '../pending/pending-item';
import './approve-reject.css';

/** The approval screen deciding, as far as the decision needs it. */
export interface DecisionScreen extends ScreenContext {
  /** Closes the screen; true tells the pending list that something was decided. */
  pop: (result: boolean) => void;
}

/** How the question and the snack bar name the item. */
export function describeItem(item: PendingItem): string {
  return item.isPark ? `${item.kind} No. ${item.number}` : `voucher No. ${item.number}`;
}

/** "Approve voucher No. 120 (45,000) of Some Payee?" */
export function decisionQuestion(item: PendingItem, approve: boolean): string {
  const verb = approve ? 'Approve' : 'Reject';
  return `${verb} ${describeItem(item)} (${item.amount}) of ${item.title}?`;
}

/**
 * Asks, checks the user again, sends the decision and closes the screen with true. Nothing is
 * sent twice: the caller's bar stays disabled from the confirmation until the answer.
 */
export async function approveOrReject(
  screen: DecisionScreen,
  services: Services,
  item: PendingItem,
  approve: boolean,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  const verb = approve ? 'Approve' : 'Reject';
  const confirmed = await confirmAction(
    screen,
    services,
    decisionQuestion(item, approve),
    verb,
    verb,
    { danger: !approve },
  );
  if (!confirmed || !screen.mounted()) return;

  setBusy(true);
  try {
    await ApprovalCalls.voucherAction(
      services.apiProvider,
      item,
      approve ? 'APPROVED' : 'REJECTED',
    );
  } catch (e) {
    if (!screen.mounted()) return;
    setBusy(false);
    void snack(ApiException.from(e).message);
    // The item may have been decided elsewhere; the list behind shows what is really pending.
    void reloadApprovals(services);
    return;
  }
  if (!screen.mounted()) {
    // Closed while the decision ran: the list must still lose the decided item.
    void reloadApprovals(services);
    return;
  }
  void snack(`${approve ? 'Approved' : 'Rejected'}: ${describeItem(item)}`);
  screen.pop(true);
}

export interface ApproveRejectBarProps {
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
}

/** The bottom bar of the approval screens: "Reject" and "Approve", side by side. */
export function ApproveRejectBar({ busy, onApprove, onReject }: ApproveRejectBarProps) {
  return (
    <IonFooter className="approve-reject-bar">
      <div className="approve-reject-bar__row">
        <IonButton
          className="approve-reject-bar__reject"
          fill="outline"
          color="danger"
          disabled={busy}
          onClick={onReject}
        >
          <IonIcon slot="start" icon={close} aria-hidden="true" />
          Reject
        </IonButton>
        <IonButton className="approve-reject-bar__approve" disabled={busy} onClick={onApprove}>
          {busy ? (
            <IonSpinner slot="start" name="circular" aria-label="Sending the decision" />
          ) : (
            <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          )}
          Approve
        </IonButton>
      </div>
    </IonFooter>
  );
}
