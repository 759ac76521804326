import type { Prefs } from '../../shared/prefs';

/** The tempos a tune plays at, the tune's own (1) among them. */
export const TUNE_RATES = [0.75, 0.9, 1, 1.1] as const;
export type TuneRate = (typeof TUNE_RATES)[number];

/** The app's one tempo, for every hymn. Its prefix keeps it apart from the system's keys. */
export const TUNE_RATE_KEY = 'zl_tune_rate';

/** The stored tempo, as the store holds it now; one that is not offered (or none) is the tune's own. */
export function heldTuneRate(prefs: Pick<Prefs, 'heldStr'>): TuneRate {
  const stored = Number(prefs.heldStr(TUNE_RATE_KEY));
  return TUNE_RATES.find((rate) => rate === stored) ?? 1;
}

export function writeTuneRate(prefs: Prefs, rate: TuneRate): Promise<void> {
  return prefs.writeDataStr(TUNE_RATE_KEY, String(rate));
}
