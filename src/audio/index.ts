// What the other features use of the audio channel client.
import type { AudioChannel } from './audio';

export { Audio, type AudioChannel } from './audio';
export { AudioPlayerErrorCode, AudioPlayerState, errorCodeText } from './audioPlayer';

declare module '../shared/appServices' {
  interface AppServices {
    /** The "audio" channel and the one registry of its players. */
    audio: AudioChannel;
  }
}
