import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router-dom';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonList,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  businessOutline,
  cloudDownloadOutline,
  informationCircleOutline,
  keypadOutline,
  logOutOutline,
  notificationsOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { AppUpdate } from '../../core/app-update';
import type { ScreenContext } from '../../core/confirm';
import { useServices, useSession } from '../../core/hooks';
import { reloadMe, useMe } from '../../core/me/me-queries';
import { snack } from '../../core/nav/snack';
import { type Services } from '../../core/providers';
import { LoadingView } from '../../core/ui/error-view';
import { changePin, presentPinPassed } from './change-pin';
import { switchTenant } from './organisation-switch';
import type { ModeKey } from './settings-model';
import { shownValue } from './settings-model';
import { SettingsScreenState } from './settings-screen-state';
import {
  LockAfterRow,
  ModeChooser,
  NoticeSwitches,
  PhoneRows,
  Row,
  SectionHeader,
} from './settings-sections';
import './settings.css';

function newState(services: Services): SettingsScreenState {
  const lock = services.lockServiceProvider;
  return new SettingsScreenState({
    api: services.apiProvider,
    canUseBiometric: () => lock.canUseBiometric(),
    // The key of the session current now: it may have been renewed since the screen opened.
    onSaved: () => void reloadMe(services),
    say: (message) => void snack(message),
  });
}

/** One run at a time of a flow started from a row, however fast it is tapped. */
function useOnce() {
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const run = async (name: string, work: () => Promise<void>) => {
    if (running.current.has(name)) return;
    running.current.add(name);
    setBusy(new Set(running.current));
    try {
      await work();
    } finally {
      running.current.delete(name);
      setBusy(new Set(running.current));
    }
  };
  return { run, busy };
}

/** The settings: organisation, lock and confirmation, PIN, notices, phones, version, updates. */
export function SettingsScreen() {
  const services = useServices();
  const session = useSession();
  const me = useMe();
  const navigate = useNavigate();
  const [state] = useState(() => newState(services));
  const view = useSyncExternalStore(state.subscribe, () => state.view);
  const [version, setVersion] = useState('');
  // Bumped when a choice is withdrawn before saving, so the control shows the stored value again.
  const [epoch, setEpoch] = useState(0);
  const once = useOnce();
  const [ctx] = useState<ScreenContext>(() => ({ mounted: () => state.isOpen }));

  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  useEffect(() => {
    let shown = true;
    AppUpdate.versionText(services.platform).then(
      (text) => shown && setVersion(text),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [services]);

  const multiTenant = me.data?.multiTenant === true;
  const { prefs, phones, loading, biometrics, error, signingOut, testSending } = view;

  // Turning the lock or the confirmation off needs the present PIN first.
  const chooseMode = (key: ModeKey, value: string) =>
    void once.run(key, async () => {
      if (value === 'off' && shownValue(state.view.prefs, key) !== 'off') {
        if (!(await presentPinPassed(ctx, services))) {
          setEpoch((n) => n + 1);
          return;
        }
      }
      void state.set(key, value);
    });

  const signOutHere = () =>
    void once.run('sign-out', async () => {
      await services.lockServiceProvider.clearPin();
      await services.sessionProvider.signOut();
    });

  const body = () => {
    if (loading) return <LoadingView />;
    if (error !== null) {
      return (
        <div className="settings-error" role="alert">
          {error}
        </div>
      );
    }
    return (
      <IonList lines="none" className="settings-list">
        <SectionHeader title="Organization" />
        <Row
          icon={businessOutline}
          title={session?.tenantName ?? ''}
          subtitle={multiTenant ? 'Switch organization' : undefined}
          onTap={
            multiTenant
              ? () =>
                  void once.run('switch', () =>
                    switchTenant(ctx, services, () => navigate('/home', { replace: true })),
                  )
              : undefined
          }
          end={
            multiTenant &&
            (once.busy.has('switch') ? (
              <IonSpinner slot="end" name="circular" aria-label="Switching" />
            ) : (
              <IonIcon slot="end" icon={swapHorizontalOutline} aria-hidden="true" />
            ))
          }
        />

        <SectionHeader title="Security" />
        <ModeChooser
          key={`app_lock-${epoch}`}
          prefKey="app_lock"
          title="App lock"
          prefs={prefs}
          biometrics={biometrics}
          onChoose={(v) => chooseMode('app_lock', v)}
        />
        <LockAfterRow prefs={prefs} onChoose={(v) => void state.set('app_lock_after', v)} />
        <ModeChooser
          key={`confirm-${epoch}`}
          prefKey="confirm_posting_mobile"
          title="Confirm before posting, approving and issuing cheques"
          prefs={prefs}
          biometrics={biometrics}
          onChoose={(v) => chooseMode('confirm_posting_mobile', v)}
        />
        <Row
          icon={keypadOutline}
          title="Change PIN"
          onTap={() => void once.run('pin', () => changePin(ctx, services))}
        />

        <SectionHeader title="Notifications" />
        <NoticeSwitches
          prefs={prefs}
          onChange={(key, on) => void state.set(key, on ? 'on' : 'off')}
        />
        <Row
          icon={notificationsOutline}
          title="Send a test notification"
          disabled={testSending}
          onTap={() => void state.sendTestNotice()}
        />

        <SectionHeader title="Signed-in phones (max 2)" />
        <PhoneRows
          phones={phones}
          signingOut={signingOut}
          onSignOut={(p) => void state.signOutPhone(p)}
        />
        <div className="settings-divider" role="separator" />
        <Row icon={logOutOutline} title="Sign out of this phone" onTap={signOutHere} />

        <SectionHeader title="About" />
        <Row icon={informationCircleOutline} title="App version" subtitle={version} />
        <Row
          icon={cloudDownloadOutline}
          title="Check for updates"
          subtitle="Updates come from Google Play"
          onTap={() =>
            void AppUpdate.check({ ...ctx, platform: services.platform }, { manual: true })
          }
        />
        <div className="settings-end" />
      </IonList>
    );
  };

  return (
    <IonPage className="settings-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}
