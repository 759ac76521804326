import { fakeServices, type FakeServices } from '../platform/fakes';
import type { PlatformName } from '../platform/platformName';
import type { BrowserHistory } from './appHistory';
import type { AppServices } from '../shared/appServices';
import { createAppServices } from './appServices';
import type { PageRoute } from '../shared/pages';

/** The app's services as a test gets them: built afresh on fakes of every port. */
export type TestApp = AppServices & { platform: FakeServices };

export async function testApp(
  platform: PlatformName | undefined = 'linux',
  root: PageRoute = { page: 'MainPage', title: 'ZARED LIVE' },
): Promise<TestApp> {
  const fakes = fakeServices(platform);
  // Never idle: what the app does ahead while idle, a test starts itself. Every frame is drawn.
  const app = await createAppServices(fakes, root, {
    idle: () => new Promise(() => {}),
    drawn: () => Promise.resolve(),
    // A test draws pages itself.
    drawAhead: () => Promise.resolve(),
  });
  return { ...app, platform: fakes };
}

/** The browser's history in memory; a move arrives in a later step, as in a browser. */
export class FakeBrowserHistory implements BrowserHistory {
  readonly entries: { state: unknown; address: string }[];
  index: number;
  private readonly listeners = new Set<(state: unknown) => void>();

  /** The entries so far, the last one current. */
  constructor(entries: { state: unknown; address: string }[] = [{ state: null, address: '/' }]) {
    this.entries = [...entries];
    this.index = entries.length - 1;
  }

  private get current(): { state: unknown; address: string } {
    return this.entries[this.index] as { state: unknown; address: string };
  }

  get state(): unknown {
    return this.current.state;
  }

  get address(): string {
    return this.current.address;
  }

  /** Every entry's address, the current one marked with "*". */
  get addresses(): string[] {
    return this.entries.map((e, i) => (i === this.index ? `*${e.address}` : e.address));
  }

  push(state: unknown, address: string): void {
    this.entries.splice(this.index + 1, this.entries.length, { state, address });
    this.index++;
  }

  replace(state: unknown, address: string): void {
    this.entries[this.index] = { state, address };
  }

  /** Moves asked for that have not arrived yet. */
  private moving = 0;

  go(delta: number): void {
    this.moving++;
    setTimeout(() => {
      this.moving--;
      const to = this.index + delta;
      if (to < 0 || to >= this.entries.length) return;
      this.index = to;
      for (const listener of this.listeners) listener(this.current.state);
    });
  }

  /**
   * Resolves once every move has arrived and what it set off has run: each turn lets the next
   * move arrive, and its listeners' work, which may ask for another move, run.
   */
  async idle(): Promise<void> {
    do await new Promise((resolve) => setTimeout(resolve));
    while (this.moving > 0);
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
