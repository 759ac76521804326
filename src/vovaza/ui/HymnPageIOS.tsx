import type { PageRoute } from '../../shared/pages';
import { HymnPageIOSState } from './HymnPageIOSState';
import { HymnPageLayout } from './HymnPageLayout';

/** The hymn page on every platform but Android: the tune plays through the platform's player. */
export default function HymnPageIOS({
  route,
}: {
  route: Extract<PageRoute, { page: 'HymnPageIOS' }>;
}) {
  return <HymnPageLayout hymnNo={route.hymnNo} form={HymnPageIOSState} />;
}
