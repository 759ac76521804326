import type { PageRoute } from '../../app/pages';
import { HymnPageLayout } from './HymnPageLayout';

/** The hymn page on Android. */
export default function HymnPage({ route }: { route: Extract<PageRoute, { page: 'HymnPage' }> }) {
  return <HymnPageLayout hymnNo={route.hymnNo} />;
}
