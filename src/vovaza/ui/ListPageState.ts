import { PageState } from '../../shared/PageState';
import { heldFontSize } from '../../shared/fontSize';
import { errorText, showLogger } from '../../base/log';
import type { Prefs } from '../../shared/prefs';
import { Entry } from '../entry';
import type { HymnParser } from '../hymnParser';
import { FAV_HYMNS, readFavourites, readRecent, RECENT_HYMNS } from '../hymnLists';
import { hymnPageRoute } from '../routes';
import type { HymnalDeps } from './HymnPageState';

/** What the list page reads of the hymnbook: the indexes, and the titles of the user's own lists. */
export type ListReader = Pick<HymnParser, 'getList' | 'getHymn'>;

/** A list of the user's own: where it is kept, how it is read, and the line shown while it is empty. */
interface OwnList {
  key: string;
  read: (prefs: Prefs) => Promise<number[]>;
  empty: string;
}

const OWN_LISTS = new Map<string, OwnList>([
  [
    'fav',
    {
      key: FAV_HYMNS,
      read: readFavourites,
      empty: "No favourites yet. Tap the star beside a hymn's title to add it here.",
    },
  ],
  [
    'recent',
    {
      key: RECENT_HYMNS,
      read: readRecent,
      empty: 'No recent hymns yet. The hymns you open are listed here.',
    },
  ],
]);

/**
 * A list of hymns: an index ("az", "fl" or "srch" for a term), loaded once, with its open groups;
 * or one of the user's own ("fav", "recent"), hymn rows read again whenever it is written.
 */
export class ListPageState extends PageState {
  list: Entry[] | undefined;
  isLoading = true;
  /** The list could not be built: the page says so and offers to build it again. */
  failed = false;
  /** The size the hymn rows are drawn at, the user's hymn text size. */
  fontSize = 22.5;
  /** The group headings that are expanded, by their path of positions ("0", "2.1"). */
  readonly expanded = new Set<string>();
  private stopListening: (() => void) | undefined;

  constructor(
    readonly pgKey: string,
    readonly pgSearchStr: string | undefined,
    private readonly deps: HymnalDeps<ListReader>,
  ) {
    super();
  }

  /** The line an empty list shows: how a list of the user's own fills, or what a search missed. */
  get emptyText(): string | undefined {
    if (this.list?.length !== 0) return undefined;
    if (this.pgKey === 'srch') return `No hymn contains "${this.pgSearchStr ?? ''}".`;
    return OWN_LISTS.get(this.pgKey)?.empty;
  }

  protected override init(): void {
    const own = OWN_LISTS.get(this.pgKey);
    if (own) {
      this.stopListening = this.deps.app.prefs.onWrite((key) => {
        if (key === own.key) void this._load();
      });
    }
    void this._load();
  }

  protected override dispose(): void {
    this.stopListening?.();
  }

  private async _load(): Promise<void> {
    let list: Entry[] | undefined;
    try {
      list = await this._getList(this.deps.createParser());
    } catch (error) {
      showLogger(`ListPage() getList() ${errorText(error)}`);
      if (!this.isOpen) return;
      this.isLoading = false;
      this.failed = true;
      this.redraw();
      return;
    }
    const fontSize = heldFontSize(this.deps.app.prefs);
    if (!this.isOpen) return;
    this.list = list;
    // A search's one group of results is shown open.
    if (this.pgKey === 'srch' && list?.length === 1) this.expanded.add('0');
    this.fontSize = fontSize;
    this.isLoading = false;
    this.failed = false;
    this.redraw();
  }

  /** Builds the list again after it could not be built. */
  retry(): void {
    this.failed = false;
    this.isLoading = true;
    this.redraw();
    void this._load();
  }

  private async _getList(parser: ListReader): Promise<Entry[] | undefined> {
    const own = OWN_LISTS.get(this.pgKey);
    if (!own) {
      return parser.getList(
        this.pgKey,
        this.pgSearchStr === undefined ? {} : { search: this.pgSearchStr },
      );
    }
    const numbers = await own.read(this.deps.app.prefs);
    return Promise.all(
      numbers.map(async (n) => {
        const hymn = await parser.getHymn(String(n));
        return Entry.hymnRow(hymn.title.toUpperCase(), String(n));
      }),
    );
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
