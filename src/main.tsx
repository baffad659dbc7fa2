import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/scheme.css';
import './theme/app.css';
// The first screen's styles come with the page's: its chunk then opens without waiting for a
// stylesheet of its own.
import './features/login/login-screen.css';
import './features/lock/lock-screen.css';
import { prepareFirstScreen, VeskApp } from './app';
import { ServicesScope } from './core/hooks';
import { createServices } from './core/providers';
import { initPush } from './core/push';
import { createPlatform } from './platform/platform';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const platform = await createPlatform();
  await initPush(platform);
  const services = createServices(platform);
  await prepareFirstScreen(services);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ServicesScope services={services}>
        <VeskApp />
      </ServicesScope>
    </StrictMode>,
  );
}

void main();
