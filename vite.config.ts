import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { ioniconsPerIcon } from './scripts/ionicons-per-icon';

// The dev server injects an inline preamble for fast refresh, which the app's
// CSP forbids; drop the policy only while serving in development.
function devCsp(): Plugin {
  return {
    name: 'vesk-dev-csp',
    apply: 'serve',
    transformIndexHtml: (html) =>
      html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/, ''),
  };
}

export default defineConfig({
  plugins: [react(), devCsp(), ioniconsPerIcon()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define a class until a rendered wrapper registers it,
        // but their top-level calls are not marked pure, so every one of them would ship (about
        // 150 kB of gzipped JS no screen uses). Declared free of side effects, only the components
        // the screens import stay. Measured by `npm run bench:startup`.
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
});
