import { errorText, showLogger } from '../../base/log';
import type { AudioPlayerPort, PlatformAudioPlayer, PlayerState } from '../audioPlayer';
import type { AudioChannelPort, ChannelValue } from './definitions';

type Args = { [key: string]: ChannelValue };

/** One player of the host, reporting to the client under its `uid`; times in milliseconds. */
class HostedPlayer {
  private state: PlayerState = 'stopped';
  private duration = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  // Reported already for the file being played or set: its failure says nothing more.
  private undecodable = false;
  positionInterval = 200;

  constructor(
    private readonly uid: string,
    readonly player: PlatformAudioPlayer,
    private readonly channel: AudioChannelPort,
  ) {
    player.onDurationChanged((duration) => (this.duration = duration));
    player.onStateChanged((state) => this.changed(state));
    // While playing the timer reports; otherwise a seek shows at once.
    player.onPositionChanged((position) => {
      if (this.state !== 'playing') this.report('player.onCurrentPosition', position);
    });
    player.onError((text) => this.report('player.onError', text));
    player.onUndecodable(() => {
      this.undecodable = true;
      // The channel's code for a file that cannot be decoded.
      this.report('player.onError.code', 'undecodable');
    });
  }

  async play(url: string): Promise<void> {
    const from = this.state === 'completed' ? 0 : this.player.position;
    this.undecodable = false;
    if ((await this.player.play(url, from)) !== 1 && !this.undecodable)
      this.report('player.onError', `cannot play ${url}`);
  }

  async preload(url: string): Promise<void> {
    this.undecodable = false;
    if ((await this.player.setSource(url)) === 1) this.report('player.onReady', this.duration);
    else if (!this.undecodable) this.report('player.onError', `cannot load ${url}`);
  }

  async release(): Promise<void> {
    // Must be cleared here: a released player reports no more states, so `changed` would not run
    // again to end the timer.
    clearInterval(this.timer);
    await this.player.release();
  }

  private changed(state: PlayerState): void {
    this.state = state;
    // Each change of state drops the previous timer, so at most one runs per player.
    clearInterval(this.timer);
    if (state === 'playing') {
      this.report('player.onPlay', this.duration);
      this.timer = setInterval(
        () => this.report('player.onCurrentPosition', this.player.position),
        this.positionInterval,
      );
    } else if (state === 'paused') this.report('player.onPause');
    else this.report('player.onStop', state === 'completed');
  }

  /** A report to the client; "argument" is left out where there is none. */
  private report(method: string, argument?: ChannelValue): void {
    const args: Args = { uid: this.uid };
    // Compared with `undefined`, not tested for truth, so a length of 0 and the `false` of a plain
    // stop still go out.
    if (argument !== undefined) args.argument = argument;
    this.channel
      .invokeMethod(method, args)
      .catch((error: unknown) => showLogger(`audio host ${method} ${errorText(error)}`));
  }
}

/**
 * The native side of the "audio" channel, ours: a player per `uid`, made on the first play or
 * preload that names it. Calls for a `uid` it has released, or never made, are ignored.
 */
export class AudioChannelHost {
  private readonly players = new Map<string, HostedPlayer>();
  /**
   * Outlives the entry in `players`, so a late play or preload cannot bring a released `uid` back
   * with a new player.
   */
  private readonly released = new Set<string>();

  constructor(
    private readonly channel: AudioChannelPort,
    private readonly make: AudioPlayerPort,
  ) {
    channel.setMethodCallHandler(async (method, args) => {
      await this.handle(method, args as Args);
      return null;
    });
  }

  private async handle(method: string, args: Args): Promise<void> {
    const { uid, url, positionInterval, position, rate } = args;
    if (typeof uid !== 'string' || this.released.has(uid)) return;
    const starts = method === 'player.play' || method === 'player.preload';
    if (starts && !this.players.has(uid)) {
      this.players.set(uid, new HostedPlayer(uid, this.make.create(), this.channel));
    }
    const hosted = this.players.get(uid);
    if (!hosted) return;
    // Set before the command runs, because the interval is read at the moment playing begins; a
    // running timer keeps its old one.
    if (starts && typeof positionInterval === 'number') hosted.positionInterval = positionInterval;
    switch (method) {
      case 'player.play':
        return hosted.play(String(url));
      case 'player.preload':
        return hosted.preload(String(url));
      case 'player.pause':
        return hosted.player.pause();
      case 'player.stop':
        return hosted.player.stop();
      case 'player.seek':
        return hosted.player.seek(Number(position));
      case 'player.setRate':
        return hosted.player.setRate(Number(rate));
      case 'player.release':
        // Both collections change before the first await, so a call arriving during the release is
        // already ignored.
        this.released.add(uid);
        this.players.delete(uid);
        return hosted.release();
      default:
        // Reached only for a `uid` that has a player; for others an unknown method is ignored like
        // the rest.
        throw new Error(`Unknown method ${method}`);
    }
  }
}
