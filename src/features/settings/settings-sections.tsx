import type { ReactNode } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { IonItem } from '../../core/ui/ionic/item';
import { IonLabel } from '../../core/ui/ionic/label';
import { IonSegment } from '../../core/ui/ionic/segment';
import { IonSegmentButton } from '../../core/ui/ionic/segment-button';
import { IonSelect } from '../../core/ui/ionic/select';
import { IonSelectOption } from '../../core/ui/ionic/select-option';
import { IonToggle } from '../../core/ui/ionic/toggle';
import { PhoneSummary } from '../../core/ui/phone-summary';
import { useAction, type ActionStep } from '../../core/use-action';
import {
  lockAfterChoices,
  MODES,
  NOTICE_SWITCHES,
  shownValue,
  switchOn,
  type ModeKey,
  type Phone,
  type Prefs,
} from './settings-model';

/** The title of a section. */
export function SectionHeader({ title }: { title: string }) {
  return <h2 className="settings-header">{title}</h2>;
}

/** A row with an icon, a title and an optional subtitle. */
export function Row({
  icon,
  title,
  subtitle,
  onTap,
  end,
  disabled,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  onTap?: () => void;
  end?: ReactNode;
  disabled?: boolean;
}) {
  return (
    <IonItem
      button={onTap != null}
      detail={false}
      disabled={disabled}
      onClick={onTap}
      className="settings-row"
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>
        <h3>{title}</h3>
        {subtitle != null && <p>{subtitle}</p>}
      </IonLabel>
      {end}
    </IonItem>
  );
}

/**
 * Off, PIN or Fingerprint for one preference; the last only where the phone can check a
 * fingerprint. A value the server holds outside the three selects no segment.
 */
export function ModeChooser({
  prefKey,
  title,
  prefs,
  biometrics,
  onChoose,
}: {
  prefKey: ModeKey;
  title: string;
  prefs: Prefs;
  biometrics: boolean;
  onChoose: (value: string) => void;
}) {
  return (
    <div className="settings-mode" role="group" aria-label={title}>
      <p className="settings-mode__title">{title}</p>
      <IonSegment
        className="settings-segment m3-segmented"
        value={shownValue(prefs, prefKey)}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') onChoose(v);
        }}
      >
        {MODES.map((m) => (
          <IonSegmentButton
            key={m.value}
            value={m.value}
            disabled={m.value === 'biometric' && !biometrics}
          >
            <IonLabel>{m.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}

export function LockAfterRow({
  prefs,
  onChoose,
}: {
  prefs: Prefs;
  onChoose: (value: string) => void;
}) {
  const value = shownValue(prefs, 'app_lock_after');
  return (
    <IonItem className="settings-row settings-row--select">
      <IonSelect
        labelPlacement="start"
        interface="popover"
        justify="space-between"
        value={value}
        onIonChange={(e) => {
          const v: unknown = e.detail.value;
          if (typeof v === 'string') onChoose(v);
        }}
      >
        <div slot="label" className="settings-select-label">
          Lock after (minutes in background)
        </div>
        {lockAfterChoices(value).map((c) => (
          <IonSelectOption key={c} value={c}>
            {c}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}

export function NoticeSwitches({
  prefs,
  onChange,
}: {
  prefs: Prefs;
  onChange: (key: string, on: boolean) => void;
}) {
  return (
    <>
      {NOTICE_SWITCHES.map((s) => (
        <IonItem key={s.key} className="settings-row settings-row--switch">
          <IonToggle
            justify="space-between"
            checked={switchOn(prefs, s.key)}
            onIonChange={(e) => onChange(s.key, e.detail.checked)}
          >
            {s.label}
          </IonToggle>
        </IonItem>
      ))}
    </>
  );
}

/** One signed-in phone; another phone's row signs it out, one tap at a time. */
export function PhoneRow({
  phone,
  signOut,
}: {
  phone: Phone;
  signOut: (step: ActionStep) => Promise<void>;
}) {
  const action = useAction();
  return (
    <IonItem className="settings-row settings-phone">
      <PhoneSummary ios={phone.ios} name={phone.title} lastUsed={phone.lastUsed} />
      {!phone.current && (
        <IonButton
          slot="end"
          fill="clear"
          disabled={action.busy}
          onClick={() => void action.run(signOut)}
        >
          {action.busy ? <IonSpinner name="circular" aria-label="Signing out" /> : 'Sign out'}
        </IonButton>
      )}
    </IonItem>
  );
}
