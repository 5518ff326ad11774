/*
 * Covers splitting bill text into trimmed cells, numbering the rows by their place in the file,
 * and guessing the delimiter. The parse cases give text and expect rows, so quoting, line breaks
 * and delimiter choice are tested together. The numbered cases compare their rows with those of
 * parse on the same text, which keeps the two entry points in step.
 */
import { describe, expect, it } from 'vitest';
import { CsvParser, detectDelimiter } from './csv_parser';

describe('CsvParser.parse', () => {
  it.each([
    [
      'CR LF lines',
      'a,b\r\nc,d\r\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'lone CR lines',
      'a,b\rc,d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['blank lines only', '  \n\t\n', []],
    ['leading U+FEFF', '\ufeffa,b', [['a', 'b']]],
    ['bar delimiter', 'a|b|c', [['a', 'b', 'c']]],
    ['semicolon beats a quoted comma', 'x;"y,z"', [['x', 'y,z']]],
    ['tabs removed when the comma wins the tie', 'a\tb,c', [['ab', 'c']]],
    [
      'tab-separated',
      'a\tb\tc\nd\te\tf',
      [
        ['a', 'b', 'c'],
        ['d', 'e', 'f'],
      ],
    ],
    ['trimmed fields', ' a , b ', [['a', 'b']]],
    ['empty fields kept', 'a,,b,', [['a', '', 'b', '']]],
    ['quoted comma', '"x,y",z', [['x,y', 'z']]],
    ['escaped quotes', '"say ""hi""",2', [['say "hi"', '2']]],
    ['outer quotes left after unquoting are cleaned', '"""x""",1', [['x', '1']]],
    ['a quote may open after blanks', 'a, "b, c"', [['a', 'b, c']]],
    ['a quoted field spans LF', '"multi\nline",2', [['multi\nline', '2']]],
    [
      'a quoted field keeps its CR LF and lone CR',
      'n,"one\r\ntwo"\r\nx,"a\rb"\ry,z',
      [
        ['n', 'one\r\ntwo'],
        ['x', 'a\rb'],
        ['y', 'z'],
      ],
    ],
    ["an export's guard comes off before the field is trimmed", `x,"'\r=1+1"`, [['x', '=1+1']]],
    ["an export's guard comes off before tabs are removed", "x,'\tabc", [['x', 'abc']]],
    [
      "a user's apostrophe before a guarded text stays",
      "x,''=1,'plain, '=1",
      [['x', "'=1", "'plain", "'=1"]],
    ],
    [
      'an unterminated quote does not swallow later lines',
      'a,"b\nc,d\ne,f',
      [
        ['a', 'b'],
        ['c', 'd'],
        ['e', 'f'],
      ],
    ],
    [
      'blank runs with a quoted phrase',
      '2024-03-05  -12.5  "Bus fare"',
      [['2024-03-05', '-12.5', 'Bus fare']],
    ],
    [
      'blank runs, single blanks split too',
      '2024-03-05  12  Lunch at noon',
      [['2024-03-05', '12', 'Lunch', 'at', 'noon']],
    ],
    ['one column stays one field per row', 'abc\ndef', [['abc'], ['def']]],
    [
      'tabs after the detection window fall back to tab splitting',
      `${'x\n'.repeat(50)}a\tb`,
      [...Array(50).fill(['x']), ['a', 'b']],
    ],
  ])('%s', (_label, text, rows) => {
    expect(CsvParser.parse(text)).toEqual(rows);
  });
});

describe('CsvParser.parseNumbered', () => {
  // Numbers are lines of the text, counting blank ones that give no row. A quoted field over two
  // lines takes the number of its first line and moves the next row on by two: 3, then 5. With the
  // flag true a record counts once, so the same shape gives 3, then 4.
  it.each([
    ['blank lines above the header and between rows', '\n\nh,i\na,1\n\n  \nb,2\n', false, [3, 4, 7]],
    ['CR LF and lone CR breaks', 'h,i\r\n\r\na,1\rb,2', false, [1, 3, 4]],
    ['a quoted field over two lines', '\nh,i\n"a\nstill a",1\nb,2', false, [2, 3, 5]],
    ['a quoted field with CR LF inside', 'h,i\r\n"a\r\nb",1\r\n\r\nc,2', false, [1, 2, 5]],
    ['an unterminated quote cut line by line', 'h,i\n\n"a,1\nb,2', false, [1, 3, 4]],
    ['a byte-order mark', '\ufeff\nh,i\na,1', false, [2, 3]],
    ['records of a converted sheet', '\nh,i\n"a\nb",1\nc,2', true, [2, 3, 4]],
  ])('numbers the rows of %s', (_label, text, byRecord, numbers) => {
    const { rows, lineNumbers } = CsvParser.parseNumbered(text, byRecord);
    expect(lineNumbers).toEqual(numbers);
    expect(rows).toEqual(CsvParser.parse(text));
  });
});

describe('detectDelimiter', () => {
  // In the second case one semicolon and two commas stand outside the quotes, so the comma wins.
  // In the third the first 50 lines hold 50 semicolons; the 120 bars come later and don't count.
  it.each([
    ['a tie goes to the comma', ['x,y;z'], ','],
    ['counts outside quotes only', ['"a;b;c";d,e,f', 'g'], ','],
    ['only the first 50 lines count', [...Array(50).fill('a;b'), ...Array(60).fill('a|b|c')], ';'],
    ['no candidate and no blank run', ['abc'], ','],
    ['no candidate but a blank run', ['a  b'], 'space'],
  ])('%s', (_label, lines, expected) => {
    expect(detectDelimiter(lines)).toBe(expected);
  });
});
