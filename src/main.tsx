import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.class.css';
import './app/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppHistory, windowHistory } from './app/appHistory';
import { createAppServices, type AppServices } from './app/appServices';
import { config } from './app/config';
import { writeFirstStartDefaults } from './app/firstStart';
import { APP_TITLE, MyApp } from './app/MyApp';
import { _fetchRemoteConfigs } from './app/remoteConfigs';
import { createServices } from './platform';
import { installE2eHook } from './platform/e2eHook';
import { errorText, showLogger } from './utils/log';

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
 * them (the preference store is the one step waited for), crash hooks, the start-up work, the root.
 */
async function main(): Promise<void> {
  const platform = createServices(config);
  installE2eHook(location.search, platform);
  document.documentElement.dataset.mode = platform.platform === 'ios' ? 'ios' : 'md';

  let app: AppServices;
  try {
    app = await createAppServices(platform, { page: 'MainPage', title: APP_TITLE });
    await writeFirstStartDefaults(app.prefs);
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
    .setUp()
    .catch((error: unknown) => showLogger(`main() LocalNotifier.setUp() ${errorText(error)}`));
  // The remote values, then the programme check; the first pages read what the last run stored.
  _fetchRemoteConfigs(app).catch((error: unknown) =>
    showLogger(`main() _fetchRemoteConfigs() ${errorText(error)}`),
  );

  // The pages the address names are open before the first frame.
  new AppHistory(
    app.nav,
    platform.dialogs.overlays,
    windowHistory(window),
    platform.app,
    platform.platform,
  ).start();

  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const root = <MyApp app={app} />;
  createRoot(container, {
    onUncaughtError: (error) => crash.recordError(error, 'ui'),
    onCaughtError: (error) => crash.recordError(error, 'ui'),
  }).render(import.meta.env.DEV ? <StrictMode>{root}</StrictMode> : root);

  platform.offlineApp
    .keep()
    .catch((error: unknown) => showLogger(`main() offline files ${errorText(error)}`));
}

void main();
