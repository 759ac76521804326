import { SWITCHES } from '../home/settingsSwitches';
import type { Prefs } from '../shared/prefs';

/**
 * Writes the settings page's switches at their defaults where they are absent, leaving every
 * stored value as it is: so the app behaves from the first hymn on as that page shows.
 */
export async function writeFirstStartDefaults(prefs: Prefs): Promise<void> {
  for (const { key, default: value } of SWITCHES) {
    if (!(await prefs.prefExists(key))) await prefs.writeDataBool(key, value);
  }
}
