/*
 * Draws the PIN pad and turns taps into calls on a `LockScreenState`, which holds the entry, the
 * prompt and the mode. The component keeps no such data itself: it subscribes to that object and
 * redraws from its snapshots. A loading view stands in for the whole pad while the snapshot says
 * it is loading.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { backspaceOutline, checkmark, fingerPrint, lockClosedOutline } from 'ionicons/icons';
import { useServices, useSession } from '../../core/hooks';
import { LoadingView } from '../../core/ui/error-view';
import { LockScreenState } from './lock-screen-state';
import './lock-screen.css';

/**
 * Zero is not here, as it shares the last row with backspace and OK.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The route "/lock": unlocks with the app PIN or a fingerprint, and sets the PIN the first time. */
export function LockScreen() {
  const services = useServices();
  const session = useSession();
  // The initialiser runs on the first render only, so redraws keep the same object and the digits
  // typed so far.
  const [state] = useState(() => new LockScreenState(services));
  // What `mount` returns becomes the effect's cleanup.
  useEffect(() => state.mount(), [state]);
  // Both functions are handed over without their object, so they must work when called on their
  // own.
  const view = useSyncExternalStore(state.subscribe, state.snapshot);

  // The label is the React key, the digit sent and the spoken name at once. `key('0')` calls
  // `state.digit('0')`, while backspace and OK replace both the tap and the name.
  const key = (
    label: string,
    opts: { icon?: string; onTap?: () => void; name?: string } = {},
  ): ReactNode => (
    <button
      key={label}
      type="button"
      className="lock-key"
      aria-label={opts.name ?? label}
      onClick={opts.onTap ?? (() => state.digit(label))}
    >
      {opts.icon ? <IonIcon icon={opts.icon} aria-hidden="true" /> : label}
    </button>
  );

  // With four digits entered, dots 0 to 3 are filled and 4 and 5 stay empty. The fingerprint
  // button needs all three of its conditions.
  return (
    <IonPage>
      <IonContent>
        {view.loading ? (
          <LoadingView />
        ) : (
          <div className="lock-screen">
            <IonIcon className="lock-screen__icon" icon={lockClosedOutline} aria-hidden="true" />
            <h1 className="lock-screen__name">{session?.displayName ?? ''}</h1>
            <p className="lock-screen__tenant">{session?.tenantName ?? ''}</p>
            <p
              className={
                view.refused
                  ? 'lock-screen__prompt lock-screen__prompt--refused'
                  : 'lock-screen__prompt'
              }
              role="status"
            >
              {view.prompt ?? 'Enter your PIN'}
            </p>
            <div className="lock-screen__dots" data-filled={view.pin.length} aria-hidden="true">
              {Array.from({ length: 6 }, (_, i) => (
                <span
                  key={i}
                  className={i < view.pin.length ? 'lock-dot lock-dot--filled' : 'lock-dot'}
                />
              ))}
            </div>
            <div className="lock-keypad">
              {ROWS.map((row) => (
                <div key={row[0]} className="lock-keypad__row">
                  {row.map((d) => key(d))}
                </div>
              ))}
              <div className="lock-keypad__row">
                {key('⌫', {
                  icon: backspaceOutline,
                  name: 'Backspace',
                  onTap: () => state.backspace(),
                })}
                {key('0')}
                {key('✓', { icon: checkmark, name: 'OK', onTap: () => void state.ok() })}
              </div>
            </div>
            {!view.setting && view.mode === 'biometric' && view.canBio && (
              <IonButton fill="clear" onClick={() => void state.bio()}>
                <IonIcon slot="start" icon={fingerPrint} aria-hidden="true" />
                Use fingerprint
              </IonButton>
            )}
            <IonButton fill="clear" onClick={() => void state.signOut()}>
              Sign out
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
