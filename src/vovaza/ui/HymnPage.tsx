import type { RouteOf } from '../../shared/pages';
import { ChannelTunePlayer } from './channelTunePlayer';
import { HymnPageLayout } from './HymnPageLayout';

/** The hymn page on Android: the tune plays through the audio channel. */
export default function HymnPage({ route }: { route: RouteOf<'HymnPage'> }) {
  return (
    <HymnPageLayout
      hymnNo={route.hymnNo}
      createPlayer={(app) => new ChannelTunePlayer(app.audio)}
    />
  );
}
