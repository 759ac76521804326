// The system's settings. Defaults point at the local back office; a production build takes the
// organisation's values from .env.production (see .env.example).
import { LOCAL_FEED_ACCESS_CODE } from './feedAccess';

// Outside Vite (benchmarks and scripts run by Node) there is no env: the defaults hold.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const config = {
  /** Origin of the back office; the feed lives at its path /backoffice/proc. Empty: this page's own origin. */
  backOfficeHost: setting(env.VITE_BACKOFFICE_HOST, ''),
  /** The app's access code for the programme feed (sent as `swid`, never logged). */
  feedAccessCode: setting(env.VITE_FEED_ACCESS_CODE, LOCAL_FEED_ACCESS_CODE),
  /** The developer's support e-mail address (feedback). */
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@zared.example'),
  /** The developer's store page (more apps, iOS). */
  appStoreUrl: setting(env.VITE_APP_STORE_URL, '/sites/store.html'),
  /**
   * The audio server's base address, written at a start where remote configuration has not stored
   * one yet; relative to the back office (or this page's origin). Ends with "/".
   */
  vovazaBaseUrl: setting(env.VITE_VOVAZA_BASE_URL, '/audio/'),
} as const;
