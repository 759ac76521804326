import type { RouteOf } from '../../shared/pages';
import { ElementTunePlayer } from './elementTunePlayer';
import { HymnPageLayout } from './HymnPageLayout';

/** The hymn page on every platform but Android: the tune plays through the platform's player. */
export default function HymnPageIOS({ route }: { route: RouteOf<'HymnPageIOS'> }) {
  return (
    <HymnPageLayout
      hymnNo={route.hymnNo}
      createPlayer={(app) => new ElementTunePlayer(app.platform.audioPlayer, app.platform.platform)}
    />
  );
}
