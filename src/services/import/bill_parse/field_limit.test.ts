/*
 * Pins down which line `firstOverlongFieldLine` reports, or that it reports none. Hand-written
 * cases fix the counting rules, and two of them are also split with `CsvParser` to tie the check
 * to real cells. Generated texts then compare the striding scan with a plain scan by character,
 * and a large file checks a field deep inside.
 */
import { describe, expect, it } from 'vitest';
import { CsvParser } from '../csv_parser';
import { firstOverlongFieldLine } from './field_limit';

/**
 * With the one character allowed for the guard, 11 pass and the 12th is refused, which is why the
 * refused cases use `limit + 2`.
 */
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
    // Both cells are exactly 11 long: eleven x, or the guard, "=" and nine x.
    expect(Math.max(...CsvParser.parse(text)[0].map((f) => f.length))).toBeLessThanOrEqual(limit + 1);
  });
});

/** The check one character at a time: what the striding scan must answer on every text. */
function overlongLineByCharacter(text: string, limit: number): number | null {
  const endsField = (c: string) => ',\t;| \n\r'.includes(c);
  const allowed = limit + 1;
  let line = 1;
  let length = 0;
  let inQuotes = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\n') line++;
    if (c === '"') {
      if (!inQuotes) inQuotes = true;
      else if (text[i + 1] === '"') {
        // A doubled quote adds one without being checked, so a count it pushes over the limit is
        // noticed at the next ordinary character.
        length++;
        i++;
      } else inQuotes = false;
    } else if (!inQuotes && endsField(c)) {
      length = 0;
    } else if (++length > allowed) {
      // With no quote ahead the field is never closed, so it counts only from the last line break.
      // In 8 characters, a break and 8 more, the count reaches 12 at the third character of the
      // second line and drops back to 3.
      if (!inQuotes || text.indexOf('"', i) >= 0) return line;
      inQuotes = false;
      length = i - text.lastIndexOf('\n', i);
      if (length > allowed) return line;
    }
  }
  return null;
}

describe('the striding field check', () => {
  // A small generator with a fixed seed, so a failing text can be found again.
  let seed = 20261228;
  // Yields the same sequence on every run, from 0 up to but not including 1, so the index taken
  // from it stays inside `alphabet`.
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Repeated entries are weights: 6 of 17 picks are "x", which lets fields grow, and 2 are quotes,
  // which makes quoted, doubled and unclosed ones common.
  const alphabet = ['x', 'x', 'x', 'x', 'x', 'x', '雨', ',', ' ', '"', '"', '\n', '\r', ';', '|', '\t', "'"];
  const texts = Array.from({ length: 20_000 }, () =>
    Array.from(
      { length: Math.floor(random() * 60) },
      () => alphabet[Math.floor(random() * alphabet.length)],
    ).join(''),
  );

  // The limits are small against texts of at most 59 characters, so both answers occur often. Up
  // to three differing texts are shown on failure.
  it.each([1, 2, 3, 5, 8, 13])('answers as the check by character does, with the limit %i', (small) => {
    const differing = texts.filter(
      (t) => firstOverlongFieldLine(t, small) !== overlongLineByCharacter(t, small),
    );
    expect(differing.slice(0, 3)).toEqual([]);
  });

  it('finds a long field deep in a large file of short ones, on its line', () => {
    const rows = Array.from(
      { length: 50_000 },
      (_, i) => `2024-03-01 12:00:00,支出,${i}.50,餐饮,现金,"a ""b"", c"`,
    );
    const text = rows.join('\n');
    expect(firstOverlongFieldLine(text, 10_000)).toBeNull();
    rows[40_000] = `a,"${x(6_000)}\n${x(6_000)}",b`;
    expect(firstOverlongFieldLine(rows.join('\n'), 10_000)).toBe(40_002);
  });
});
