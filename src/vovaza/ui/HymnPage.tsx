import type { PageRoute } from '../../shared/pages';
import { HymnPageAndroidState } from './HymnPageAndroidState';
import { HymnPageLayout } from './HymnPageLayout';

/** The hymn page on Android: the tune plays through the audio channel. */
export default function HymnPage({ route }: { route: Extract<PageRoute, { page: 'HymnPage' }> }) {
  return <HymnPageLayout hymnNo={route.hymnNo} form={HymnPageAndroidState} />;
}
