/*
 * Checks the rules of the hymn board without a server: what a leader's input becomes, how long a
 * state lasts, and how stanzas are counted in the hymnbook. Time and stanza counts are passed in,
 * so the results do not depend on the day of the run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BOARD_LASTS_MS, boardChange, boardInForce, type BoardState } from './hymnBoard.ts';
import { stanzaCounts } from './hymnbookStanzas.ts';

const now = new Date('2027-01-03T09:00:00Z');
const threeStanzas = () => 3;

describe('a change of the hymn board', () => {
  // The first three rows get no note: `toEqual` takes a missing key and an undefined one as equal.
  it.each([
    [{ hymn: 48, stanza: 2 }, { hymn: 48, stanza: 2 }, undefined],
    [{ hymn: 1, stanza: 1 }, { hymn: 1, stanza: 1 }, undefined],
    [{ hymn: 260, stanza: 3 }, { hymn: 260, stanza: 3 }, undefined],
    [{ hymn: 48, stanza: 9 }, { hymn: 48, stanza: 3 }, 'Hymn 48 has 3 stanzas: stanza 3 is kept.'],
  ])('%j is taken as %j', (input, expected, note) => {
    expect(boardChange(input, threeStanzas, now)).toEqual({
      ok: true,
      state: { ...expected, at: now.toISOString() },
      note,
    });
  });

  // Numbers sent as texts are refused, not converted. `null` is read as an object without fields,
  // and as the hymn is checked first, it is the one named.
  it.each([
    [{ hymn: 0, stanza: 1 }, 'hymn'],
    [{ hymn: 261, stanza: 1 }, 'hymn'],
    [{ hymn: 4.5, stanza: 1 }, 'hymn'],
    [{ hymn: '48', stanza: 1 }, 'hymn'],
    [{ stanza: 1 }, 'hymn'],
    [null, 'hymn'],
    [{ hymn: 48, stanza: 0 }, 'stanza'],
    [{ hymn: 48, stanza: '2' }, 'stanza'],
    [{ hymn: 48 }, 'stanza'],
  ])('%j is refused, naming %s', (input, field) => {
    const change = boardChange(input, threeStanzas, now);
    expect(change).toMatchObject({ ok: false, field });
    if (field === 'hymn')
      expect(change).toMatchObject({ message: expect.stringContaining('1 to 260') });
  });

  it('says "stanza" of a hymn with one, and keeps stanza 1 of a hymn the book has none for', () => {
    expect(boardChange({ hymn: 5, stanza: 2 }, () => 1, now)).toMatchObject({
      note: 'Hymn 5 has 1 stanza: stanza 1 is kept.',
    });
    // A count of 0 is raised to 1, so stanza 1 passes without a note.
    expect(boardChange({ hymn: 5, stanza: 1 }, () => 0, now)).toMatchObject({
      ok: true,
      state: { stanza: 1 },
    });
  });
});

describe('the board in force', () => {
  const state: BoardState = { hymn: 12, stanza: 1, at: now.toISOString() };
  // The end is exclusive: three hours are 10,800,000 ms, so at 10,799,999 the board still stands
  // and at 10,800,000 it is gone.
  it.each([
    [0, true],
    [BOARD_LASTS_MS - 1, true],
    [BOARD_LASTS_MS, false],
    [BOARD_LASTS_MS * 10, false],
  ])('%i ms after the last change: in force %s', (after, inForce) => {
    expect(boardInForce(state, new Date(now.getTime() + after))).toBe(inForce ? state : null);
  });

  it('is none when nothing was set', () => {
    expect(boardInForce(null, now)).toBeNull();
  });
});

describe('the stanzas of the hymnbook', () => {
  it('counts the stanza elements of each hymn in book order, choruses and other text aside', () => {
    // Holds the look-alikes: the word in a title, a chorus, a tag with a space, a self-closed tag
    // and a hymn with no stanza.
    const xml =
      '<vovaza><hymn><id>1</id><title>stanza</title><stanza>a</stanza><chorus>c</chorus>' +
      '<stanza >b</stanza></hymn><hymn><id>2</id><stanza/></hymn><hymn><id>3</id></hymn></vovaza>';
    expect(stanzaCounts(xml)).toEqual([2, 1, 0]);
  });

  it('finds every hymn of the shipped book with at least one stanza', () => {
    // The path is relative, so the tests must run from the directory that holds `public`.
    const counts = stanzaCounts(readFileSync('public/assets/vovaza.bin', 'utf8'));
    expect(counts).toHaveLength(260);
    expect(counts.every((count) => count >= 1)).toBe(true);
  });
});
