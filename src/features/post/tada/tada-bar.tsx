import { IonButton, IonSpinner } from '@ionic/react';
import { snackAnchorMark } from '../../../core/nav/snack-anchor';
import { IonFooter } from '../../../core/ui/ionic/footer';
import { nf } from '../vouchers/amounts';

export interface TaDaBarProps {
  gross: number;
  net: number;
  canPark: boolean;
  /** A save runs: neither button starts another. */
  busy: boolean;
  /** A call to the server runs: "Post" shows the progress circle. */
  sending: boolean;
  onPark: () => void;
  onPost: () => void;
}

/** The batch's totals with "Park" and "Post". */
export function TaDaBar({ gross, net, canPark, busy, sending, onPark, onPost }: TaDaBarProps) {
  return (
    <IonFooter className="tada-bar" {...snackAnchorMark}>
      <div className="tada-bar__row">
        <p className="tada-bar__totals">
          {`Gross ${nf(gross)}`}
          <br />
          {`Net ${nf(net)}`}
        </p>
        {canPark && (
          <IonButton className="tada-bar__park" fill="outline" disabled={busy} onClick={onPark}>
            Park
          </IonButton>
        )}
        <IonButton className="tada-bar__post" disabled={busy} onClick={onPost}>
          {sending ? <IonSpinner name="circular" aria-label="Sending" /> : 'Post'}
        </IonButton>
      </div>
    </IonFooter>
  );
}
