import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The bench page: the app's PDF engine and pdf.js side by side, each loaded on demand. */
export default defineConfig({
  root: at('page'),
  base: './',
  logLevel: 'warn',
  build: { target: 'es2022', outDir: at('../out/pdf/site'), emptyOutDir: true },
});
