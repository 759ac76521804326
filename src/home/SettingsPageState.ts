import type { AppServices } from '../app/appServices';
import { PageState } from '../app/PageState';
import type { PromptOptions } from '../platform/dialogs';
import { DEFAULT_FONT_SIZE, enteredFontSize, FONT_SIZES } from '../utils/fontSize';
import { errorText, showLogger } from '../utils/log';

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

export const FONT_SIZE_REFUSED = `Enter a size from ${FONT_SIZES.min} to ${FONT_SIZES.max}.`;

/**
 * The font-size dialog; it shows the stored size, or the default. "Save" takes a size within
 * range only; the line under the field shows the hymn text at the size typed.
 */
export const FONT_SIZE_DIALOG: Omit<PromptOptions, 'value'> = {
  title: 'Set Font Size',
  label: 'Enter Size',
  numeric: true,
  buttons: ['Cancel', 'Save'],
  outsideTapCloses: true,
  refuse: (text, button) =>
    button === 1 && enteredFontSize(text) === undefined ? FONT_SIZE_REFUSED : undefined,
  preview: {
    text: 'Amazing grace, how sweet the sound',
    // As the hymn page draws its stanzas.
    size: (text) => {
      const size = enteredFontSize(text);
      return size === undefined ? undefined : size + 3.5;
    },
  },
};

export type SwitchKey = (typeof SWITCHES)[number]['key'];

/** The settings: each control reads and writes its own preference. */
export class SettingsPageState extends PageState {
  /** What each switch shows; absent until read. */
  readonly values = new Map<SwitchKey, boolean>();

  constructor(private readonly app: Pick<AppServices, 'prefs' | 'theme' | 'platform'>) {
    super();
  }

  protected override init(): void {
    void this._readSwitches();
  }

  /** Shows each stored value; a switch whose key is absent stores its default. */
  private async _readSwitches(): Promise<void> {
    for (const { key, default: value } of SWITCHES) {
      if (await this.app.prefs.prefExists(key)) {
        this.values.set(key, await this.app.prefs.readPrefBool(key));
        continue;
      }
      this.values.set(key, value);
      try {
        await this.app.prefs.writeDataBool(key, value);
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
    await this.app.prefs.writeDataBool(key, value);
    if (key === 'ngton') await this.app.theme.setBrightness(value ? 'dark' : 'light');
  }

  /** The font-size dialog: only "Save" stores its text, a size within range. */
  async openFontSize(): Promise<void> {
    await this.openOnce('fontSize', async () => {
      const answer = await this.app.platform.dialogs.prompt({
        ...FONT_SIZE_DIALOG,
        value: (await this.app.prefs.readPrefStr('gfz')) ?? DEFAULT_FONT_SIZE,
      });
      if (answer?.button === 1) await this.app.prefs.writeDataStr('gfz', answer.text);
    });
    this.redraw();
  }
}
