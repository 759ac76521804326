import type { ManifestOptions } from 'vite-plugin-pwa';
import { VitePWA } from 'vite-plugin-pwa';

/** The web app's manifest; its icons are made from the same picture as the shells' icons. */
export const webManifest: Partial<ManifestOptions> = {
  id: './',
  name: 'ZARED LIVE',
  short_name: 'ZARED LIVE',
  description: 'The hymnal, programme schedule and web resources of the ZARED church organisation',
  lang: 'en-US',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'any',
  background_color: '#303F9F',
  theme_color: '#303F9F',
};

/**
 * The installable web app: the manifest, its icons and a service worker that keeps every file of
 * the build on the device (the shell, every page's code, the SQLite wasm, the pictures and the
 * hymnbook), so a reload without network shows the app with what the device holds.
 *
 * The worker never takes over an open page: a new build's worker waits until every page of the
 * old one has closed, and the old one meanwhile serves the old files, so an open session keeps
 * loading the code of the build it started with. The app registers it itself, in the browser
 * only (the shells hold their files already).
 */
export function installableApp() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: webManifest,
    pwaAssets: {
      image: 'public/icon.svg',
      preset: 'minimal-2023',
      overrideManifestIcons: true,
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm,png,jpg,svg,ico,bin}'],
      // The sample sites stand for outside pages: they are not the app's.
      globIgnores: ['sites/**'],
      // The SQLite wasm is the largest file (under 1 MB); the limit only guards against surprises.
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      // The back office's own pages and servers, and the outside pages, go to the network.
      navigateFallbackDenylist: [/^\/(backoffice|audio|sites)\//],
      cleanupOutdatedCaches: true,
      // Web Push: notices and reminders while the app is closed.
      importScripts: ['push-worker.js'],
    },
  });
}
