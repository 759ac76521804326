import type { PlayerState } from './definitions';

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }

  clear(): void {
    this.set.clear();
  }
}

/**
 * What every player of the platform shares: its reports, its state, and its commands carried out
 * one after the other in the order given, so a pause sent during a play's loading follows it.
 */
export abstract class PlayerReports {
  protected state: PlayerState = 'stopped';
  private queue: Promise<unknown> = Promise.resolve();
  protected readonly durations = new Listeners<number>();
  protected readonly states = new Listeners<PlayerState>();
  protected readonly positions = new Listeners<number>();
  protected readonly completions = new Listeners<void>();
  protected readonly errors = new Listeners<string>();
  protected readonly undecodables = new Listeners<void>();

  onDurationChanged(listener: (durationMs: number) => void): () => void {
    return this.durations.add(listener);
  }

  onStateChanged(listener: (state: PlayerState) => void): () => void {
    return this.states.add(listener);
  }

  onPositionChanged(listener: (positionMs: number) => void): () => void {
    return this.positions.add(listener);
  }

  onCompletion(listener: () => void): () => void {
    return this.completions.add(listener);
  }

  onError(listener: (text: string) => void): () => void {
    return this.errors.add(listener);
  }

  onUndecodable(listener: () => void): () => void {
    return this.undecodables.add(listener);
  }

  protected setState(state: PlayerState): void {
    if (state === this.state) return;
    this.state = state;
    this.states.emit(state);
  }

  /** Reports a failure by its text. */
  protected fail(error: unknown): void {
    this.errors.emit(error instanceof Error ? error.message : String(error));
  }

  /** Runs the command after those given before it. */
  protected run<T>(command: () => Promise<T>): Promise<T> {
    const done = this.queue.then(command, command);
    this.queue = done.catch(() => {});
    return done;
  }

  /** No report after the release. */
  protected silence(): void {
    for (const listeners of [
      this.durations,
      this.states,
      this.positions,
      this.completions,
      this.errors,
      this.undecodables,
    ]) {
      listeners.clear();
    }
  }
}
