/**
 * One row of an index list: a group heading (non-empty `children`, empty `number`) or a hymn row
 * (no children, the hymn number it opens).
 */
export class Entry {
  /** The one unmodifiable empty list that every hymn row shares as its children. */
  static readonly noChildren: readonly Entry[] = Object.freeze([]);

  constructor(
    readonly title: string,
    readonly children: readonly Entry[],
    readonly number: string,
  ) {}

  static hymnRow(title: string, number: string): Entry {
    return new Entry(title, Entry.noChildren, number);
  }

  static group(title: string, children: readonly Entry[]): Entry {
    return new Entry(title, children, '');
  }
}
