import { PageState } from '../../shared/PageState';
import { errorText, showLogger } from '../../base/log';
import type { Hymn } from '../hymn';
import { parseHymnBody } from '../hymnBody';
import type { HymnBoard } from '../hymnBoard';
import type { HymnBoardState } from '../hymnBoardEvent';
import type { PresentationPort } from '../../platform/presentation';
import { stanzasWithChoruses, type StanzaWithChoruses } from '../hymnStanzas';
import { hymnVerses } from '../hymnVerses';

export interface ProjectorDeps {
  /** The hymn of the book at a number; fails as the hymnbook does. */
  getHymn(hymnNo: string): Promise<Hymn>;
  /** The page that put this view on its screen, driving it. */
  presentation: Pick<PresentationPort, 'onMessage'>;
  /** What the congregation is singing now, which the view can follow. */
  board: Pick<HymnBoard, 'read' | 'subscribe'>;
}

/** What the hymn page sends the projector view on a second screen: a step on or back. */
export const projectorMessage = (by: 1 | -1): string => JSON.stringify({ step: by });

/** The step a message from the driving page asks for; none for anything else. */
export function readProjectorMessage(data: string): 1 | -1 | undefined {
  try {
    const { step } = JSON.parse(data) as { step?: unknown };
    return step === 1 || step === -1 ? step : undefined;
  } catch {
    return undefined;
  }
}

/** A key of a keyboard or a presenter clicker, as the projector view takes it. */
export type ProjectorKey = 'next' | 'previous' | 'fullScreen';

const KEYS: Record<string, ProjectorKey> = {
  ArrowRight: 'next',
  ' ': 'next',
  PageDown: 'next',
  ArrowLeft: 'previous',
  PageUp: 'previous',
  f: 'fullScreen',
  F: 'fullScreen',
};

/** What a key does in the projector view, if anything. */
export const projectorKey = (key: string): ProjectorKey | undefined => KEYS[key];

/** A hymn for a room: one stanza with its choruses a screen, stepped through by the presenter. */
export class ProjectorPageState extends PageState {
  hymnNo: string;
  hymn: Hymn | undefined;
  screens: StanzaWithChoruses[] = [];
  isLoading = true;
  /** The screen shown, counting from 0. */
  index = 0;
  /** The stanza to show once the hymn has loaded (the board named it). */
  private wanted = 1;

  constructor(
    hymnNo: string,
    private readonly deps: ProjectorDeps,
  ) {
    super();
    this.hymnNo = hymnNo;
  }

  /** The view moves with the hymn board. */
  following = false;
  private stopListening = () => {};
  private stopWatching = () => {};

  protected override init(): void {
    void this.load();
    this.stopListening = this.deps.presentation.onMessage((data) => {
      const step = readProjectorMessage(data);
      if (step) this.step(step);
      else showLogger(`projector() message not read: ${data.slice(0, 80)}`);
    });
    this.stopWatching = this.deps.board.subscribe(() => {
      const now = this.deps.board.read();
      if (this.following && now) this.show(now);
      else this.redraw();
    });
  }

  protected override dispose(): void {
    this.stopListening();
    this.stopWatching();
  }

  /** A service is running: the view can follow it. */
  get serviceRuns(): boolean {
    return this.deps.board.read() !== null;
  }

  /** Following the board on or off; on, the view moves to what is being sung now. */
  setFollowing(on: boolean): void {
    this.following = on;
    const now = this.deps.board.read();
    if (on && now) this.show(now);
    else this.redraw();
  }

  get title(): string {
    return `VOVAZA ${this.hymnNo}`;
  }

  private async load(): Promise<void> {
    const hymnNo = this.hymnNo;
    let hymn: Hymn | undefined;
    try {
      hymn = await this.deps.getHymn(hymnNo);
    } catch (error) {
      showLogger(`projector() getHymn() ${errorText(error)}`);
    }
    if (!this.isOpen || hymnNo !== this.hymnNo) return;
    this.hymn = hymn;
    this.screens = hymn ? stanzasWithChoruses(hymnVerses(parseHymnBody(hymn.body))) : [];
    this.isLoading = false;
    this.index = this.screenOfStanza(this.wanted);
    this.redraw();
  }

  /** The screen that holds stanza `n` (the last stanza for one past it). */
  private screenOfStanza(n: number): number {
    let seen = 0;
    let last = 0;
    for (const [i, screen] of this.screens.entries()) {
      if (!screen.stanza) continue;
      seen++;
      last = i;
      if (seen === n) return i;
    }
    return last;
  }

  /** Moves one screen on or back; the first and last screens stay. */
  step(by: 1 | -1): void {
    const index = Math.min(Math.max(this.index + by, 0), Math.max(this.screens.length - 1, 0));
    if (index === this.index) return;
    this.index = index;
    this.redraw();
  }

  /** Shows what the hymn board says is being sung: another hymn loads, a stanza comes into view. */
  show({ hymn, stanza }: HymnBoardState): void {
    const hymnNo = String(hymn);
    this.wanted = stanza;
    if (hymnNo !== this.hymnNo) {
      this.hymnNo = hymnNo;
      this.isLoading = true;
      this.redraw();
      void this.load();
      return;
    }
    if (this.isLoading) return;
    this.index = this.screenOfStanza(stanza);
    this.redraw();
  }
}
