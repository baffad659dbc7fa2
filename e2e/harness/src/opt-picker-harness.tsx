import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { nav } from '../../../src/core/nav/nav';
import { ProjectSelect } from '../../../src/core/project-select';
import { ErrorView, LoadingView } from '../../../src/core/ui/error-view';
import { OptPicker, useVoucherLists, type Opt } from '../../../src/features/post';
import { mountHarness } from './harness-app';

// The top of a posting form: the project dropdown, and a vendor field over the project's vendors
// from the option lists, chosen in the picker. The page says what was chosen.
function VendorField() {
  const lists = useVoucherLists();
  const [chosen, setChosen] = useState<Opt | null | undefined>(undefined);
  if (lists.status === 'loading') return <LoadingView />;
  if (lists.status === 'error') return <ErrorView message={lists.error.message} />;
  const { vendors } = lists.data;

  const pick = async () => {
    setChosen((await nav.push(OptPicker, { title: 'Vendor', items: vendors })) ?? null);
  };
  return (
    <>
      <p data-testid="vendor-count">{`${vendors.length} vendors`}</p>
      <IonButton onClick={() => void pick()}>Choose vendor</IonButton>
      <p data-testid="chosen">
        {chosen === undefined
          ? ''
          : chosen === null
            ? 'Nothing chosen'
            : `${chosen.text} (${chosen.id})`}
      </p>
    </>
  );
}

void mountHarness(
  <IonPage>
    <IonContent>
      <div style={{ padding: 16 }}>
        <ProjectSelect />
        <VendorField />
      </div>
    </IonContent>
  </IonPage>,
);
