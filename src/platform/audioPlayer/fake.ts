import type { AudioPlayerPort, PlatformAudioPlayer } from './definitions';
import { PlayerReports } from './reports';

/**
 * Records the commands; plays what `files` holds (1), anything else not (0), and reports those of
 * `damaged` as undecodable. A test moves it on with `report`, as the platform would.
 */
export class FakeAudioPlayer extends PlayerReports implements PlatformAudioPlayer {
  readonly commands: string[] = [];
  position = 0;
  released = false;
  /** The length it reports for every file it can play. */
  length = 3000;
  constructor(
    private readonly files: ReadonlySet<string>,
    private readonly damaged: ReadonlySet<string> = new Set(),
  ) {
    super();
  }

  /** Whether it can play the file; one it cannot decode is reported so. */
  private playable(path: string): boolean {
    if (this.damaged.has(path)) this.undecodables.emit();
    return this.files.has(path) && !this.damaged.has(path);
  }

  async play(path: string, positionMs: number): Promise<number> {
    this.commands.push(`play ${path} ${positionMs}`);
    if (!this.playable(path)) return 0;
    this.durations.emit(this.length);
    this.position = positionMs;
    this.setState('playing');
    return 1;
  }

  async setSource(path: string): Promise<number> {
    this.commands.push(`setSource ${path}`);
    if (!this.playable(path)) return 0;
    this.durations.emit(this.length);
    return 1;
  }

  async pause(): Promise<void> {
    this.commands.push('pause');
    if (this.state === 'playing') this.setState('paused');
  }

  async stop(): Promise<void> {
    this.commands.push('stop');
    this.position = 0;
    this.setState('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    this.commands.push(`seek ${positionMs}`);
    this.position = positionMs;
    this.positions.emit(positionMs);
  }

  async release(): Promise<void> {
    this.commands.push('release');
    this.released = true;
    this.silence();
  }

  rate = 1;

  async setRate(rate: number): Promise<void> {
    this.commands.push(`setRate ${rate}`);
    this.rate = rate;
  }

  async startBackgroundService(): Promise<void> {
    this.commands.push('startBackgroundService');
  }

  /** What the platform reports on its own: the length, the position, the end, an error. */
  report(
    event:
      | { duration: number }
      | { position: number }
      | { completed: true }
      | { error: string }
      | { undecodable: true },
  ): void {
    if ('duration' in event) this.durations.emit(event.duration);
    if ('position' in event) {
      this.position = event.position;
      this.positions.emit(event.position);
    }
    if ('completed' in event) {
      this.setState('completed');
      this.completions.emit();
    }
    if ('error' in event) this.errors.emit(event.error);
    if ('undecodable' in event) this.undecodables.emit();
  }
}

/** Every player made, in order; each plays the paths in `files`. */
export class FakeAudioPlayers implements AudioPlayerPort {
  readonly made: FakeAudioPlayer[] = [];
  readonly files = new Set<string>();
  readonly damaged = new Set<string>();

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this.files, this.damaged);
    this.made.push(player);
    return player;
  }
}
