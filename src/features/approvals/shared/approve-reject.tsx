import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { IonFooter } from '../../../core/ui/ionic/footer';
import { checkmark, close } from 'ionicons/icons';
import { confirmAction } from '../../../core/confirm';
import { useServices } from '../../../core/hooks';
import { snack } from '../../../core/nav/snack';
import { snackAnchorMark } from '../../../core/nav/snack-anchor';
import type { Services } from '../../../core/providers';
import { useAction, type ActionStep } from '../../../core/use-action';
import { approvalsKey } from '../pending/approvals-queries';
import { ApprovalCalls } from './approval-calls';
import type { PendingItem } from '../pending/pending-item';
import './approve-reject.css';

/** How the question and the snack bar name the item. */
export function describeItem(item: PendingItem): string {
  return item.isPark ? `${item.kind} No. ${item.number}` : `voucher No. ${item.number}`;
}

/** "Approve voucher No. 120 (45,000) of Some Payee?" */
export function decisionQuestion(item: PendingItem, approve: boolean): string {
  const verb = approve ? 'Approve' : 'Reject';
  return `${verb} ${describeItem(item)} (${item.amount}) of ${item.title}?`;
}

/** Asks, checks the user again, sends the decision and closes the screen with true. */
export async function approveOrReject(
  step: ActionStep,
  services: Services,
  item: PendingItem,
  approve: boolean,
  pop: (result: boolean) => void,
): Promise<void> {
  const verb = approve ? 'Approve' : 'Reject';
  const question = decisionQuestion(item, approve);
  const confirmed = await step.wait(
    confirmAction(step.screen, services, question, verb, verb, { danger: !approve }),
  );
  if (!confirmed) return;
  await step.send(
    ApprovalCalls.voucherAction(services.apiProvider, item, approve ? 'APPROVED' : 'REJECTED'),
  );
  void snack(`${approve ? 'Approved' : 'Rejected'}: ${describeItem(item)}`);
  pop(true);
}

/**
 * The decision bar of an approval screen. One decision at a time from the first tap on, so a
 * double tap opens one question. Whatever the outcome, the pending list is fetched again: a
 * decision that lands after its screen closed still removes the item, and after a refusal the
 * list shows what is really pending.
 */
export function DecisionBar({ item, pop }: { item: PendingItem; pop: (result: boolean) => void }) {
  const services = useServices();
  const decision = useAction({ invalidates: [approvalsKey] });
  const decide = (approve: boolean) =>
    void decision.run((step) => approveOrReject(step, services, item, approve, pop));
  return (
    <ApproveRejectBar
      busy={decision.busy}
      onApprove={() => decide(true)}
      onReject={() => decide(false)}
    />
  );
}

export interface ApproveRejectBarProps {
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
}

/** The bottom bar of the approval screens: "Reject" and "Approve", side by side. */
export function ApproveRejectBar({ busy, onApprove, onReject }: ApproveRejectBarProps) {
  return (
    <IonFooter className="approve-reject-bar" {...snackAnchorMark}>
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
