// Day keys and the seconds the database stores. Every layer uses these, so a key built by a
// query and one built by a list always agree.

/** Whole seconds since the epoch, as date-times are stored. */
export function secondsOf(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** The date of stored whole seconds. */
export function dateOfSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * "yyyy-MM-dd" of the local calendar day holding `date`, from its local date parts: lists key every
 * row by it, and a general formatter costs several times as much.
 */
export function dayKeyOf(date: Date): string {
  const year = date.getFullYear();
  if (Number.isNaN(year)) throw new RangeError('Invalid time value');
  return `${String(year).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

// The fixed numeric forms below are written from the local date parts: a general formatter (and
// its locale tables) would load with the first screen, since the log writes these.
const threeDigits = (n: number) => String(n).padStart(3, '0');

function localParts(date: Date) {
  const year = date.getFullYear();
  if (Number.isNaN(year)) throw new RangeError('Invalid time value');
  return {
    yyyy: String(year).padStart(4, '0'),
    MM: twoDigits(date.getMonth() + 1),
    dd: twoDigits(date.getDate()),
    HH: twoDigits(date.getHours()),
    mm: twoDigits(date.getMinutes()),
    ss: twoDigits(date.getSeconds()),
    SSS: threeDigits(date.getMilliseconds()),
  };
}

/** "yyyy-MM" of the month holding `date`. */
export function monthKeyOf(date: Date): string {
  const p = localParts(date);
  return `${p.yyyy}-${p.MM}`;
}

/** "03" of March: the month number with two digits. */
export function monthNumberText(date: Date): string {
  return localParts(date).MM;
}

/** "03-07": month and day with two digits. */
export function monthDayText(date: Date): string {
  const p = localParts(date);
  return `${p.MM}-${p.dd}`;
}

/** "09:05": the hour and minute on a 24-hour clock. */
export function hourMinuteText(date: Date): string {
  const p = localParts(date);
  return `${p.HH}:${p.mm}`;
}

/** "09:05:30": the time of day to the second. */
export function timeText(date: Date): string {
  const p = localParts(date);
  return `${p.HH}:${p.mm}:${p.ss}`;
}

/** "2025-03-07 09:05": the day and the minute. */
export function dateMinuteText(date: Date): string {
  const p = localParts(date);
  return `${p.yyyy}-${p.MM}-${p.dd} ${p.HH}:${p.mm}`;
}

/** "2025-03-07 09:05:30": the day and the second. */
export function dateTimeSecondText(date: Date): string {
  const p = localParts(date);
  return `${p.yyyy}-${p.MM}-${p.dd} ${p.HH}:${p.mm}:${p.ss}`;
}

/** "09:05:30.042": the time of day to the millisecond, as log lines show it. */
export function logClockText(date: Date): string {
  const p = localParts(date);
  return `${p.HH}:${p.mm}:${p.ss}.${p.SSS}`;
}

/** "2025-03-07 09:05:30.042": the local date-time to the millisecond, as logs store it. */
export function logDateTimeText(date: Date): string {
  const p = localParts(date);
  return `${p.yyyy}-${p.MM}-${p.dd} ${p.HH}:${p.mm}:${p.ss}.${p.SSS}`;
}

/** "2024-03-01T08:00:00.000": the local date-time to the millisecond, without a zone. */
export function isoLocalText(date: Date): string {
  const p = localParts(date);
  return `${p.yyyy}-${p.MM}-${p.dd}T${p.HH}:${p.mm}:${p.ss}.${p.SSS}`;
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Reads an ISO-8601 date-time; without a zone it is local time. Null when it is not one. */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoPattern.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return null;
  if (zone === undefined) {
    const local = new Date(...parts);
    return local.getDate() === parts[2] ? local : null;
  }
  let utc = Date.UTC(...parts);
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  return new Date(utc);
}
