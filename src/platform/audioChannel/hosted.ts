import type { AudioPlayerPort } from '../audioPlayer';
import type { AudioChannelPort } from './definitions';
import { AudioChannelHost } from './host';
import { methodChannel } from './methodChannel';

/** The app's end of the "audio" channel, whose native side is our host over the platform's players. */
export function hostedAudioChannel(players: AudioPlayerPort): AudioChannelPort {
  const [app, native] = methodChannel('audio');
  new AudioChannelHost(native, players);
  return app;
}
