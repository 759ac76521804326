import type { AudioChannelPort, ChannelValue } from '../platform/audioChannel';
import { errorText, showLogger } from '../base/log';
import { AudioPlayer, AudioPlayerErrorCode } from './audioPlayer';

/** The app's side of the "audio" channel: the channel and the one registry of players, by `uid`. */
export interface AudioChannel {
  readonly channel: AudioChannelPort;
  /**
   * Release leaves the entry in place, so late reports still find their player and single play
   * still pauses it.
   */
  readonly players: Map<string, AudioPlayer>;
}

/** A value as the platform's encoding prints it: maps as {key: value, ...}. */
function channelText(value: ChannelValue | undefined): string {
  // Arrays come first because typeof gives 'object' for them too. Nested values are printed the
  // same way: { uid: 'a', argument: [1, 2] } becomes {uid: a, argument: [1, 2]}.
  if (Array.isArray(value)) return `[${value.map(channelText).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, v]) => `${key}: ${channelText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function isMap(value: ChannelValue): value is { [key: string]: ChannelValue } {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The argument of a report, of the kind it must have; any other fails the call. */
function argumentOf<T>(
  method: string,
  value: ChannelValue | undefined,
  fits: (value: ChannelValue | undefined) => value is T & ChannelValue,
  kind: string,
): T {
  // Runs before the player's method is called, so a refused report leaves the player unchanged;
  // inside the async handler the throw becomes a rejected answer.
  if (!fits(value)) throw new TypeError(`${method}: ${channelText(value)} is not ${kind}`);
  return value;
}

/**
 * Accepts 12 and 12.0, which are the same number, and refuses 12.5, '12', null and undefined.
 */
const isWhole = (v: ChannelValue | undefined): v is number => Number.isInteger(v);
const isNumber = (v: ChannelValue | undefined): v is number =>
  typeof v === 'number' && Number.isFinite(v);
const isTruth = (v: ChannelValue | undefined): v is boolean => typeof v === 'boolean';
const isText = (v: ChannelValue | undefined): v is string => typeof v === 'string';

/**
 * The object a hymn page holds: one player, and with `single` the only one playing. Its player is
 * in the registry from its making until its release, so `single` pauses only live ones.
 */
export class Audio {
  readonly player: AudioPlayer;
  readonly single: boolean;

  constructor(
    private readonly audio: AudioChannel,
    options: { positionInterval?: number; single?: boolean } = {},
  ) {
    this.single = options.single ?? false;
    // Each new Audio sets the handler again. It must route through the shared registry, not
    // this.player, or reports for other pages' players would be lost.
    audio.channel.setMethodCallHandler((method, args) => this._onChannelMethod(method, args));
    this.player = new AudioPlayer(audio.channel, options.positionInterval);
    audio.players.set(this.player.uid, this.player);
  }

  /** With `single`, first pauses every player of the app, this one included, without waiting. */
  async play(url?: string): Promise<void> {
    if (this.single) {
      // pause() calls the channel before its first wait, so every pause is issued ahead of the
      // play below. A failed pause is logged and neither ends the loop nor fails play.
      for (const player of this.audio.players.values()) {
        player
          .pause()
          .catch((error: unknown) => showLogger(`Audio.play() pause ${errorText(error)}`));
      }
    }
    await this.player.play(url);
  }

  preload(url?: string): Promise<void> {
    return this.player.preload(url);
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  stop(): Promise<void> {
    return this.player.stop();
  }

  seek(position: number): Promise<void> {
    return this.player.seek(position);
  }

  setRate(rate: number): Promise<void> {
    return this.player.setRate(rate);
  }

  /** Lets the player go: out of the registry first, so no report or `single` play reaches it. */
  release(): Promise<void> {
    this.audio.players.delete(this.player.uid);
    return this.player.release();
  }

  get duration(): number {
    return this.player.duration;
  }

  get onPlayerStateChanged() {
    return this.player._playerStateController;
  }

  get onPlayerPositionChanged() {
    return this.player._playerPositionController;
  }

  get onPlayerBufferingChanged() {
    return this.player._playerBufferingController;
  }

  get onPlayerError() {
    return this.player._playerErrorController;
  }

  /** A report of the native side, routed through the registry to the player it names. */
  async _onChannelMethod(method: string, args: ChannelValue): Promise<ChannelValue> {
    if (!isMap(args)) throw new TypeError(`${method}: the arguments are not a map`);
    const uid = args.uid;
    showLogger(
      `[_onChannelMethod] method=${method} arguments=${channelText(args)} ${channelText(uid)}`,
    );
    // A missing uid becomes the text "undefined", which matches no player, since the keys are
    // random UUIDs.
    const player = this.audio.players.get(String(uid));
    if (!player) {
      // Answered before the method and argument are looked at, so even an unknown method does not
      // fail for an unknown uid.
      showLogger(`[_onChannelMethod] ERROR: No player available at uid=${channelText(uid)}`);
      return null;
    }
    const argument = args.argument;
    switch (method) {
      case 'player.onBuffering':
        player.onBuffering(argumentOf(method, argument, isWhole, 'a whole number'));
        break;
      case 'player.onCurrentPosition':
        player.onCurrentPosition(argumentOf(method, argument, isNumber, 'a number'));
        break;
      case 'player.onPlay':
        player.onPlay(argumentOf(method, argument, isWhole, 'a whole number'));
        break;
      case 'player.onReady':
        player.onReady(argumentOf(method, argument, isWhole, 'a whole number'));
        break;
      // An argument sent with onPause is neither needed nor checked.
      case 'player.onPause':
        player.onPause();
        break;
      case 'player.onStop':
        // The value is checked but not passed on: true and false both lead to STOPPED, while a
        // missing one fails the report.
        argumentOf(method, argument, isTruth, 'a truth value');
        player.onStop();
        break;
      case 'player.onError':
        player._onError({
          code: AudioPlayerErrorCode.NATIVE_ERROR,
          message: argumentOf(method, argument, isText, 'a text'),
        });
        break;
      case 'player.onError.code':
        player._onErrorCode(argumentOf(method, argument, isText, 'a text'));
        break;
      default:
        throw new Error(`Unknown channel method ${method}`);
    }
    return null;
  }
}
