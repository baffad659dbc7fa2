import { IonButton, IonSpinner } from '@ionic/react';
import { snackAnchorMark } from '../../../core/nav/snack-anchor';
import { IonFooter } from '../../../core/ui/ionic/footer';
import type { BillTotals } from './bill-lines';
import { nf } from './cp-numbers';

export interface BillBarProps {
  totals: BillTotals;
  /** The buttons may be used: there is a line and nothing is being saved. */
  enabled: boolean;
  saving: boolean;
  onCheck: () => void;
  onPark: () => void;
  onPost: () => void;
}

/** The bottom bar of the contract payment screen: the bill's totals and its three actions. */
export function BillBar({ totals, enabled, saving, onCheck, onPark, onPost }: BillBarProps) {
  return (
    <IonFooter className="cp-bar" {...snackAnchorMark}>
      <div className="cp-bar__sums" aria-label="Bill totals">
        <span className="cp-bar__small">
          {`Gross ${nf(totals.gross)} · ded ${nf(totals.deductions)}`}
        </span>
        <span className="cp-bar__net">{`Net ${nf(totals.net)}`}</span>
      </div>
      <div className="cp-bar__buttons">
        <IonButton fill="outline" disabled={!enabled} onClick={onCheck}>
          Check
        </IonButton>
        <IonButton fill="outline" disabled={!enabled} onClick={onPark}>
          Park
        </IonButton>
        <IonButton disabled={!enabled} onClick={onPost}>
          {saving ? <IonSpinner name="circular" aria-label="Saving" /> : 'Post'}
        </IonButton>
      </div>
    </IonFooter>
  );
}
