import { PageState } from '../../app/PageState';
import { readFontSize } from '../../utils/fontSize';
import { errorText } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import type { Entry } from '../../model/entry';
import type { HymnParser } from '../hymnParser';
import { hymnPageRoute, type HymnalDeps } from './HymnPageState';

/** What the index page reads of the hymnbook. */
export type ListReader = Pick<HymnParser, 'getList'>;

/** An index list ("az", "fl" or "srch" for a term), loaded once, with its open groups. */
export class ListPageState extends PageState {
  list: Entry[] | undefined;
  isLoading = true;
  /** The size the hymn rows are drawn at, the user's hymn text size. */
  fontSize = 22.5;
  /** The group headings that are expanded, by their path of positions ("0", "2.1"). */
  readonly expanded = new Set<string>();

  constructor(
    readonly pgKey: string,
    readonly pgSearchStr: string | undefined,
    private readonly deps: HymnalDeps<ListReader>,
  ) {
    super();
  }

  protected override init(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    let list: Entry[] | undefined;
    try {
      const parser = this.deps.createParser();
      list = await parser.getList(
        this.pgKey,
        this.pgSearchStr === undefined ? {} : { search: this.pgSearchStr },
      );
    } catch (error) {
      // No list arrives: the progress indicator stays.
      Utils.showLogger(`ListPage() getList() ${errorText(error)}`);
      return;
    }
    const fontSize = await readFontSize(this.deps.app.prefs);
    if (!this.isOpen) return;
    this.list = list;
    this.fontSize = fontSize;
    this.isLoading = false;
    this.redraw();
  }

  /** Expands or collapses the group heading at this path. */
  toggle(path: string): void {
    if (!this.expanded.delete(path)) this.expanded.add(path);
    this.redraw();
  }

  /** A hymn row: the click, then its hymn page. */
  open(row: Entry): void {
    const { platform, nav } = this.deps.app;
    platform.clickSound.play();
    void this.openOnce('hymn', () => nav.push(hymnPageRoute(platform.platform, row.number)));
  }
}
