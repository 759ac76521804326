import { keepOnSuccess } from '../../base/keepOnSuccess';
import { remover } from '../listenerRemover';
import type { AudioPlayerPort, PlatformAudioPlayer } from './definitions';
import { PlayerReports } from './reports';

// Only the shells play through it: loaded with the first player, not at start-up.
// Handed over inside an object: a plugin answers every property, "then" too, so a promise of the
// plugin itself would be taken for a promise of a promise and call the plugin's "then".
const nativeAudio = keepOnSuccess(() =>
  import('@capgo/native-audio').then((m) => ({ plugin: m.NativeAudio })),
);

/**
 * A player over the native audio plugin, which decodes and plays the file in native code (times in
 * seconds there). Its asset is the file's URI; the plugin reports the position while playing.
 */
export class NativeAudioPlayer extends PlayerReports implements PlatformAudioPlayer {
  private readonly assetId = crypto.randomUUID();
  private path: string | undefined;
  private positionMs = 0;
  private speed = 1;
  private readonly removers: (() => void)[];

  constructor() {
    super();
    this.removers = [
      remover(
        nativeAudio().then(({ plugin }) =>
          plugin.addListener('currentTime', ({ assetId, currentTime }) => {
            if (assetId !== this.assetId) return;
            this.positionMs = Math.trunc(currentTime * 1000);
            this.positions.emit(this.positionMs);
          }),
        ),
      ),
      remover(
        nativeAudio().then(({ plugin }) =>
          plugin.addListener('complete', ({ assetId }) => {
            if (assetId !== this.assetId) return;
            this.positionMs = 0;
            this.setState('completed');
            this.completions.emit();
          }),
        ),
      ),
    ];
  }

  get position(): number {
    return this.positionMs;
  }

  setSource(path: string): Promise<number> {
    return this.run(() => this.load(path));
  }

  play(path: string, positionMs: number): Promise<number> {
    return this.run(async () => {
      if ((await this.load(path)) !== 1) return 0;
      try {
        await (await nativeAudio()).plugin.play({ assetId: this.assetId, time: positionMs / 1000 });
        this.positionMs = positionMs;
        this.setState('playing');
        if (this.speed !== 1) await this.sendRate();
        return 1;
      } catch (error) {
        this.fail(error);
        return 0;
      }
    });
  }

  pause(): Promise<void> {
    return this.run(async () => {
      await (await nativeAudio()).plugin.pause({ assetId: this.assetId });
      this.setState('paused');
    });
  }

  stop(): Promise<void> {
    return this.run(async () => {
      await (await nativeAudio()).plugin.stop({ assetId: this.assetId });
      this.positionMs = 0;
      this.setState('stopped');
    });
  }

  seek(positionMs: number): Promise<void> {
    return this.run(async () => {
      await (
        await nativeAudio()
      ).plugin.setCurrentTime({ assetId: this.assetId, time: positionMs / 1000 });
      this.positionMs = positionMs;
      this.positions.emit(positionMs);
    });
  }

  release(): Promise<void> {
    return this.run(async () => {
      this.silence();
      for (const remove of this.removers) remove();
      if (this.path !== undefined)
        await (await nativeAudio()).plugin.unload({ assetId: this.assetId });
      this.path = undefined;
    });
  }

  get rate(): number {
    return this.speed;
  }

  setRate(rate: number): Promise<void> {
    return this.run(async () => {
      this.speed = rate;
      // Android's media player starts playing when given a speed while paused: sent while playing only.
      if (this.state === 'playing') await this.sendRate();
    });
  }

  /** The plugin's rate keeps the pitch (Android's playback speed, iOS's rate with rate enabled). */
  private async sendRate(): Promise<void> {
    await (await nativeAudio()).plugin.setRate({ assetId: this.assetId, rate: this.speed });
  }

  async startBackgroundService(): Promise<void> {
    await (await nativeAudio()).plugin.configure({ background: true, focus: true });
  }

  private async load(path: string): Promise<number> {
    if (this.path === path) return 1;
    try {
      if (this.path !== undefined)
        await (await nativeAudio()).plugin.unload({ assetId: this.assetId });
      this.path = undefined;
      await (
        await nativeAudio()
      ).plugin.preload({ assetId: this.assetId, assetPath: path, isUrl: true });
      this.path = path;
      const { duration } = await (
        await nativeAudio()
      ).plugin.getDuration({ assetId: this.assetId });
      this.durations.emit(Math.trunc(duration * 1000));
      return 1;
    } catch (error) {
      this.fail(error);
      return 0;
    }
  }
}

/** The shells' players: one asset of the native audio plugin each. */
export class NativeAudioPlayers implements AudioPlayerPort {
  create(): PlatformAudioPlayer {
    return new NativeAudioPlayer();
  }
}
