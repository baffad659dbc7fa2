import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Built with the app's bundling choices (target, and its tree-shaking rule for Ionic's component
// modules, repeated here word for word), so the two start-ups compare like with like.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  build: {
    target: 'es2022',
    sourcemap: false,
    outDir: fileURLToPath(new URL('../../out/bare', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
});
