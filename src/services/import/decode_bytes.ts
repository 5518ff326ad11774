// Turns the bytes of a bill file into text. The files never declare their encoding, so it is guessed:
// byte-order marks first, then strict UTF-8, then GBK when that yields Chinese text, then lenient UTF-8.

/** Whether any character lies in the CJK Unified Ideographs block (U+4E00 to U+9FFF). */
export function containsChineseCharacters(text: string): boolean {
  return /[\u4e00-\u9fff]/.test(text);
}

function utf16(bytes: Uint8Array, littleEndian: boolean): string {
  // An odd last byte is ignored; the TextDecoder would turn it into U+FFFD.
  const even = bytes.subarray(2, 2 + ((bytes.length - 2) & ~1));
  return new TextDecoder(littleEndian ? 'utf-16le' : 'utf-16be', { ignoreBOM: true }).decode(even);
}

function strictUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null; // not UTF-8: the next rule decides
  }
}

function gbk(bytes: Uint8Array): string | null {
  try {
    // 'gb18030' reads GBK bytes alike in Node and Chromium; 'gbk' does not.
    return new TextDecoder('gb18030', { fatal: true }).decode(bytes);
  } catch {
    return null; // not GBK: the next rule decides
  }
}

export function decodeBytes(bytes: Uint8Array): string {
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) return utf16(bytes, true);
  if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) return utf16(bytes, false);
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.subarray(3));
  }
  const utf8 = strictUtf8(bytes);
  if (utf8 !== null && !utf8.includes('\ufffd')) return utf8;
  const chinese = gbk(bytes);
  if (chinese !== null && containsChineseCharacters(chinese)) return chinese;
  return new TextDecoder('utf-8').decode(bytes);
}
