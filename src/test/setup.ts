import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { nav } from '../core/nav/nav';
import { resetOverlays } from '../core/nav/overlay';

setupIonicReact({ mode: 'md', animated: false });
// A loaded machine (the whole suite in parallel) may take more than a second to draw a screen.
configure({ asyncUtilTimeout: 8000 });
afterEach(() => {
  cleanup();
  resetOverlays();
  nav.clear();
});
