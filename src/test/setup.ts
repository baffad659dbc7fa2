import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { nav } from '../core/nav/nav';
import { resetOverlays } from '../core/nav/overlay';
import { loadQueries } from '../core/query/load-queries';

setupIonicReact({ mode: 'md', animated: false });
// The app loads the query client's code with its first caching screen; tests render screens
// directly.
await loadQueries();
// A loaded machine (the whole suite in parallel) may take more than a second to draw a screen.
configure({ asyncUtilTimeout: 8000 });
afterEach(() => {
  cleanup();
  resetOverlays();
  nav.clear();
});
