import type { ThemeHolder } from '../app/ThemeHolder';
import { PageState } from '../app/PageState';
import { services } from '../platform/services';
import { DEFAULT_FONT_SIZE } from '../utils/fontSize';
import { errorText, showLogger } from '../utils/log';
import { prefExists, readPrefBool, readPrefStr, writeDataBool, writeDataStr } from '../utils/prefs';

/** The page's switches: their keys, in the page's order, with their defaults. */
export const SWITCHES = [
  { key: 'ngton', title: 'Night Mode', description: 'Dark theme activation', default: false },
  { key: 'vovazand', title: 'Tap Sound Effect', description: 'Enable click sound', default: true },
  {
    key: 'vovazadw',
    title: 'Download Hymn Audio',
    description: 'Show/hide the downlaod audio view',
    default: true,
  },
] as const;

export type SwitchKey = (typeof SWITCHES)[number]['key'];

/** The settings: each control reads and writes its own preference. */
export class SettingsPageState extends PageState {
  /** What each switch shows; absent until read. */
  readonly values = new Map<SwitchKey, boolean>();

  constructor(private readonly theme: Pick<ThemeHolder, 'setBrightness'>) {
    super();
  }

  override start(): void {
    void this._readSwitches();
  }

  /** Shows each stored value; a switch whose key is absent stores its default. */
  private async _readSwitches(): Promise<void> {
    for (const { key, default: value } of SWITCHES) {
      if (await prefExists(key)) {
        this.values.set(key, await readPrefBool(key));
        continue;
      }
      this.values.set(key, value);
      try {
        await writeDataBool(key, value);
      } catch (error) {
        showLogger(`SettingsPage() ${key} ${errorText(error)}`);
      }
    }
    this.redraw();
  }

  /** A tap stores the new value at once, then runs the switch's action. */
  async setSwitch(key: SwitchKey, value: boolean): Promise<void> {
    this.values.set(key, value);
    this.redraw();
    await writeDataBool(key, value);
    if (key === 'ngton') await this.theme.setBrightness(value ? 'dark' : 'light');
  }

  /** The font-size dialog: only "Save" stores its text (any text). */
  async openFontSize(): Promise<void> {
    const answer = await services().dialogs.prompt({
      title: 'Set Font Size',
      label: 'Enter Size',
      value: (await readPrefStr('gfz')) ?? DEFAULT_FONT_SIZE,
      numeric: true,
      buttons: ['Cancel', 'Save'],
      outsideTapCloses: true,
    });
    if (answer?.button === 1) await writeDataStr('gfz', answer.text);
    this.redraw();
  }
}
