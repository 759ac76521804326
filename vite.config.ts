import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import { appVersion } from './scripts/appVersion.ts';
import { contentPolicyPlugin } from './scripts/contentPolicyPlugin.ts';
import { installableApp } from './scripts/installableApp.ts';
import { backOfficePort } from './server/portSetting.ts';

const { name: version, build } = appVersion(readFileSync('package.json', 'utf8'));
const define = {
  __APP_VERSION__: JSON.stringify(version),
  __APP_BUILD__: JSON.stringify(String(build)),
};
const backOffice = `http://127.0.0.1:${backOfficePort(process.env)}`;
const ROOT = '<div id="root"></div>';
const FIRST_FRAME_SCRIPT = '<script src="./first-frame.js"></script>';
// index.html marks it `vite-ignore` (a plain script, left as it is); the build takes the mark out
// and leaves a second blank.
const FIRST_FRAME_IN_PAGE = /\n\s*<script\s+src="\.\/first-frame\.js"><\/script>/;

/**
 * The first frame at build time: the root page drawn into index.html with the components that
 * hydrate it, and first-frame.js moved after the build's own scripts and styles, so that it holds
 * back neither their requests nor the paint it must precede.
 */
function prerenderRoot(): Plugin {
  return {
    name: 'zl-prerender-root',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(ROOT)) throw new Error(`index.html has no ${ROOT} to draw into`);
        if (!FIRST_FRAME_IN_PAGE.test(html)) throw new Error('index.html has no first-frame.js');
        const { module } = await runnerImport<{ prerenderRoot(): Promise<string> }>(
          './scripts/prerender.tsx',
          { configFile: false, define, logLevel: 'warn' },
        );
        return html
          .replace(FIRST_FRAME_IN_PAGE, '')
          .replace('</head>', `  ${FIRST_FRAME_SCRIPT}\n  </head>`)
          .replace(ROOT, `<div id="root">${await module.prerenderRoot()}</div>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), prerenderRoot(), contentPolicyPlugin(), installableApp()],
  base: './',
  define,
  build: {
    target: 'es2022',
    // The back office caches the files listed here (named by their content) for a year.
    manifest: true,
    rolldownOptions: {
      // Ionic is not on the start-up path: it loads with the first page or dialog that uses it.
      output: {
        codeSplitting: {
          groups: [
            { name: 'preload', test: /preload-helper/, priority: 2 },
            // React changes only when it is upgraded: an update of the app leaves its chunk cached
            // (and compiled) as it was. Its module also makes errors as it runs, and a browser with
            // an inspector attached reparses every function on the stack for each: alone, that is
            // React's module, not the whole first chunk (start-up taken over 320 -> 303 ms at 4x).
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              priority: 3,
            },
            { name: 'ionic', test: /node_modules[\\/](@ionic|ionicons)[\\/].*\.js$/, priority: 1 },
          ],
        },
      },
    },
  },
  // `npm run dev` beside `npm run serve`: the back office's servers answer through Vite, on the
  // port the back office takes from the same settings.
  server: { proxy: { '/backoffice': backOffice, '/audio': backOffice } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
