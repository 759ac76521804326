import { SWITCHES } from '../home/SettingsPageState';
import { prefKeys } from '../utils/prefKeys';
import type { Prefs } from '../utils/prefs';

/**
 * Writes what a fresh installation lacks, leaving every stored value as it is: the settings
 * page's switches at their defaults, so the app behaves from the first hymn on as that page shows,
 * and the audio server's address until remote configuration brings one.
 */
export async function writeFirstStartDefaults(prefs: Prefs, vovazaBaseUrl: string): Promise<void> {
  for (const { key, default: value } of SWITCHES) {
    if (!(await prefs.prefExists(key))) await prefs.writeDataBool(key, value);
  }
  if (!(await prefs.prefExists(prefKeys.VOVAZA_BASE_URL))) {
    await prefs.writeDataStr(prefKeys.VOVAZA_BASE_URL, vovazaBaseUrl);
  }
}
