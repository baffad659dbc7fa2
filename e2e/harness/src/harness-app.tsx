import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import '../../../src/theme/scheme.css';
import '../../../src/theme/app.css';
import { AuthApi } from '../../../src/core/api/auth-api';
import { ServicesScope } from '../../../src/core/hooks';
import { PushedScreensHost } from '../../../src/core/nav/nav';
import { OverlayHost } from '../../../src/core/nav/overlay';
import { createServices } from '../../../src/core/providers';
import { loadQueries } from '../../../src/core/query/load-queries';
import { webPlatform } from '../../../src/platform/platform';

/**
 * Signs in to the stand-in server as `login` and draws `page` on every route, with the pushed
 * screens and overlays above it, as the app does.
 */
export async function mountHarness(page: ReactNode, login = 'demo'): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const services = createServices(webPlatform());
  const server = import.meta.env.VITE_SIGNIN_SERVER as string;
  const device = await services.sessionProvider.deviceInfo();
  const result = await new AuthApi().login(server, login, 'demo123', device);
  if (result.kind !== 'ok') throw new Error(`sign-in gave ${result.kind}`);
  await services.sessionProvider.signedIn(server, result.tokens);
  // As the app's routes do before a screen that loads answers.
  await loadQueries();

  createRoot(document.getElementById('root')!).render(
    <ServicesScope services={services}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="*" element={page} />
          </IonRouterOutlet>
          <PushedScreensHost />
        </IonReactRouter>
        <OverlayHost />
      </IonApp>
    </ServicesScope>,
  );
}
