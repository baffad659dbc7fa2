// The smallest Ionic React page with one sign-in-like screen behind a router with one route: the
// floor the app's start-up is compared against. Written without JSX so the Node-side type check
// can include it as is.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const root = document.getElementById('root');
if (!root) throw new Error('missing #root');

const signIn = h(
  IonPage,
  null,
  h(IonHeader, null, h(IonToolbar, null, h(IonTitle, null, 'Sign in'))),
  h(
    IonContent,
    { className: 'ion-padding' },
    h(IonInput, { label: 'User name', labelPlacement: 'floating', fill: 'outline' }),
    h(IonButton, { expand: 'block' }, 'Sign in'),
  ),
);

createRoot(root).render(
  h(
    IonApp,
    null,
    h(
      IonReactRouter,
      // As the app's router.
      { future: { v7_startTransition: true, v7_relativeSplatPath: true } },
      h(IonRouterOutlet, null, h(Route, { path: '/', element: signIn })),
    ),
  ),
);
