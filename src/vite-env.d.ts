/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKOFFICE_HOST?: string;
  readonly VITE_FEED_ACCESS_CODE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_REMOTE_CONFIG_URL?: string;
  readonly VITE_URL_APP_PAGE?: string;
  readonly VITE_URL_WEBCAST?: string;
  readonly VITE_URL_SERMONS?: string;
  readonly VITE_URL_VIVIZEDE?: string;
  readonly VITE_URL_DUDAZUR?: string;
  readonly VITE_URL_FACEBOOK?: string;
  readonly VITE_URL_RADIO?: string;
}
