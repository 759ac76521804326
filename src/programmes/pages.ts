/*
 * Enters the schedule's page, with its `/schedule` address, in the shared page types and table,
 * loaded by dynamic import.
 */
import type { PageEntries } from '../shared/pages';

declare module '../shared/pages' {
  interface PageRoutes {
    SchedPage: object;
  }
}

/** The schedule's page. */
export const programmePages: PageEntries<'SchedPage'> = {
  SchedPage: {
    load: () => import('./SchedPage'),
    addresses: [{ path: '/schedule', opens: () => ({ page: 'SchedPage' }) }],
    oneTapAway: { page: 'SchedPage' },
  },
};
