import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import '../../../src/theme/scheme.css';
import '../../../src/theme/app.css';
import { AuthApi } from '../../../src/core/api/auth-api';
import { ServicesScope, useServices } from '../../../src/core/hooks';
import { nav, PushedScreensHost } from '../../../src/core/nav/nav';
import { OverlayHost } from '../../../src/core/nav/overlay';
import { PdfScreen } from '../../../src/core/pdf/pdf-screen';
import { createServices } from '../../../src/core/providers';
import { ReportCalls } from '../../../src/features/reports/report-calls';
import { webPlatform } from '../../../src/platform/platform';

// Opens the document screen over a blank route, as a report screen would:
// ?report=<stand-in report>&title=<app bar title>. The page says "closed" once it is left.
const params = new URLSearchParams(location.search);
const report = params.get('report') ?? 'sampleReport';
const title = params.get('title') ?? 'Budget statement';

function Opener() {
  const { apiProvider } = useServices();
  useEffect(() => {
    void nav
      .push(PdfScreen, {
        title,
        loader: () => ReportCalls.pdfForm(apiProvider, `/pdf/${report}`, { 'projectIDs[]': [101] }),
      })
      .then(() => document.body.setAttribute('data-closed', ''));
  }, [apiProvider]);
  return <div className="ion-page" />;
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const services = createServices(webPlatform());
  const server = import.meta.env.VITE_SIGNIN_SERVER as string;
  const device = await services.sessionProvider.deviceInfo();
  const result = await new AuthApi().login(server, 'demo', 'demo123', device);
  if (result.kind !== 'ok') throw new Error(`sign-in gave ${result.kind}`);
  await services.sessionProvider.signedIn(server, result.tokens);

  createRoot(document.getElementById('root')!).render(
    <ServicesScope services={services}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="*" element={<Opener />} />
          </IonRouterOutlet>
          <PushedScreensHost />
        </IonReactRouter>
        <OverlayHost />
      </IonApp>
    </ServicesScope>,
  );
}

void main();
