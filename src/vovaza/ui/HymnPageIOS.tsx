import type { PageRoute } from '../../app/pages';
import { HymnPageLayout } from './HymnPageLayout';

/** The hymn page on every platform but Android. */
export default function HymnPageIOS({
  route,
}: {
  route: Extract<PageRoute, { page: 'HymnPageIOS' }>;
}) {
  return <HymnPageLayout hymnNo={route.hymnNo} />;
}
