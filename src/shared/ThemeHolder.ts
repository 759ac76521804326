import { showLogger, errorText } from '../base/log';
import type { Prefs } from './prefs';

export type Brightness = 'light' | 'dark';

/** The app-wide theme: light until `start` has read "isDark" (start-up waits for it), then the user's choice. */
export class ThemeHolder {
  private current: Brightness = 'light';
  private readonly listeners = new Set<() => void>();

  constructor(private readonly prefs: Prefs) {}

  get brightness(): Brightness {
    return this.current;
  }

  get dark(): boolean {
    return this.current === 'dark';
  }

  /** Reads the stored flag once the light frame is up; a missing key keeps light. */
  async start(): Promise<void> {
    if (await this.prefs.readPrefBool('isDark')) this.apply('dark');
  }

  /** Switches the whole app and stores the choice. */
  async setBrightness(brightness: Brightness): Promise<void> {
    this.apply(brightness);
    try {
      await this.prefs.writeDataBool('isDark', brightness === 'dark');
    } catch (error) {
      showLogger(`ThemeHolder.setBrightness() ${errorText(error)}`);
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private apply(brightness: Brightness): void {
    if (brightness === this.current) return;
    this.current = brightness;
    for (const listener of this.listeners) listener();
  }
}
