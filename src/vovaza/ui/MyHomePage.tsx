import { Page } from '../../app/Page';
import type { PageRoute } from '../../app/pages';

/** The front page of the hymnal. */
export default function MyHomePage({
  route,
}: {
  route: Extract<PageRoute, { page: 'MyHomePage' }>;
}) {
  return <Page title={route.title} />;
}
