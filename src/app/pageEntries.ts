import { homePages } from '../home/pages';
import { programmePages } from '../programmes/pages';
import type { PageEntries, PageName } from '../shared/pages';
import { vovazaPages } from '../vovaza/pages';

/** Every page of the app, as each feature declares its own (in the order the hymnal's come first). */
export const pageEntries: PageEntries<PageName> = {
  ...vovazaPages,
  ...programmePages,
  ...homePages,
};
