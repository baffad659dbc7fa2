import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { nav } from '../core/nav/nav';
import { resetOverlays } from '../core/nav/overlay';

setupIonicReact({ mode: 'md', animated: false });
afterEach(() => {
  cleanup();
  resetOverlays();
  nav.clear();
});
