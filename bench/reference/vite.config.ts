/*
 * Builds the page in this folder into bench/out/reference, with both paths resolved from the
 * config's own location.
 */
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../out/reference', import.meta.url)), emptyOutDir: true },
});
