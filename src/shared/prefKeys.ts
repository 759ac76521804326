// The preference store's one table: every key as it is stored, its type (b boolean, i integer,
// s text), the value its readers use while it is absent (none: the read gives no value; a
// boolean read gives false) and the constant name of those that have one. The settings page's
// switches write their own first values.
// Reads and writes go through `Prefs`, whose operations take only keys of their own type.
export const prefSchema = {
  ngton: { type: 'b', absent: false },
  isDark: { type: 'b', absent: false },
  vovazand: { type: 'b', absent: false },
  vovazadw: { type: 'b', absent: false },
  gfz: { type: 's', absent: '22.5' },
  _zared_vovaza_base_url_: { type: 's', name: 'VOVAZA_BASE_URL' },
  _endpoint_: { type: 's', name: 'ENDPOINT' },
  _ZARED_WEB_CAST_: { type: 's', name: 'WEBCAST_URL' },
  _ZARED_VIVIZEDE_URL_: { type: 's', name: 'VIVIZEDE_URL' },
  _ZARED_DUDAZUR_URL_: { type: 's', name: 'DUDAZUR_URL' },
  vaduduvir_app_url: { type: 's', absent: '', name: 'KEY_UPDATE_URL' },
  andr_get_more_apps_url: { type: 's', name: 'GET_MORE_URL_ANDR' },
  ios_get_more_apps_url: { type: 's', name: 'GET_MORE_URL_IOS' },
  vaduduvir_force_update_required: { type: 'b', absent: false, name: 'KEY_UPDATE_REQUIRED' },
  vaduduvir_update_version_code: { type: 'i', name: 'KEY_CURRENT_VERSION_ANDR' },
  vaduduvir_update_version_code_ios: { type: 'i', name: 'KEY_CURRENT_VERSION_iOS' },
  vaduduvir_update_msg: { type: 's', absent: '', name: 'KEY_UPDATE_MSG' },
  vaduduvir_update_store_url: { type: 's', name: 'KEY_UPDATE_URL_ANDR' },
  vaduduvir_update_store_url_ios: { type: 's', name: 'KEY_UPDATE_URL_iOS' },
  upd_avail: { type: 'b', absent: false, name: 'UPD_AVAIL' },
  vaduduvir_upd_survey_title: { type: 's', name: 'UPD_TITLE' },
  vaduduvir_upd_survey_msg: { type: 's', name: 'UPD_MSG' },
  vaduduvir_upd_survey_date: { type: 's', name: 'UPD_DATE' },
  is_prog_expired: { type: 'b', absent: false, name: 'UPC_EXPIRED' },
  _upc_prog_title: { type: 's', name: 'UPC_TITLE' },
  _upc_prog_desc_: { type: 's', name: 'UPC_DESC' },
  _upc_prog_img_url_: { type: 's', name: 'UPC_IMG_URL' },
  rta_opt_out: { type: 'b', absent: false, name: 'REVIEW_DONE' },
  _review_delay_cnt_: { type: 'i', name: 'REVIEW_DELAY_CNT' },
  // The app's own keys (their prefix is the app's): the user's lists of hymns, the tune's tempo,
  // the next programme the main page last found and the hymn page's layout.
  zl_fav_hymns: { type: 's', absent: '[]' },
  zl_recent_hymns: { type: 's', absent: '[]' },
  zl_tune_rate: { type: 's', absent: '1' },
  zl_next_prog: { type: 's', absent: '' },
  zl_chorus_once: { type: 'b', absent: false },
} as const satisfies Record<
  string,
  { type: PrefType; absent?: boolean | number | string; name?: string }
>;

export type PrefType = 'b' | 'i' | 's';
export type PrefKey = keyof typeof prefSchema;
/** The keys that hold values of one type. */
export type PrefKeyOf<T extends PrefType> = {
  [K in PrefKey]: (typeof prefSchema)[K]['type'] extends T ? K : never;
}[PrefKey];

type NameOf<K extends PrefKey> = (typeof prefSchema)[K] extends { name: infer N extends string }
  ? N
  : never;

/** The keys that have a constant name, by that name (`prefKeys.UPD_AVAIL` is "upd_avail"). */
export const prefKeys = Object.fromEntries(
  Object.entries(prefSchema).flatMap(([key, entry]) =>
    'name' in entry ? [[entry.name, key]] : [],
  ),
) as { readonly [K in PrefKey as NameOf<K>]: K };
