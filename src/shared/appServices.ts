import type { PlatformServices } from '../platform';
import type { Clock } from './clock';
import type { Navigator } from './navigator';
import type { PageRoute } from './pages';
import type { Prefs } from './prefs';
import type { ThemeHolder } from './ThemeHolder';

/**
 * Everything the app's code is given: built once by start-up (`createAppServices`), or afresh by
 * each test. Each feature adds the services it owns in its index.ts (`declare module`), so shared
 * code names no feature and start-up is checked to build every one.
 */
export interface AppServices {
  platform: PlatformServices;
  clock: Clock;
  /** Resolves once the app has nothing else to do (work that can wait waits for it). */
  idle: () => Promise<void>;
  /** Resolves once the frame being drawn has been painted: what a page's first frame does not show waits for it. */
  drawn: () => Promise<void>;
  /**
   * Draws each page once in the app's run, out of sight and without starting its work, so that its
   * code and the toolkit's elements have run before the tap that opens it; settles when drawn.
   */
  drawAhead: (routes: readonly PageRoute[]) => Promise<void>;
  prefs: Prefs;
  theme: ThemeHolder;
  nav: Navigator;
}
