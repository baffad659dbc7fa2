import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { IonBackButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonButtons } from '../../core/ui/ionic/buttons';
import { IonHeader } from '../../core/ui/ionic/header';
import { IonList } from '../../core/ui/ionic/list';
import { IonTitle } from '../../core/ui/ionic/title';
import { IonToolbar } from '../../core/ui/ionic/toolbar';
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
import { useServices, useSession } from '../../core/hooks';
import { useMe } from '../../core/me/me-queries';
import { snack } from '../../core/nav/snack';
import type { Services } from '../../core/providers';
import { LoadingView } from '../../core/ui/error-view';
import { useAction, type Action, type ActionStep } from '../../core/use-action';
import { useLoad } from '../../core/use-load';
import { usePageVisit } from '../../core/use-page-visit';
import { changePin, presentPinPassed } from './change-pin';
import { switchTenant } from './organisation-switch';
import {
  devicePath,
  DEVICES_PATH,
  PREFS_PATH,
  readPhones,
  readPrefs,
  shownValue,
  TEST_NOTICE_PATH,
  type ModeKey,
  type Phone,
  type SettingsData,
} from './settings-model';
import { usePrefs } from './settings-prefs';
import {
  LockAfterRow,
  ModeChooser,
  NoticeSwitches,
  PhoneRow,
  Row,
  SectionHeader,
} from './settings-sections';
import './settings.css';

/** Preferences, phones and whether a fingerprint can be offered, one after the other. */
async function loadSettings(services: Services): Promise<SettingsData> {
  const { apiProvider: api, lockServiceProvider: lock } = services;
  const prefs = readPrefs(await api.get(PREFS_PATH));
  const phones = readPhones(await api.get(DEVICES_PATH));
  return { prefs, phones, biometrics: await lock.canUseBiometric() };
}

/** The settings: organisation, lock and confirmation, PIN, notices, phones, version, updates. */
export function SettingsScreen() {
  const services = useServices();
  const session = useSession();
  const me = useMe();
  const navigate = useNavigate();
  // The router keeps this page mounted after Back: each opening loads afresh.
  const visit = usePageVisit();
  const settings = useLoad(() => loadSettings(services), [services, visit]);
  const version = useLoad(() => AppUpdate.versionText(services.platform), [services]);
  const { prefs, save } = usePrefs(settings.data?.prefs);
  // Bumped when a choice is withdrawn before saving, so the control shows the stored value again.
  const [epoch, setEpoch] = useState(0);
  const lockMode = useAction();
  const confirmMode = useAction();
  const switching = useAction();
  const pinChange = useAction();
  const testNotice = useAction();
  const signOut = useAction();
  const updateCheck = useAction();

  const multiTenant = me.data?.multiTenant === true;

  // Turning the lock or the confirmation off needs the present PIN first.
  const chooseMode = (action: Action, key: ModeKey, value: string) =>
    void action.run(async (step) => {
      if (value === 'off' && shownValue(prefs, key) !== 'off') {
        if (!(await presentPinPassed(step, services))) {
          setEpoch((n) => n + 1);
          return;
        }
      }
      save(key, value);
    });

  const signOutPhone = (phone: Phone) => async (step: ActionStep) => {
    await step.send(services.apiProvider.delete(devicePath(phone.id)));
    // The present list stays shown while it loads again.
    void settings.reload();
  };

  const sendTestNotice = () =>
    void testNotice.run(async (step) => {
      await step.send(services.apiProvider.post(TEST_NOTICE_PATH));
      void snack('Sent - it should arrive in a few seconds');
    });

  const signOutHere = () =>
    void signOut.run(async (step) => {
      await step.wait(services.lockServiceProvider.clearPin());
      await step.wait(services.sessionProvider.signOut());
    });

  const checkForUpdates = () =>
    void updateCheck.run((step) =>
      AppUpdate.check({ ...step.screen, platform: services.platform }, { manual: true }),
    );

  const body = (data: SettingsData) => {
    const modeChooser = (prefKey: ModeKey, title: string, action: Action) => (
      <ModeChooser
        key={`${prefKey}-${epoch}`}
        prefKey={prefKey}
        title={title}
        prefs={prefs}
        biometrics={data.biometrics}
        onChoose={(v) => chooseMode(action, prefKey, v)}
      />
    );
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
                  void switching.run((step) =>
                    switchTenant(step, services, () => navigate('/home', { replace: true })),
                  )
              : undefined
          }
          end={
            multiTenant &&
            (switching.busy ? (
              <IonSpinner slot="end" name="circular" aria-label="Switching" />
            ) : (
              <IonIcon slot="end" icon={swapHorizontalOutline} aria-hidden="true" />
            ))
          }
        />

        <SectionHeader title="Security" />
        {modeChooser('app_lock', 'App lock', lockMode)}
        <LockAfterRow prefs={prefs} onChoose={(v) => save('app_lock_after', v)} />
        {modeChooser(
          'confirm_posting_mobile',
          'Confirm before posting, approving and issuing cheques',
          confirmMode,
        )}
        <Row
          icon={keypadOutline}
          title="Change PIN"
          onTap={() => void pinChange.run((step) => changePin(step, services))}
        />

        <SectionHeader title="Notifications" />
        <NoticeSwitches prefs={prefs} onChange={(key, on) => save(key, on ? 'on' : 'off')} />
        <Row
          icon={notificationsOutline}
          title="Send a test notification"
          disabled={testNotice.busy}
          onTap={sendTestNotice}
        />

        <SectionHeader title="Signed-in phones (max 2)" />
        {data.phones.map((p, i) => (
          <PhoneRow key={`${String(p.id)}-${i}`} phone={p} signOut={signOutPhone(p)} />
        ))}
        <div className="settings-divider" role="separator" />
        <Row icon={logOutOutline} title="Sign out of this phone" onTap={signOutHere} />

        <SectionHeader title="About" />
        <Row icon={informationCircleOutline} title="App version" subtitle={version.data ?? ''} />
        <Row
          icon={cloudDownloadOutline}
          title="Check for updates"
          subtitle="Updates come from Google Play"
          onTap={checkForUpdates}
        />
        <div className="settings-end" />
      </IonList>
    );
  };

  let content;
  if (settings.status === 'loading') content = <LoadingView />;
  else if (settings.status === 'error') {
    // No retry here: leaving and opening the screen again loads again.
    content = (
      <div className="settings-error" role="alert">
        {settings.error.message}
      </div>
    );
  } else content = body(settings.data);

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
      <IonContent>{content}</IonContent>
    </IonPage>
  );
}
