import type { ConnectionPort } from './definitions';

/** The browser's own view, which the shells' web views keep too. */
export class BrowserConnection implements ConnectionPort {
  get online(): boolean {
    return navigator.onLine;
  }
}
