/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKOFFICE_HOST?: string;
  readonly VITE_FEED_ACCESS_CODE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_REMOTE_CONFIG_URL?: string;
  readonly VITE_NOTICES_URL?: string;
  readonly VITE_REVIEW_URL?: string;
}
