import { alertInfo } from './messages';
import { getUpdates } from './updateNotice';
import type { AppServices } from './appServices';
import { PageState } from './PageState';
import { errorText, showLogger } from '../base/log';
import { prefKeys } from './prefKeys';
import type { Updates } from './updateNotice';

const surveyKeys = new Set<string>([
  prefKeys.UPD_AVAIL,
  prefKeys.UPD_TITLE,
  prefKeys.UPD_MSG,
  prefKeys.UPD_DATE,
]);

export const CANNOT_DISMISS = 'Sorry you cannot dismiss until it expires. ';

/**
 * The survey card of a home page: the pending survey or notice, read when the page starts and
 * again after any of its keys is written (a pushed notice shows on the open page). It lives with
 * its page: once dismissed it stays hidden until the page is made again.
 */
export class SurveyCardState extends PageState {
  showSurveyCard = true;
  /** Title, message and expiry text; none while being read or when nothing is pending. */
  updates: Updates | undefined;
  private stopListening: (() => void) | undefined;
  private reading: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly app: Pick<AppServices, 'prefs' | 'clock' | 'platform'>) {
    super();
  }

  protected override init(): void {
    void this.read();
    this.stopListening = this.app.prefs.onWrite((key) => {
      // The writes of one notice come together: one read after them.
      if (surveyKeys.has(key)) this.reading ??= setTimeout(() => void this.read(), 0);
    });
  }

  protected override dispose(): void {
    this.stopListening?.();
    clearTimeout(this.reading);
  }

  private async read(): Promise<void> {
    this.reading = undefined;
    let updates: Updates | undefined;
    try {
      updates = await getUpdates(this.app.prefs, this.app.clock);
    } catch (error) {
      // A date that cannot be read shows no card.
      showLogger(`surveyCard() getUpdates() ${errorText(error)}`);
    }
    if (!this.isOpen) return;
    if (updates) console.log(`[${updates.map((text) => text ?? 'null').join(', ')}]`);
    this.updates = updates;
    this.redraw();
  }

  /** "DISMISS": closes the card once its expiry text is empty; before, says why it cannot. */
  async dismiss(): Promise<void> {
    if (!this.updates) return;
    if (this.updates[2] !== '') {
      await alertInfo(this.app.platform.dialogs, CANNOT_DISMISS);
      return;
    }
    await this.app.prefs.writeDataBool(prefKeys.UPD_AVAIL, false);
    if (!this.isOpen) return;
    this.showSurveyCard = false;
    this.redraw();
  }
}
