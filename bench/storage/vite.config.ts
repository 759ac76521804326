import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The page of the browser's storage benchmark: the app's own modules on the browser's SQLite.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../out/storage', import.meta.url)),
    emptyOutDir: true,
  },
});
