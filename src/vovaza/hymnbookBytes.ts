// Fatal, so that a byte which is not UTF-8 stops the read instead of becoming U+FFFD in a hymn.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The text of a hymnbook file, which must be UTF-8; a UTF-8 byte order mark is dropped. A UTF-16
 * file, or bytes that are not UTF-8 (a Latin-1 file, say), throw an error that says so and where.
 */
export function decodeHymnbook(bytes: Uint8Array): string {
  const utf16 = utf16ByteOrder(bytes);
  if (utf16) throw new Error(`the hymnbook is UTF-16 (${utf16}), not UTF-8; save it as UTF-8`);
  try {
    return utf8.decode(bytes);
  } catch {
    const at = firstNonUtf8(bytes);
    const hex = bytes[at].toString(16).toUpperCase().padStart(2, '0');
    throw new Error(
      `the hymnbook is not UTF-8: invalid byte 0x${hex} at offset ${at} (line ${lineAt(bytes, at)}); save it as UTF-8`,
    );
  }
}

/**
 * "little-endian" or "big-endian" for UTF-16 bytes: told by the byte order mark, or by the zero
 * byte that UTF-16 gives each of the ASCII characters an XML file starts with.
 */
function utf16ByteOrder(bytes: Uint8Array): string | undefined {
  const [b0, b1, b2, b3] = bytes;
  if ((b0 === 0xff && b1 === 0xfe) || (b0 !== 0 && b1 === 0 && b2 !== 0 && b3 === 0)) {
    return 'little-endian';
  }
  if ((b0 === 0xfe && b1 === 0xff) || (b0 === 0 && b1 !== 0 && b2 === 0 && b3 !== 0)) {
    return 'big-endian';
  }
  return undefined;
}

/**
 * Where the first ill-formed UTF-8 sequence starts (the decoder only says that there is one), by
 * Unicode's table of well-formed byte sequences; -1 when there is none.
 */
function firstNonUtf8(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i];
    if (lead < 0x80) {
      i++;
      continue;
    }
    // The length of the sequence, and the range of its second byte, which the lead byte sets.
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      if (lead === 0xe0) low = 0xa0; // no overlong forms
      if (lead === 0xed) high = 0x9f; // no surrogates
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      if (lead === 0xf0) low = 0x90; // no overlong forms
      if (lead === 0xf4) high = 0x8f; // nothing past U+10FFFF
    } else {
      return i;
    }
    if (i + length > bytes.length || bytes[i + 1] < low || bytes[i + 1] > high) return i;
    for (let k = 2; k < length; k++) {
      if ((bytes[i + k] & 0xc0) !== 0x80) return i;
    }
    i += length;
  }
  return -1;
}

/** The line of the byte at `at`, counting from 1; CR LF, a lone CR and LF each end a line, as in XML. */
function lineAt(bytes: Uint8Array, at: number): number {
  let line = 1;
  for (let i = 0; i < at; i++) {
    if (bytes[i] === 0x0a || (bytes[i] === 0x0d && bytes[i + 1] !== 0x0a)) line++;
  }
  return line;
}
