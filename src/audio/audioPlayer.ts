import type { AudioChannelPort, ChannelValue } from '../platform/audioChannel';
import { errorText, showLogger } from '../base/log';
import { BroadcastStream } from './broadcast';

/** The player's state as the client derives it from the native side's reports. */
export const AudioPlayerState = {
  LOADING: 'LOADING',
  READY: 'READY',
  PLAYING: 'PLAYING',
  PAUSED: 'PAUSED',
  STOPPED: 'STOPPED',
} as const;
export type AudioPlayerState = (typeof AudioPlayerState)[keyof typeof AudioPlayerState];

/**
 * What went wrong: a play or preload without an address, an error of the native side, or a file
 * the native side cannot decode.
 */
export const AudioPlayerErrorCode = {
  MISSING_URL: 'MISSING_URL',
  NATIVE_ERROR: 'NATIVE_ERROR',
  UNDECODABLE: 'UNDECODABLE',
} as const;
export type AudioPlayerErrorCode = (typeof AudioPlayerErrorCode)[keyof typeof AudioPlayerErrorCode];

/** The native side's error code for a file it cannot decode. */
const UNDECODABLE = 'undecodable';

/** One error event. */
export interface AudioPlayerError {
  code: AudioPlayerErrorCode;
  message: string;
}

/** The code as its type's name, a dot and the value's name. */
export function errorCodeText(code: AudioPlayerErrorCode): string {
  return `AudioPlayerErrorCode.${code}`;
}

const missingUrl = (operation: string) =>
  `Missing url when trying to ${operation}. Please provide it with audioPlayer.url = your_url`;

/** One player on the "audio" channel, named there by its `uid`. */
export class AudioPlayer {
  readonly _playerStateController = new BroadcastStream<AudioPlayerState>();
  readonly _playerPositionController = new BroadcastStream<number>();
  readonly _playerBufferingController = new BroadcastStream<number>();
  readonly _playerErrorController = new BroadcastStream<AudioPlayerError>();
  readonly uid = crypto.randomUUID();
  state: AudioPlayerState = AudioPlayerState.STOPPED;
  duration = 0;
  loaded = false;

  constructor(
    private readonly channel: AudioChannelPort,
    readonly positionInterval = 200,
  ) {}

  play(url?: string): Promise<void> {
    return this.start('player.play', 'play', url);
  }

  preload(url?: string): Promise<void> {
    return this.start('player.preload', 'preload', url);
  }

  pause(): Promise<void> {
    return this.call('player.pause', {});
  }

  stop(): Promise<void> {
    return this.call('player.stop', {});
  }

  seek(position: number): Promise<void> {
    return this.call('player.seek', { position });
  }

  /** The speed of the tune, its pitch kept. */
  setRate(rate: number): Promise<void> {
    return this.call('player.setRate', { rate });
  }

  release(): Promise<void> {
    return this.call('player.release', {});
  }

  onBuffering(percent: number): void {
    if (!this.loaded && this.state !== AudioPlayerState.LOADING) {
      this.setState(AudioPlayerState.LOADING);
      if (percent === 100) {
        // Ready without an event: "player.onReady" says so.
        this.loaded = true;
        this.state = AudioPlayerState.READY;
      }
    }
    this._playerBufferingController.add(percent);
  }

  onCurrentPosition(position: number): void {
    showLogger(`player.onCurrentPosition: ${position}`);
    this._playerPositionController.add(position);
  }

  onPlay(duration: number): void {
    this.loaded = true;
    this.duration = duration;
    this.setState(AudioPlayerState.PLAYING);
  }

  onReady(duration: number): void {
    this.duration = duration;
    this.setState(AudioPlayerState.READY);
  }

  onPause(): void {
    this.setState(AudioPlayerState.PAUSED);
  }

  onStop(): void {
    this.setState(AudioPlayerState.STOPPED);
  }

  /** The error path: stop (not waited for), then the error on its stream. */
  _onError(error: AudioPlayerError): void {
    this.stop().catch((e: unknown) => showLogger(`AudioPlayer._onError() stop ${errorText(e)}`));
    this._playerErrorController.add(error);
  }

  /** A native error given as a code: the same stop, and the code on the error stream. */
  _onErrorCode(code: string): void {
    this._onError(
      code === UNDECODABLE
        ? { code: AudioPlayerErrorCode.UNDECODABLE, message: 'the file cannot be decoded' }
        : { code: AudioPlayerErrorCode.NATIVE_ERROR, message: `native error code ${code}` },
    );
  }

  private setState(state: AudioPlayerState): void {
    this.state = state;
    this._playerStateController.add(state);
  }

  private start(method: string, operation: string, url: string | undefined): Promise<void> {
    if (url === undefined) {
      this._onError({ code: AudioPlayerErrorCode.MISSING_URL, message: missingUrl(operation) });
      return Promise.resolve();
    }
    return this.call(method, { url, positionInterval: this.positionInterval });
  }

  /** A map built afresh for the call, "uid" added last; the answer's value is ignored. */
  private async call(method: string, args: { [key: string]: ChannelValue }): Promise<void> {
    await this.channel.invokeMethod(method, { ...args, uid: this.uid });
  }
}
