/*
 * Feeds hand-built byte arrays to decodeBytes and compares the text, so the table pins the order
 * of its guesses: marks, strict UTF-8, GBK, then lenient UTF-8. The last test covers input that
 * passes the strict step and still moves on to GBK.
 */
import { describe, expect, it } from 'vitest';
import { decodeBytes } from './decode_bytes';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBytes', () => {
  it.each([
    ['UTF-16 big-endian after FE FF', bytes(0xfe, 0xff, 0x00, 0x78, 0x00, 0x3b, 0x00, 0x79), 'x;y'],
    [
      'UTF-16 little-endian after FF FE, odd last byte dropped',
      bytes(0xff, 0xfe, 0x61, 0, 0x2c, 0, 0x62, 0, 0x41),
      'a,b',
    ],
    ['UTF-16 surrogate pair', bytes(0xff, 0xfe, 0x3d, 0xd8, 0x00, 0xde), '😀'],
    ['UTF-8 after its mark, mark dropped', bytes(0xef, 0xbb, 0xbf, ...utf8('工资,1')), '工资,1'],
    [
      'UTF-8 mark then invalid bytes become U+FFFD',
      bytes(0xef, 0xbb, 0xbf, 0x61, 0x81, 0x7f),
      'a\ufffd\u007f',
    ],
    ['plain UTF-8', utf8('日期,金额'), '日期,金额'],
    ['GBK Chinese', bytes(0xb9, 0xa4, 0xd7, 0xca), '工资'],
    // "café" in GBK: no ideograph, so lenient UTF-8 wins.
    ['GBK without Chinese falls to lenient UTF-8', bytes(0x63, 0x61, 0x66, 0xa8, 0xa6), 'caf\ufffd\ufffd'],
    ['invalid in UTF-8 and GBK', bytes(0x61, 0x81, 0x7f), 'a\ufffd\u007f'],
  ])('%s', (_label, input, expected) => {
    expect(decodeBytes(input)).toBe(expected);
  });

  it('tries GBK first when valid UTF-8 holds U+FFFD', () => {
    // U+FFFD in UTF-8 is EF BF BD; read as GBK these bytes give "锟斤拷".
    const input = bytes(0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd);
    // Confirms the premise first: strict UTF-8 accepts these six bytes, so it is the U+FFFD check
    // in decodeBytes that sends them to GBK, where the pairs EF BF, BD EF and BF BD give three
    // ideographs.
    expect(new TextDecoder('utf-8', { fatal: true }).decode(input)).toBe('\ufffd\ufffd');
    expect(decodeBytes(input)).toBe('锟斤拷');
  });
});
