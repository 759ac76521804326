import type { AppServices } from '../shared/appServices';
import { PageState } from '../shared/PageState';
import type { PromptOptions } from '../platform/dialogs';
import type { WhenClosed } from '../platform/push';
import { DEFAULT_FONT_SIZE, enteredFontSize, FONT_SIZES } from '../shared/fontSize';
import { errorText, showLogger } from '../base/log';
import { storeSwitchDefaults, SWITCHES, type SwitchKey } from './settingsSwitches';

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

/** The browser's choices of what reaches it while the app is closed. */
export const WHEN_CLOSED = {
  notices: {
    title: 'Get notices when the app is closed',
    description: 'The notices show as system notifications',
  },
  reminders: {
    title: 'Programme reminders when the app is closed',
    description: 'Ten minutes before each programme',
  },
} as const;

/** The settings: each control reads and writes its own preference. */
export class SettingsPageState extends PageState {
  /** What each switch shows: its stored value, or its default while the key is absent. */
  readonly values: Map<SwitchKey, boolean>;
  /** What reaches the app while it is closed; none where it is not offered (or not yet read). */
  whenClosed: WhenClosed | undefined;
  /** A change of it is under way. */
  settingWhenClosed = false;

  constructor(private readonly app: Pick<AppServices, 'prefs' | 'theme' | 'platform'>) {
    super();
    // Read from the store's in-memory view, so that the switches are drawn with their values.
    this.values = new Map(SWITCHES.map((s) => [s.key, app.prefs.heldBool(s.key) ?? s.default]));
  }

  protected override init(): void {
    storeSwitchDefaults(this.app.prefs).catch((error: unknown) =>
      showLogger(`SettingsPage() ${errorText(error)}`),
    );
    void this.app.platform.push.whenClosed().then(
      (state) => {
        this.whenClosed = state;
        this.redraw();
      },
      (error: unknown) => showLogger(`SettingsPage() whenClosed ${errorText(error)}`),
    );
  }

  /**
   * A tap on one of the two: notices on or off (the reminders go with them), reminders on (the
   * notices too) or off (the notices stay). The browser may ask the user first.
   */
  async setWhenClosed(which: keyof typeof WHEN_CLOSED, on: boolean): Promise<void> {
    const choice: WhenClosed = on ? which : which === 'reminders' ? 'notices' : 'off';
    this.settingWhenClosed = true;
    this.redraw();
    try {
      this.whenClosed = await this.app.platform.push.setWhenClosed(choice);
    } catch (error) {
      showLogger(`SettingsPage() setWhenClosed ${errorText(error)}`);
      await this.app.platform.dialogs.alert({
        title: 'Notices',
        message: 'The notices could not be set up. Try again when you are online.',
        buttons: ['OK'],
      });
    }
    this.settingWhenClosed = false;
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
