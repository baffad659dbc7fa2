import type { ReactNode } from 'react';
import { act } from '@testing-library/react';
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';

// Test-only: the page events of a routed page, which the router sends as the user leaves the
// page and opens it again while it stays mounted.

export interface PageVisits {
  Page: (props: { children: ReactNode }) => ReactNode;
  /** Back to the page below, then the page is opened again. */
  revisit: () => void;
}

export function pageVisits(): PageVisits {
  const events = new DefaultIonLifeCycleContext();
  return {
    Page: ({ children }) => (
      <IonLifeCycleContext.Provider value={events}>{children}</IonLifeCycleContext.Provider>
    ),
    revisit: () =>
      act(() => {
        events.ionViewWillLeave();
        events.ionViewDidLeave();
        events.ionViewWillEnter();
        events.ionViewDidEnter();
      }),
  };
}
