/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in from environment variables at build time and exposes only names with its
   * prefix, VITE_ by default; each is optional, so a reader must handle undefined.
   */
  readonly VITE_BACKOFFICE_HOST?: string;
  readonly VITE_FEED_ACCESS_CODE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_WEBCAST_URL?: string;
  readonly VITE_SERMONS_URL?: string;
  readonly VITE_RADIO_URL?: string;
  readonly VITE_VIVIZEDE_URL?: string;
  readonly VITE_DUDAZUR_URL?: string;
  readonly VITE_FACEBOOK_URL?: string;
  readonly VITE_APP_PAGE_URL?: string;
  readonly VITE_REMOTE_CONFIG_URL?: string;
  readonly VITE_NOTICES_URL?: string;
  readonly VITE_REVIEW_URL?: string;
}
