// Tolerant reading of dates from imported files. Impossible dates never roll over: "13/05/2024" is not read
// as a month 13, the next pattern gets it instead. Text that no rule reads is reported, never turned into
// "now"; only empty input means "now", for the callers that fill in a missing time.
import { clock } from '../platform/clock';

export class DateParseException extends Error {
  constructor(readonly text: string) {
    super(`Unrecognised date: ${JSON.stringify(text)}`);
    this.name = 'DateParseException';
  }
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function valid(f: Fields): boolean {
  return (
    f.month >= 1 &&
    f.month <= 12 &&
    f.day >= 1 &&
    f.day <= daysInMonth(f.year, f.month) &&
    f.hour <= 23 &&
    f.minute <= 59 &&
    f.second <= 59
  );
}

function localDate(f: Fields): Date {
  const d = new Date(2000, 0, 1, f.hour, f.minute, f.second, f.millisecond);
  d.setFullYear(f.year, f.month - 1, f.day);
  d.setHours(f.hour, f.minute, f.second, f.millisecond);
  return d;
}

function utcMs(f: Fields): number {
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

const num = (s: string | undefined): number => (s === undefined || s === '' ? 0 : Number(s));

function fields(
  y: string,
  mo: string,
  d: string,
  h?: string,
  mi?: string,
  s?: string,
  fraction?: string,
): Fields {
  return {
    year: num(y),
    month: num(mo),
    day: num(d),
    hour: num(h),
    minute: num(mi),
    second: num(s),
    millisecond: fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0,
  };
}

// Extended or basic form; date alone, or with "T" or a blank and a time; optional seconds, fraction and zone.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function parseIso(text: string): Date | null {
  const m = isoPattern.exec(text);
  if (!m) return null;
  const f = fields(m[1], m[2], m[3], m[4], m[5], m[6], m[7]);
  if (!valid(f)) return null;
  const zone = m[8];
  if (!zone) return localDate(f);
  if (zone.toUpperCase() === 'Z') return new Date(utcMs(f));
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = sign * (num(digits.slice(0, 2)) * 60 + num(digits.slice(2, 4)));
  return new Date(utcMs(f) - offsetMinutes * 60_000);
}

const chinesePattern = /(\d{4})年(\d{1,2})月(\d{1,2})日(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

function parseChinese(text: string): Date | null {
  const m = chinesePattern.exec(text);
  if (!m) return null;
  const f = fields(m[1], m[2], m[3], m[4], m[5], m[6]);
  return valid(f) ? localDate(f) : null;
}

type Part = 'y' | 'M' | 'd' | 'H' | 'm' | 's';

// Each pattern reads from the start of the text; whatever follows a complete match is ignored.
const formatterPatterns: readonly string[] = [
  'yyyy-MM-dd HH:mm:ss',
  'yyyy-MM-dd HH:mm',
  'yyyy/MM/dd HH:mm:ss',
  'yyyy/MM/dd HH:mm',
  'yyyy-MM-dd',
  'yyyy/M/d',
  'yyyy/MM/dd',
  'MM/dd/yyyy HH:mm:ss',
  'MM/dd/yyyy HH:mm',
  'MM/dd/yyyy',
  'dd-MM-yyyy HH:mm:ss',
  'dd-MM-yyyy HH:mm',
  'dd-MM-yyyy',
  'dd/MM/yyyy',
];

interface CompiledPattern {
  regex: RegExp;
  parts: Part[];
}

function compile(pattern: string): CompiledPattern {
  const parts: Part[] = [];
  const source = pattern.replace(/yyyy|MM|dd|HH|mm|ss|M|d|[^A-Za-z]/g, (token) => {
    if (token === 'yyyy') {
      parts.push('y');
      return '(\\d{4})(?!\\d)';
    }
    if (/^[A-Za-z]+$/.test(token)) {
      parts.push(token[0] as Part);
      return '(\\d{1,2})(?!\\d)';
    }
    return token === ' ' ? '\\s+' : token.replace(/[/\-:]/g, (c) => `\\${c}`);
  });
  return { regex: new RegExp(`^${source}`), parts };
}

const compiledPatterns = formatterPatterns.map(compile);

function parseWithPatterns(text: string): Date | null {
  for (const { regex, parts } of compiledPatterns) {
    const m = regex.exec(text);
    if (!m) continue;
    const byPart: Partial<Record<Part, string>> = {};
    parts.forEach((p, i) => (byPart[p] = m[i + 1]));
    const f = fields(byPart.y!, byPart.M!, byPart.d!, byPart.H, byPart.m, byPart.s);
    if (valid(f)) return localDate(f);
  }
  return null;
}

export const DateParser = {
  /** The date a text names, or null when no rule reads it (empty text included). */
  tryParse(text: string | null | undefined): Date | null {
    const trimmed = text?.trim() ?? '';
    if (trimmed === '') return null;
    return parseIso(trimmed) ?? parseChinese(trimmed) ?? parseWithPatterns(trimmed);
  },

  /** The date a text names; missing or blank text gives the current time; unreadable text throws. */
  parse(text: string | null | undefined): Date {
    if (text == null || text.trim() === '') return clock.now();
    const date = DateParser.tryParse(text);
    if (!date) throw new DateParseException(text);
    return date;
  },
};
