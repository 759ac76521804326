import { parseHymnList, ProgSched } from './progsched';
import { dateTimeText } from '../shared/dateTime';
import type { Prefs } from '../shared/prefs';

/**
 * The next programme as the main page last read it from the database, kept beside the
 * preferences: at start the page shows it at once, before the database (a worker and its wasm in
 * a browser) has opened, and the database's answer follows.
 */
const KEPT_NEXT_PROG = 'zl_next_prog';

/** Keeps the programme the database gave as the next one; none forgets the one kept. */
export async function keepNextProg(prefs: Prefs, programme: ProgSched | undefined): Promise<void> {
  const kept = programme
    ? JSON.stringify({ row: programme.toDatabaseJson(), hymns: programme.hymns.join(',') })
    : '';
  await prefs.writeDataStr(KEPT_NEXT_PROG, kept);
}

/**
 * The programme kept, while it still is the next one to show: it starts more than an hour after
 * `now` (local start), as the database's own choice has it. None for a text that does not read.
 */
export async function keptNextProg(prefs: Prefs, now: number): Promise<ProgSched | undefined> {
  const text = await prefs.readPrefStr(KEPT_NEXT_PROG);
  if (!text) return undefined;
  try {
    const { row, hymns } = JSON.parse(text) as { row: Record<string, unknown>; hymns: unknown };
    const programme = ProgSched.fromDatabaseJson(row);
    // Local start texts compare as their times do.
    if (programme.locdate === null || programme.locdate <= dateTimeText(now + 60 * 60_000)) {
      return undefined;
    }
    programme.hymns = parseHymnList(hymns);
    return programme;
  } catch {
    return undefined;
  }
}
