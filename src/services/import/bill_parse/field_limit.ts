// A bill field longer than any value the import stores is refused while the file is read, before the
// text is split: splitting and trimming a field of megabytes costs many times its size in memory.
// Fields are counted the way the splitter cuts them: at a delimiter, a blank or a line break outside
// double quotes, a doubled quote inside them standing for one. The one "'" the export puts before
// a formula-like text is allowed for; the row check then applies the exact limits.

const QUOTE = 34;
const LF = 10;
const CR = 13;

/** A delimiter (",", tab, ";", "|"), a blank or a line break: each ends an unquoted field. */
const endsField = (c: number) =>
  c === 44 || c === 9 || c === 59 || c === 124 || c === 32 || c === LF || c === CR;

/**
 * The index of the character at which a field's count first passes `allowed`, or -1. Outside quotes
 * it jumps `allowed` characters past the field's start and looks back for a field end, so a file of
 * short fields is crossed in strides; quotes are found with `indexOf`.
 */
function overlongIndex(text: string, allowed: number): number {
  const end = text.length;
  let length = 0;
  let at = 0;
  for (;;) {
    const quote = text.indexOf('"', at);
    const stop = quote < 0 ? end : quote;
    // [start, from) holds no field end; `start` may lie before `at` by the count carried in.
    let start = at - length;
    let from = at;
    for (;;) {
      const probe = Math.max(start + allowed, from);
      if (probe >= stop) break;
      let j = probe;
      while (j >= from && !endsField(text.charCodeAt(j))) j--;
      if (j < from) return probe;
      start = j + 1;
      from = probe + 1;
    }
    let last = stop - 1;
    while (last >= from && !endsField(text.charCodeAt(last))) last--;
    length = last >= from ? stop - 1 - last : stop - start;
    if (quote < 0) return -1;
    // Inside quotes every character counts, a doubled quote once (and unchecked, as the splitter keeps it).
    at = quote + 1;
    for (;;) {
      const close = text.indexOf('"', at);
      const over = at + Math.max(0, allowed - length);
      if (close < 0) {
        if (over >= end) return -1;
        // A quote never closed is cut at each line break by the splitter, not read as one field.
        length = over - text.lastIndexOf('\n', over);
        if (length > allowed) return over;
        at = over + 1;
        break;
      }
      if (over < close) return over;
      length += close - at;
      if (text.charCodeAt(close + 1) !== QUOTE) {
        at = close + 1;
        break;
      }
      length++;
      at = close + 2;
    }
  }
}

/** The 1-based line of the character at `index`. */
function lineAt(text: string, index: number): number {
  let line = 1;
  for (let i = text.indexOf('\n'); i >= 0 && i <= index; i = text.indexOf('\n', i + 1)) line++;
  return line;
}

/** The 1-based line on which the first field longer than `limit` (+1 for the guard) ends, or null. */
export function firstOverlongFieldLine(text: string, limit: number): number | null {
  const index = overlongIndex(text, limit + 1);
  return index < 0 ? null : lineAt(text, index);
}

/** The read of a bill file stopped at a field longer than the import stores. */
export class BillFieldTooLongError extends Error {
  constructor(
    readonly line: number,
    readonly limit: number,
  ) {
    super(`Line ${line} holds a field longer than ${limit} characters`);
    this.name = 'BillFieldTooLongError';
  }
}
