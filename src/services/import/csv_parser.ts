// Splits decoded bill text into rows of trimmed fields, detecting the delimiter from the text.
// Quoted fields may span lines (RFC 4180): records are cut at line breaks (CR LF, LF or CR) outside
// double quotes, and a quoted field keeps its line breaks as written.

export type Delimiter = ',' | '\t' | ';' | '|' | 'space';

const QUOTE = 34;
const LF = 10;
const CR = 13;
const BLANK = 32;
const candidates: readonly Exclude<Delimiter, 'space'>[] = [',', '\t', ';', '|'];
const detectionLines = 50;
const lineBreak = /\r\n?|\n/;

interface Records {
  records: string[];
  /** The 1-based text line each record starts on; null when each record is one line. */
  startLines: number[] | null;
}

/**
 * Cuts the text at line breaks outside double quotes. A quote left open at the end would swallow the
 * rest of the file, so that unterminated tail is cut at every line break instead.
 */
function splitRecords(text: string): Records {
  if (!text.includes('"'))
    return { records: text.includes('\r') ? text.split(lineBreak) : text.split('\n'), startLines: null };
  const records: string[] = [];
  const startLines: number[] = [];
  let start = 0;
  let line = 1;
  let startLine = 1;
  let inQuotes = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      if (!inQuotes) inQuotes = true;
      else if (text.charCodeAt(i + 1) === QUOTE) i++;
      else inQuotes = false;
    } else if (c === LF || c === CR) {
      const end = i;
      if (c === CR && text.charCodeAt(i + 1) === LF) i++;
      line++;
      if (inQuotes) continue;
      records.push(text.slice(start, end));
      startLines.push(startLine);
      start = i + 1;
      startLine = line;
    }
  }
  const tail = text.slice(start);
  if (inQuotes) {
    const pieces = tail.split(lineBreak);
    pieces.forEach((piece, k) => {
      records.push(piece);
      startLines.push(startLine + k);
    });
  } else {
    records.push(tail);
    startLines.push(startLine);
  }
  return { records, startLines };
}

/**
 * A text that a spreadsheet would run as a formula ("=", "+", "-", "@", a tab or a CR first, after any
 * apostrophes) is exported with one "'" in front; the import takes exactly that one off again.
 */
export const formulaLike = /^'*[=+\-@\t\r]/;

/** The field's text without the one "'" the export put before a formula-like text. */
export function withoutFormulaGuard(text: string): string {
  return text.startsWith("'") && formulaLike.test(text.slice(1)) ? text.slice(1) : text;
}

/**
 * One field's text after the quote handling: the export's formula guard is taken off first, while
 * the text is still as the export wrote it; then tabs go (`dropTabs`), the text is trimmed, and
 * outer double quotes left after unquoting are removed.
 */
export function cleanCsvField(raw: string, dropTabs = false): string {
  const unguarded = withoutFormulaGuard(raw);
  const trimmed = (dropTabs ? unguarded.replaceAll('\t', '') : unguarded).trim();
  if (trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')) {
    return trimmed.slice(1, -1).replaceAll('""', '"').trim();
  }
  return trimmed;
}

export function detectDelimiter(lines: readonly string[]): Delimiter {
  const looked = lines.slice(0, detectionLines);
  const counts = new Map<string, number>(candidates.map((c) => [c, 0]));
  for (const line of looked) {
    let inQuotes = false;
    for (let i = 0; i < line.length; i++) {
      const ch = line[i];
      if (ch === '"') {
        if (!inQuotes) inQuotes = true;
        else if (line[i + 1] === '"') i++;
        else inQuotes = false;
      } else if (!inQuotes && counts.has(ch)) {
        counts.set(ch, counts.get(ch)! + 1);
      }
    }
  }
  let best: Delimiter = ',';
  let bestCount = 0;
  for (const c of candidates) {
    const count = counts.get(c)!;
    if (count > bestCount) {
      best = c;
      bestCount = count;
    }
  }
  if (bestCount > 0) return best;
  return looked.some((line) => line.includes('  ')) ? 'space' : ',';
}

