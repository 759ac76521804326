/*
 * Checks that search ignores case and the style of apostrophes and quotation marks, and that the
 * line marker never counts as words. The first cases call the text functions directly; the table
 * searches a two-hymn book through `HymnParser`, served from fake assets.
 */
import { HYMNBOOK_ASSET } from './hymnbookAsset';
import { describe, expect, it } from 'vitest';
import { FakeAssets } from '../platform/assets/fake';
import { AssetTexts } from './assetText';
import { HymnParser } from './hymnParser';
import { hymnSearchText, searchText } from './searchText';

// One hymn written with plain marks, one with typographic ones.
const xml =
  '<vovaza>' +
  '<hymn><id>1</id><title>Creation\'s Song</title><stanza>1. "Come," the Maker\'s voice</stanza></hymn>' +
  '<hymn><id>2</id><title>“Child, You Are Mine”</title><stanza>1. Heaven’s ‘door’ stands wide-br-Bring all</stanza></hymn>' +
  '</vovaza>';

/**
 * Builds a new parser for each search and reduces the result to headings with their hymn numbers.
 */
const rows = async (term: string) => {
  const parser = new HymnParser(new AssetTexts(new FakeAssets(new Map([[HYMNBOOK_ASSET, xml]]))));
  return (await parser.getListHymnsSearch(term)).map((group) => [
    group.title,
    group.children.map((row) => row.number),
  ]);
};

describe('search text', () => {
  it('reads the line marker as a line break', () => {
    // Only the lower-case marker becomes a line break; "-BR-" is left in place and merely
    // lower-cased.
    expect(hymnSearchText('Sea-br-Sky-BR-')).toBe('sea\nsky-br-');
    // A search term keeps the marker's letters, since `searchText` does not replace it.
    expect(searchText('Sea-br-')).toBe('sea-br-');
  });

  it('is in small letters, with plain apostrophes and quotation marks', () => {
    expect(searchText('Creation’s ‘Word’ “Amen” „Lo‟ ‚x‛')).toBe(
      "creation's 'word' \"amen\" \"lo\" 'x'",
    );
  });

  it.each([
    ['a typographic apostrophe finds a plain one', 'creation’s', 'CREATION’S', ['1']],
    ['a plain apostrophe finds a typographic one', "heaven's", "HEAVEN'S", ['2']],
    ['typographic quotation marks find plain ones', '“come,”', '“COME,”', ['1']],
    ['plain quotation marks find typographic ones', '"child', '"CHILD', ['2']],
    ['an apostrophe of either kind finds both', "'", "'", ['1', '2']],
    ['a term inside the line marker finds the words only', 'br', 'BR', ['2']],
    ['a line break is not a blank', 'wide bring', 'WIDE BRING', []],
    ['a term ending a line is found', 'wide', 'WIDE', ['2']],
  ])('%s, under the term as typed', async (_, term, heading, numbers) => {
    // The heading is the typed term in capitals with its own marks kept, and no match gives an
    // empty list. "br" finds hymn 2 through "Bring", not through the marker.
    expect(await rows(term)).toEqual(numbers.length ? [[heading, numbers]] : []);
  });
});
