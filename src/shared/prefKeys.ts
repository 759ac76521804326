// The preference store's one table: every key as it is stored, its type (b boolean, i integer,
// s text) and the value its readers use while it is absent (none: the read gives no value; a
// boolean read gives false). The settings page's switches write their own first values.
// Reads and writes go through `Prefs`, whose operations take only keys of their own type.
export const prefSchema = {
  ngton: { type: 'b', absent: false },
  isDark: { type: 'b', absent: false },
  vovazand: { type: 'b', absent: false },
  vovazadw: { type: 'b', absent: false },
  gfz: { type: 's', absent: '22.5' },
  _zared_vovaza_base_url_: { type: 's' },
  _endpoint_: { type: 's' },
  _ZARED_WEB_CAST_: { type: 's' },
  _ZARED_VIVIZEDE_URL_: { type: 's' },
  _ZARED_DUDAZUR_URL_: { type: 's' },
  vaduduvir_app_url: { type: 's', absent: '' },
  andr_get_more_apps_url: { type: 's' },
  ios_get_more_apps_url: { type: 's' },
  vaduduvir_force_update_required: { type: 'b', absent: false },
  vaduduvir_update_version_code: { type: 'i' },
  vaduduvir_update_version_code_ios: { type: 'i' },
  vaduduvir_update_msg: { type: 's', absent: '' },
  vaduduvir_update_store_url: { type: 's' },
  vaduduvir_update_store_url_ios: { type: 's' },
  upd_avail: { type: 'b', absent: false },
  vaduduvir_upd_survey_title: { type: 's' },
  vaduduvir_upd_survey_msg: { type: 's' },
  vaduduvir_upd_survey_date: { type: 's' },
  is_prog_expired: { type: 'b', absent: false },
  _upc_prog_title: { type: 's' },
  _upc_prog_desc_: { type: 's' },
  _upc_prog_img_url_: { type: 's' },
  rta_opt_out: { type: 'b', absent: false },
  _review_delay_cnt_: { type: 'i' },
  // The app's own keys (their prefix is the app's): the user's lists of hymns and the tune's tempo.
  zl_fav_hymns: { type: 's', absent: '[]' },
  zl_recent_hymns: { type: 's', absent: '[]' },
  zl_tune_rate: { type: 's', absent: '1' },
} as const satisfies Record<string, { type: PrefType; absent?: boolean | number | string }>;

export type PrefType = 'b' | 'i' | 's';
export type PrefKey = keyof typeof prefSchema;
/** The keys that hold values of one type. */
export type PrefKeyOf<T extends PrefType> = {
  [K in PrefKey]: (typeof prefSchema)[K]['type'] extends T ? K : never;
}[PrefKey];

// The keys that have a constant name, by that name; the others are named by their text.
export const prefKeys = {
  VOVAZA_BASE_URL: '_zared_vovaza_base_url_',
  ENDPOINT: '_endpoint_',
  WEBCAST_URL: '_ZARED_WEB_CAST_',
  VIVIZEDE_URL: '_ZARED_VIVIZEDE_URL_',
  DUDAZUR_URL: '_ZARED_DUDAZUR_URL_',
  KEY_UPDATE_URL: 'vaduduvir_app_url',
  GET_MORE_URL_ANDR: 'andr_get_more_apps_url',
  GET_MORE_URL_IOS: 'ios_get_more_apps_url',
  KEY_UPDATE_REQUIRED: 'vaduduvir_force_update_required',
  KEY_CURRENT_VERSION_ANDR: 'vaduduvir_update_version_code',
  KEY_CURRENT_VERSION_iOS: 'vaduduvir_update_version_code_ios',
  KEY_UPDATE_MSG: 'vaduduvir_update_msg',
  KEY_UPDATE_URL_ANDR: 'vaduduvir_update_store_url',
  KEY_UPDATE_URL_iOS: 'vaduduvir_update_store_url_ios',
  UPD_AVAIL: 'upd_avail',
  UPD_TITLE: 'vaduduvir_upd_survey_title',
  UPD_MSG: 'vaduduvir_upd_survey_msg',
  UPD_DATE: 'vaduduvir_upd_survey_date',
  UPC_EXPIRED: 'is_prog_expired',
  UPC_TITLE: '_upc_prog_title',
  UPC_DESC: '_upc_prog_desc_',
  UPC_IMG_URL: '_upc_prog_img_url_',
  REVIEW_DONE: 'rta_opt_out',
  REVIEW_DELAY_CNT: '_review_delay_cnt_',
} as const satisfies Record<string, PrefKey>;
