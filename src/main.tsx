import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.class.css';
import './app/theme.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { createServices } from './platform';
import { services, setServices } from './platform/services';
import { errorText, showLogger } from './utils/log';
import { openPrefStore } from './utils/prefs';

/** Start-up: services, the preference store (waited for), crash hooks, then the root. */
async function main(): Promise<void> {
  const platform = createServices();
  setServices(platform);
  document.documentElement.dataset.mode = platform.platform === 'ios' ? 'ios' : 'md';

  try {
    await openPrefStore(platform.preferences);
  } catch (error) {
    showLogger(`main() openPrefStore() ${errorText(error)}`);
    return;
  }

  const crash = services().crashReporter;
  crash.setDevelopmentReporting(false);
  window.addEventListener('error', (event) =>
    crash.recordError(event.error ?? event.message, 'window'),
  );
  window.addEventListener('unhandledrejection', (event) =>
    crash.recordError(event.reason, 'promise'),
  );

  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container, {
    onUncaughtError: (error) => crash.recordError(error, 'ui'),
    onCaughtError: (error) => crash.recordError(error, 'ui'),
  }).render(<MyApp />);
}

void main();
