// The settings page's switches, apart from the page: the first start writes their first values.
import type { Prefs } from '../shared/prefs';

/** The page's switches: their keys, in the page's order, with their defaults. */
export const SWITCHES = [
  { key: 'ngton', title: 'Night Mode', description: 'Dark theme activation', default: false },
  { key: 'vovazand', title: 'Tap Sound Effect', description: 'Enable click sound', default: true },
  {
    key: 'vovazadw',
    title: 'Download Hymn Audio',
    description: 'Show/hide the downlaod audio view',
    default: true,
  },
  {
    key: 'zl_chorus_once',
    title: 'Chorus once',
    description: 'Show the chorus after the first stanza only',
    default: false,
  },
] as const;

export type SwitchKey = (typeof SWITCHES)[number]['key'];

/**
 * Stores each switch's default where its key is absent, leaving every stored value as it is: the
 * first start does it before the root draws, so that the app behaves from the first hymn on as the
 * page shows; the page does it again when shown.
 */
export async function storeSwitchDefaults(prefs: Prefs): Promise<void> {
  for (const { key, default: value } of SWITCHES) {
    if (!(await prefs.prefExists(key))) await prefs.writeDataBool(key, value);
  }
}
