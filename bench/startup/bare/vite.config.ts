import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { ionicSideEffects } from '../../../scripts/vite-ionic-side-effects';

// Built with the same bundling choices as the app, so the two start-ups compare like with like.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    sourcemap: false,
    outDir: fileURLToPath(new URL('../../out/bare', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: { plugins: [ionicSideEffects()] },
  },
});