/** `dropTabs`: tabs are removed from each field once its guard is off (any delimiter but tab). */
export function splitDelimitedLine(line: string, delimiter: string, dropTabs = false): string[] {
  if (!line.includes('"')) return line.split(delimiter).map((f) => cleanCsvField(f, dropTabs));
  const d = delimiter.charCodeAt(0);
  const fields: string[] = [];
  let buffer = '';
  let segment = 0;
  let inQuotes = false;
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (c === QUOTE) {
      buffer += line.slice(segment, i);
      if (!inQuotes) {
        inQuotes = true;
      } else if (line.charCodeAt(i + 1) === QUOTE) {
        buffer += '"';
        i++;
      } else {
        inQuotes = false;
      }
      segment = i + 1;
    } else if (c === d && !inQuotes) {
      fields.push(cleanCsvField(buffer + line.slice(segment, i), dropTabs));
      buffer = '';
      segment = i + 1;
    }
  }
  fields.push(cleanCsvField(buffer + line.slice(segment), dropTabs));
  return fields;
}

/**
 * Fields separated by blanks outside double quotes. A quote after blanks starts a new field, so a quoted
 * phrase after an amount stays a field of its own.
 */
export function splitSpaceSeparatedLine(line: string): string[] {
  const fields: string[] = [];
  let buffer = '';
  let blanks = 0;
  let inQuotes = false;
  const breakField = () => {
    if (!inQuotes && blanks > 0) {
      if (buffer !== '') fields.push(cleanCsvField(buffer));
      buffer = '';
      blanks = 0;
    }
  };
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (c === QUOTE) {
      breakField();
      if (!inQuotes) {
        inQuotes = true;
      } else if (line.charCodeAt(i + 1) === QUOTE) {
        buffer += '"';
        i++;
      } else {
        inQuotes = false;
      }
      blanks = 0;
    } else if (c === BLANK && !inQuotes) {
      blanks++;
    } else {
      breakField();
      buffer += line[i];
    }
  }
  if (buffer !== '') fields.push(cleanCsvField(buffer));
  return fields;
}

const hasTwoFields = (rows: readonly string[][]) => rows.some((row) => row.length >= 2);

/** The rows of a text, each with the 1-based number of the line it starts on. */
export interface NumberedRows {
  rows: string[][];
  lineNumbers: number[];
}

function splitRows(lines: readonly string[], body: string): string[][] {
  const delimiter = detectDelimiter(lines);
  const first = lines.map((line) =>
    delimiter === 'space'
      ? splitSpaceSeparatedLine(line.includes('\t') ? line.replaceAll('\t', '') : line)
      : splitDelimitedLine(line, delimiter, delimiter !== '\t' && line.includes('\t')),
  );
  if (hasTwoFields(first)) return first;

  const blankRun = body.includes('  ');
  if (body.includes('\t')) {
    const byTab = lines.map((line) => splitDelimitedLine(line, '\t'));
    if (hasTwoFields(byTab)) return byTab;
  }
  if (!blankRun) return first;
  const byBlanks = lines.map(splitSpaceSeparatedLine);
  return hasTwoFields(byBlanks) ? byBlanks : first;
}

export const CsvParser = {
  parse(text: string): string[][] {
    return CsvParser.parseNumbered(text).rows;
  },

  /**
   * Blank lines are dropped, so a row's number is read from the text. `byRecord` numbers records
   * instead of lines: a converted sheet's row number, whatever line breaks its cells hold.
   */
  parseNumbered(text: string, byRecord = false): NumberedRows {
    const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    const { records, startLines } = splitRecords(body);
    const lines: string[] = [];
    const lineNumbers: number[] = [];
    for (let i = 0; i < records.length; i++) {
      if (records[i].trim() === '') continue;
      lines.push(records[i]);
      lineNumbers.push(byRecord || startLines === null ? i + 1 : startLines[i]);
    }
    if (lines.length === 0) return { rows: [], lineNumbers: [] };
    return { rows: splitRows(lines, body), lineNumbers };
  },
};
