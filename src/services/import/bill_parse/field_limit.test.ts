import { describe, expect, it } from 'vitest';
import { CsvParser } from '../csv_parser';
import { firstOverlongFieldLine } from './field_limit';

const limit = 10;
const x = (n: number) => 'x'.repeat(n);

describe('the longest field a bill read lets through', () => {
  it.each([
    ['a field at the limit, with the export guard', `a,'${x(limit)}\n`, null],
    ['a field one past it', `a,b\nc,${x(limit + 2)}\n`, 2],
    ['a quoted field at the limit, quotes not counted', `a,"${x(limit)}"\n`, null],
    ['doubled quotes counted once', `a,"${'""'.repeat(limit)}"\n`, null],
    ['a quoted field over lines, counted whole', `a\n"${x(6)}\n${x(6)}"\n`, 3],
    ['blanks and every delimiter cut fields', `${x(8)} ${x(8)};${x(8)}|${x(8)}\t${x(8)}\r\n${x(8)}`, null],
    ['an unterminated quote, cut at its line breaks', `a,"${x(8)}\n${x(8)}\n${x(8)}\n`, null],
    ['an unterminated quote still refuses a long line', `a,"${x(8)}\n${x(limit + 2)}\n`, 2],
  ])('%s', (_name, text, line) => expect(firstOverlongFieldLine(text, limit)).toBe(line));

  it.each([
    ['a plain field', `a,${x(limit + 1)}`],
    ['a quoted field with the guard', `a,"'=${x(limit - 1)}"`],
  ])('lets %s through whose split cell is at most the limit plus the guard', (_name, text) => {
    expect(firstOverlongFieldLine(text, limit)).toBeNull();
    expect(Math.max(...CsvParser.parse(text)[0].map((f) => f.length))).toBeLessThanOrEqual(limit + 1);
  });
});
