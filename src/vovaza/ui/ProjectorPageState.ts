import { PageState } from '../../shared/PageState';
import { errorText, showLogger } from '../../base/log';
import type { Hymn } from '../hymn';
import { parseHymnBody } from '../hymnBody';
import type { HymnBoardState } from '../hymnBoardEvent';
import { stanzasWithChoruses, type StanzaWithChoruses } from '../hymnStanzas';
import { hymnVerses } from '../hymnVerses';

export interface ProjectorDeps {
  /** The hymn of the book at a number; fails as the hymnbook does. */
  getHymn(hymnNo: string): Promise<Hymn>;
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

  protected override init(): void {
    void this.load();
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
