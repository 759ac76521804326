/*
 * Holds the list of remote keys with the kind of value each takes, and checks a document sent by
 * an operator against it. The list serves twice: it is handed to the operators' form as it stands,
 * and it is turned into a lookup from key to kind for the check. The kind then picks a test and
 * the reason given when that test fails. Adding a key to the list is therefore enough to have it
 * both shown and accepted.
 */
import type { Checked, FieldError } from './programmeFields.ts';
import { ORIGIN_PLACEHOLDER } from './programmeFields.ts';

/** How the app reads a remote value (an empty text is always allowed: the app reads it as unset). */
export type ValueKind = 'address' | 'boolean' | 'whole number' | 'date' | 'text';

/**
 * One entry of the list; the whole object is sent to the form as JSON, so its fields must stay
 * plain values.
 */
export interface RemoteKey {
  key: string;
  /**
   * Picks the rule in RULES that a value of this key must pass.
   */
  kind: ValueKind;
  label: string;
  group: string;
}

/**
 * Takes the group and kind first so that the list below reads as a table; the inner `key`
 * parameter hides the function's own name.
 */
const key = (group: string, kind: ValueKind, key: string, label: string): RemoteKey => ({
  key,
  kind,
  label,
  group,
});

/** Every key the app reads, in the order the operators' form shows them. */
export const REMOTE_KEYS: readonly RemoteKey[] = [
  key('Survey', 'date', 'vaduduvir_upd_survey_date', 'Survey date (shown until this day)'),
  key('Survey', 'text', 'vaduduvir_upd_survey_title', 'Survey title'),
  key('Survey', 'text', 'vaduduvir_upd_survey_msg', 'Survey message'),
  key('Update', 'boolean', 'vaduduvir_force_update_required', 'Ask members to update'),
  key('Update', 'whole number', 'vaduduvir_update_version_code', 'Newest Android build number'),
  key('Update', 'whole number', 'vaduduvir_update_version_code_ios', 'Newest iOS build number'),
  key('Update', 'text', 'vaduduvir_update_msg', 'Update message'),
  key('Update', 'address', 'vaduduvir_update_store_url', 'Android store address'),
  key('Update', 'address', 'vaduduvir_update_store_url_ios', 'iOS store address'),
  key('Upcoming programme', 'boolean', 'is_prog_expired', 'Upcoming card over (hidden)'),
  key('Upcoming programme', 'text', '_upc_prog_title', 'Upcoming title'),
  key('Upcoming programme', 'text', '_upc_prog_desc_', 'Upcoming description'),
  key('Upcoming programme', 'address', '_upc_prog_img_url_', 'Upcoming picture address'),
  key('Addresses', 'address', 'vaduduvir_app_url', 'Download address in the share text'),
  key('Addresses', 'address', 'andr_get_more_apps_url', 'More apps, Android'),
  key('Addresses', 'address', 'ios_get_more_apps_url', 'More apps, iOS'),
  key('Addresses', 'address', '_zared_vovaza_base_url_', 'Hymn tunes base address'),
  key('Addresses', 'address', '_endpoint_', 'Programme feed address'),
  key('Programmes', 'boolean', 'vaduduvir_update_sched', 'Download the programmes at every start'),
];

/**
 * A Map, not a plain object, so that a sent field such as "constructor" finds nothing instead of
 * an inherited property.
 */
const KINDS = new Map(REMOTE_KEYS.map((k) => [k.key, k.kind]));
/**
 * Written with the colon and in lower case, the form in which URL gives a protocol.
 */
const SCHEMES = ['http:', 'https:', 'market:', 'itms-apps:', 'itms-appss:'];

function isAddress(text: string): boolean {
  // Such a text gets its scheme only when the document is served, so it is accepted before any
  // parsing.
  if (text.startsWith(ORIGIN_PLACEHOLDER)) return true;
  try {
    return SCHEMES.includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/**
 * For each kind, the test and the reason sent back when it fails. The patterns are anchored at
 * both ends, so "2.5" is no whole number and "02/01/2030" no date. The test for plain text cannot
 * fail, so its reason is never sent.
 */
const RULES: Record<ValueKind, [(text: string) => boolean, string]> = {
  address: [isAddress, 'an address starting http:, https:, market:, itms-apps: or itms-appss:'],
  boolean: [(t) => t === 'true' || t === 'false', '"true" or "false"'],
  'whole number': [(t) => /^\d+$/.test(t), 'a whole number'],
  date: [
    (t) => /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])$/.test(t),
    'a date as yyyy-MM-dd',
  ],
  text: [() => true, ''],
};

/** The whole document as an operator sends it: the app's keys only, each as the app reads it. */
export function checkRemoteValues(input: unknown): Checked<Record<string, string>> {
  // Null and arrays need tests of their own, since typeof calls both "object".
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { ok: false, errors: [{ field: 'document', reason: 'send a JSON object of texts' }] };
  }
  // Errors are gathered over the whole document, so one answer names every field to correct.
  const errors: FieldError[] = [];
  for (const [field, value] of Object.entries(input)) {
    const kind = KINDS.get(field);
    // The order of the tests matters: an unknown key has no kind to look a rule up with, and the
    // rules expect a string. An empty text skips its rule.
    if (!kind) errors.push({ field, reason: 'not a key the app reads' });
    else if (typeof value !== 'string') errors.push({ field, reason: 'must be text' });
    else if (value !== '' && !RULES[kind][0](value)) errors.push({ field, reason: RULES[kind][1] });
  }
  // The cast holds because a value that is not a string has already added an error. An object with
  // no keys passes and gives an empty document.
  return errors.length > 0
    ? { ok: false, errors }
    : { ok: true, value: input as Record<string, string> };
}
