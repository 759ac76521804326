import type { OfflineAppPort } from './definitions';

/**
 * The build's service worker (`sw.js`, made at build time), registered once the page has
 * loaded, so that it fetches the files after the first page's own. A development server has none.
 */
export class WebOfflineApp implements OfflineAppPort {
  constructor(
    private readonly built: boolean = import.meta.env.PROD,
    private readonly view: Window = window,
  ) {}

  async keep(): Promise<void> {
    const container = this.view.navigator.serviceWorker;
    if (!this.built || !container) return;
    if (this.view.document.readyState !== 'complete') {
      await new Promise((loaded) => this.view.addEventListener('load', loaded, { once: true }));
    }
    await container.register('./sw.js', { scope: './' });
  }
}
