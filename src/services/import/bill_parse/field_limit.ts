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

/** The 1-based line on which the first field longer than `limit` (+1 for the guard) ends, or null. */
export function firstOverlongFieldLine(text: string, limit: number): number | null {
  const allowed = limit + 1;
  let line = 1;
  let length = 0;
  let inQuotes = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === LF) line++;
    if (c === QUOTE) {
      if (!inQuotes) inQuotes = true;
      else if (text.charCodeAt(i + 1) === QUOTE) {
        length++;
        i++;
      } else inQuotes = false;
    } else if (!inQuotes && endsField(c)) {
      length = 0;
    } else if (++length > allowed) {
      // A quote never closed is cut at each line break by the splitter, not read as one field.
      if (!inQuotes || text.indexOf('"', i) >= 0) return line;
      inQuotes = false;
      length = i - text.lastIndexOf('\n', i);
      if (length > allowed) return line;
    }
  }
  return null;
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
