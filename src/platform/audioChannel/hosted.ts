import { keepOnSuccess } from '../../base/keepOnSuccess';
import type { AudioPlayerPort } from '../audioPlayer';
import type { AudioChannelPort } from './definitions';
import { methodChannel } from './methodChannel';

/**
 * The app's end of the "audio" channel, whose native side is our host over the platform's players.
 * The host's code loads with the first call, not at start-up; calls keep their order meanwhile.
 */
export function hostedAudioChannel(players: AudioPlayerPort): AudioChannelPort {
  const [app, native] = methodChannel('audio');
  const host = keepOnSuccess(() =>
    import('./host').then(({ AudioChannelHost }) => new AudioChannelHost(native, players)),
  );
  return {
    async invokeMethod(method, args) {
      await host();
      return app.invokeMethod(method, args);
    },
    setMethodCallHandler: (handler) => app.setMethodCallHandler(handler),
  };
}
