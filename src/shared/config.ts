// The system's settings. Defaults point at the local back office; a production build takes the
// organisation's values from .env.production (see .env.example).
import { LOCAL_FEED_ACCESS_CODE } from './feedAccess';

// Outside Vite (benchmarks and scripts run by Node) there is no env: the defaults hold.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const backOfficeHost = setting(env.VITE_BACKOFFICE_HOST, '');

export const config = {
  /** Origin of the back office; the feed lives at its path /backoffice/proc. Empty: this page's own origin. */
  backOfficeHost,
  /** The app's access code for the programme feed (sent as `swid`, never logged). */
  feedAccessCode: setting(env.VITE_FEED_ACCESS_CODE, LOCAL_FEED_ACCESS_CODE),
  /** The developer's support e-mail address (feedback). */
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@zared.example'),
  /** The developer's store page (more apps, iOS). */
  appStoreUrl: setting(env.VITE_APP_STORE_URL, '/sites/store.html'),
  /** The main page's web addresses, opened in the web page viewer. */
  webcastUrl: setting(env.VITE_WEBCAST_URL, '/sites/webcast.html'),
  sermonsUrl: setting(env.VITE_SERMONS_URL, '/sites/sermons.html'),
  radioUrl: setting(env.VITE_RADIO_URL, '/sites/radio.html'),
  vivizedeUrl: setting(env.VITE_VIVIZEDE_URL, '/sites/vivizede.html'),
  dudazurUrl: setting(env.VITE_DUDAZUR_URL, '/sites/dudazur.html'),
  /** The organisation's page on the social network ("WATCH LIVE FEED ON FACEBOOK"). */
  facebookUrl: setting(env.VITE_FACEBOOK_URL, '/sites/facebook.html'),
  /** The app's own page on the social network ("like us @facebook"). */
  appPageUrl: setting(env.VITE_APP_PAGE_URL, '/sites/facebook-app.html'),
  /** The remote configuration: a JSON document of text values. */
  remoteConfigUrl: setting(
    env.VITE_REMOTE_CONFIG_URL,
    `${backOfficeHost}/backoffice/remote-config`,
  ),
  /** The operators' notices as Server-Sent Events (the browser's push messages). */
  noticesUrl: setting(env.VITE_NOTICES_URL, `${backOfficeHost}/backoffice/notices/stream`),
  /** This app's page in the store, where a browser writes its review. */
  reviewUrl: setting(env.VITE_REVIEW_URL, '/sites/store.html'),
  /** The shells register for push messages only once their messaging set-up is built in ("true"). */
  pushRegistration: env.VITE_PUSH_REGISTRATION === 'true',
} as const;
