// The number, string and date-time forms of the ledger JSON. `JSON.stringify` writes 100.0 as 100
// and escapes lone surrogates, so the ledger file and its fingerprint are written with these.

/** Raised for a value the ledger JSON cannot hold (a number that is not finite, an invalid date). */
export class JsonWriteException extends Error {
  override name = 'JsonWriteException';
}

/** A JSON string: only the quote, the backslash and control characters are escaped. */
export function jsonString(text: string): string {
  let out = '"';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x20 && c !== 0x22 && c !== 0x5c) continue;
    out += text.slice(start, i) + escapeOf(c);
    start = i + 1;
  }
  return out + text.slice(start) + '"';
}

function escapeOf(c: number): string {
  switch (c) {
    case 0x22:
      return '\\"';
    case 0x5c:
      return '\\\\';
    case 0x08:
      return '\\b';
    case 0x09:
      return '\\t';
    case 0x0a:
      return '\\n';
    case 0x0c:
      return '\\f';
    case 0x0d:
      return '\\r';
    default:
      return `\\u00${c.toString(16).padStart(2, '0')}`;
  }
}

/**
 * A double in its shortest round-trip form with a fraction part (12 → "12.0"); exponent form below
 * 1e-6 and from 1e21 in magnitude ("1e-7", "1e+21").
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) throw new JsonWriteException(`Cannot write the number ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A JSON integer; anything else cannot be written as one. */
export function integerText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new JsonWriteException(`Cannot write the integer ${value}`);
  return String(value);
}

/** UTC in ISO 8601 with milliseconds and "Z"; years outside 0 to 9999 take a sign and six digits. */
export function utcDateTimeText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new JsonWriteException('Cannot write an invalid date');
  return date.toISOString();
}

/** A JSON string, or null for null. */
export function jsonStringOrNull(text: string | null): string {
  return text === null ? 'null' : jsonString(text);
}
