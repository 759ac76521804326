import type { Entry } from './entry';
import type { AssetTexts } from './assetText';
import { showLogger } from '../base/log';
import type { Hymn } from './hymn';
import { ALPHABET, firstLineIndex, readHymn, searchIndex, titleIndex } from './hymnbook';
import { hymnDocumentOf, type HymnDocument } from './hymnDocument';

import { HYMNBOOK_ASSET } from './hymnbookAsset';

/**
 * Hymn `hymnNo` at once where the hymnbook has been read already, for a page's first frame; none
 * before, or where it cannot be read (the page's own reading then says why).
 */
export function heldHymn(assets: Pick<AssetTexts, 'heldString'>, hymnNo: string): Hymn | undefined {
  const text = assets.heldString(HYMNBOOK_ASSET);
  if (text === undefined) return undefined;
  try {
    return readHymn(hymnDocumentOf(text), hymnNo);
  } catch {
    return undefined;
  }
}

/** Reads the bundled hymnbook: single hymns and the index lists. Each page creates its own. */
export class HymnParser {
  constructor(private readonly assets: Pick<AssetTexts, 'getStringFromAsset'>) {
    showLogger('HymnParser() Entered');
  }

  /** The parsed hymnbook; every operation starts here. */
  async _loadXml(): Promise<HymnDocument> {
    return hymnDocumentOf(await this.assets.getStringFromAsset(HYMNBOOK_ASSET));
  }

  /** The hymn at position `hymnNo` of the book (counting from 1). */
  async getHymn(hymnNo: string): Promise<Hymn> {
    return readHymn(await this._loadXml(), hymnNo);
  }

  /** An index list: "az" (titles), "fl" (first lines) or "srch" (search for `search`); no list for another kind. */
  async getList(kind: string, { search }: { search?: string } = {}): Promise<Entry[] | undefined> {
    switch (kind) {
      case 'az':
        return this.getListHymnsAtoZ();
      case 'fl':
        return this.getListHymnsFL();
      case 'srch':
        if (search === undefined) throw new TypeError('getList() "srch" needs a search term');
        return this.getListHymnsSearch(search);
      default:
        return undefined;
    }
  }

  async getListHymnsAtoZ(): Promise<Entry[]> {
    return titleIndex(await this._loadXml());
  }

  async getListHymnsFL(): Promise<Entry[]> {
    return firstLineIndex(await this._loadXml());
  }

  async getListHymnsSearch(term: string): Promise<Entry[]> {
    return searchIndex(await this._loadXml(), term);
  }

  /** The capital letters "A" to "Z": the groups of both indexes, in order. */
  _getAlphabets(): string[] {
    return [...ALPHABET];
  }
}
