import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Test-only pages for the browser tests, built beside the app into dist-e2e/harness/.
// The app's own build never sees them.
export default defineConfig({
  root: at('.'),
  base: '/harness/',
  mode: 'e2e',
  envDir: at('../..'),
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('e2e') },
  build: {
    target: 'es2022',
    outDir: at('../../dist-e2e/harness'),
    emptyOutDir: false,
    rolldownOptions: {
      input: {
        pdf: at('pdf.html'),
        dateWheel: at('date-wheel.html'),
        optPicker: at('opt-picker.html'),
        voucherForm: at('voucher-form.html'),
      },
    },
  },
});
