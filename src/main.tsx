import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.class.css';
import './shared/theme.css';
import { StrictMode } from 'react';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { AppHistory, windowHistory } from './app/appHistory';
import { createAppServices } from './app/appServices';
import type { AppServices } from './shared/appServices';
import { config } from './shared/config';
import { endEarlyTaps, takeEarlyTap } from './shared/earlyTaps';
import { storeSwitchDefaults } from './home/settingsSwitches';
import { APP_TITLE, MyApp } from './app/MyApp';
import { loadOneTapAway, ONE_TAP_AWAY } from './app/oneTapAway';
import { whenDrawn, whenIdle } from './shared/idle';
import { createServices } from './platform';
import { installE2eHook } from './platform/e2eHook';
import { errorText, showLogger } from './base/log';

/** The painted first frame stays, but nothing on it may look usable. */
function showStartFailure(): void {
  for (const button of document.querySelectorAll<HTMLButtonElement>('#root button')) {
    button.disabled = true;
  }
  const body = document.querySelector('#root .zl-body');
  if (body) {
    body.setAttribute('role', 'alert');
    body.textContent = 'ZARED Live could not start on this device. Close it and try again.';
  }
}

/**
 * Start-up, the composition root: the platform's services picked once, the app's services built on
 * them (the preference store is the one step waited for), crash hooks, the start-up work, the root
 * (taking over the first frame prerendered into index.html), then, once idle, what is one tap away.
 */
async function main(): Promise<void> {
  let oneTapAwayLoaded = () => {};
  const databaseAfter = new Promise<void>((resolve) => (oneTapAwayLoaded = resolve));
  const platform = createServices(config, { databaseAfter });
  installE2eHook(location.search, platform);
  document.documentElement.dataset.mode = platform.platform === 'ios' ? 'ios' : 'md';

  let app: AppServices;
  try {
    app = await createAppServices(
      platform,
      { page: 'MainPage', title: APP_TITLE },
      {
        idle: whenIdle,
        drawn: whenDrawn,
        // Its code loads when first needed, after the first frame.
        drawAhead: (services, routes) =>
          import('./app/pageWarmUp').then(({ warmUpPages }) => warmUpPages(services, routes)),
      },
    );
    await storeSwitchDefaults(app.prefs);
  } catch (error) {
    showLogger(`main() preference store ${errorText(error)}`);
    showStartFailure();
    return;
  }

  const crash = platform.crashReporter;
  crash.setDevelopmentReporting(false);
  window.addEventListener('error', (event) =>
    crash.recordError(event.error ?? event.message, 'window'),
  );
  window.addEventListener('unhandledrejection', (event) =>
    crash.recordError(event.reason, 'promise'),
  );

  app.notifier
    .setUp(app.idle())
    .catch((error: unknown) => showLogger(`main() LocalNotifier.setUp() ${errorText(error)}`));
  // The remote values, then the programme check; the first pages read what the last run stored.
  // Its code comes beside the first frame's, not in it. Values the operators replace while the
  // app is open reach it at once.
  import('./home/remoteConfigs')
    .then(({ _fetchRemoteConfigs, followRemoteValues }) => {
      const fetched = _fetchRemoteConfigs(app);
      followRemoteValues(app);
      return fetched;
    })
    .catch((error: unknown) => showLogger(`main() _fetchRemoteConfigs() ${errorText(error)}`));
  // So is the hymn board, on the same stream.
  app.hymnBoard.start();
  app.hymnFollowing.start();

  // The pages the address names are open before the first frame.
  new AppHistory(
    app.nav,
    platform.dialogs.overlays,
    windowHistory(window),
    platform.app,
    platform.platform,
  ).start();

  // The stored theme is known before the first render, as first-frame.js knew it before the paint.
  await app.theme.start();

  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const root = <MyApp app={app} />;
  const tree = import.meta.env.DEV ? <StrictMode>{root}</StrictMode> : root;
  const options: RootOptions = {
    onUncaughtError: (error) => crash.recordError(error, 'ui'),
    onCaughtError: (error) => crash.recordError(error, 'ui'),
    onRecoverableError: (error) => crash.recordError(error, 'ui'),
  };
  // From here React handles taps itself (it replays those made while it hydrates).
  endEarlyTaps();
  if (container.hasChildNodes() && app.nav.depth === 1) hydrateRoot(container, tree, options);
  else {
    // The address names a page above the root: the painted root and a tap on it give way.
    takeEarlyTap();
    container.replaceChildren();
    createRoot(container, options).render(tree);
  }

  void app
    .idle()
    .then(() => {
      // Made before the first tap, whose click would otherwise wait on it.
      platform.clickSound.prepare();
      return loadOneTapAway(app);
    })
    .then(() => {
      // The database's worker and wasm come once those have arrived, then the offline copy of
      // every file (a database that does not open says so where it is used).
      oneTapAwayLoaded();
      void app.dbProvider
        .database()
        .catch(() => {})
        .then(() => platform.offlineApp.keep())
        .catch((error: unknown) => showLogger(`main() offline files ${errorText(error)}`));
      return app.drawAhead(ONE_TAP_AWAY);
    })
    .catch((error: unknown) => showLogger(`main() one tap away ${errorText(error)}`));
}

void main();
