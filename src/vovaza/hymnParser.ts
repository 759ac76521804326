import { Utils } from '../utils/Utils';
import { Hymn } from './hymn';
import { childrenNamed, type XmlElement } from './xmlTree';
import { hymnDocumentOf, singleChild, type HymnDocument } from './hymnDocument';

/** The bundled hymnbook. */
export const HYMNBOOK_ASSET = 'assets/vovaza.bin';

/** Parses a hymn number: decimal digits, optionally signed, blanks around them allowed. */
function parseHymnNo(hymnNo: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(hymnNo)) {
    throw new SyntaxError(`hymn number "${hymnNo}" is not a decimal integer`);
  }
  return Number.parseInt(hymnNo, 10);
}

/** The display text: each stanza, then its chorus in bold italics when the hymn has choruses. */
function hymnBody(hymn: XmlElement, hymnNo: number): string {
  const stanzas = childrenNamed(hymn, 'stanza');
  const choruses = childrenNamed(hymn, 'chorus');
  let body = '';
  stanzas.forEach((stanza, k) => {
    body += `${stanza.text.trim()}-br-`;
    if (choruses.length === 0) return;
    const chorus = choruses[k];
    if (!chorus) {
      throw new RangeError(
        `hymn ${hymnNo} has ${stanzas.length} stanzas but only ${choruses.length} choruses`,
      );
    }
    body += `<b><i>${chorus.text.trim()}</i></b>-br-`;
  });
  return body.replaceAll('-br-', '<br>');
}

/** Reads the hymnbook: single hymns and the index lists. */
export class HymnParser {
  constructor() {
    Utils.showLogger('HymnParser() Entered');
  }

  /** The parsed hymnbook; every operation starts here. */
  async _loadXml(): Promise<HymnDocument> {
    return hymnDocumentOf(await Utils.getStringFromAsset(HYMNBOOK_ASSET));
  }

  /** The hymn at position `hymnNo` of the book (counting from 1). */
  async getHymn(hymnNo: string): Promise<Hymn> {
    const { hymns } = await this._loadXml();
    const n = parseHymnNo(hymnNo);
    const hymn = hymns[n - 1];
    if (n < 1 || !hymn) throw new RangeError(`hymn number ${n} is outside 1..${hymns.length}`);
    const id = singleChild(hymn, 'id', n).text.trim();
    const title = singleChild(hymn, 'title', n).text.trim();
    return new Hymn(title, id, hymnBody(hymn, n));
  }
}
