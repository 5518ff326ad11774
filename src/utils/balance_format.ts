// Money texts of a balance with its currency symbol: compact (k / M / 万) and full (grouped, two decimals).
import { getCurrencySymbol } from '../services/currencies';

// Past 1e21 `toFixed` switches to exponent notation; whole digits then come from BigInt.
function fixed2(a: number): [string, string] {
  if (a < 1e21) {
    const [whole, fraction] = a.toFixed(2).split('.');
    return [whole, fraction];
  }
  return [BigInt(Math.round(a)).toString(), '00'];
}

// A value that is no number (Infinity, NaN) is shown as a dash, never as a figure.
const notANumber = (currency: string) => `${getCurrencySymbol(currency)}—`;

function prefixOf(currency: string, value: number): string {
  return (value < 0 ? '-' : '') + getCurrencySymbol(currency);
}

// One decimal unless that reading is off from the whole amount by more than `tolerance`; an all-zero
// fraction is dropped with its point.
function scaled(a: number, unit: number, tolerance: number): string {
  const b = a / unit;
  const oneDecimal = b.toFixed(1);
  const text = Math.abs(Number(oneDecimal) * unit - a) > tolerance ? b.toFixed(2) : oneDecimal;
  return text.replace(/\.0+$/, '');
}

/** The compact balance text: "¥1.23M", "¥1.5k", "¥1.01万" (Chinese units), "¥999.50". */
export function formatBalance(currency: string, value: number, chineseUnits: boolean): string {
  if (!Number.isFinite(value)) return notANumber(currency);
  const a = Math.abs(value);
  const prefix = prefixOf(currency, value);
  if (chineseUnits) {
    if (a >= 10_000) {
      const b = a / 10_000;
      return `${prefix}${scaled(a, 10_000, b >= 10 ? 100 : 50)}万`;
    }
  } else if (a >= 1_000_000) {
    return `${prefix}${scaled(a, 1_000_000, 1_000)}M`;
  } else if (a >= 1_000) {
    return `${prefix}${scaled(a, 1_000, 100)}k`;
  }
  return `${prefix}${a.toFixed(2)}`;
}

/** The full balance text: "-¥1,234,567.50". */
export function formatBalanceFull(currency: string, value: number): string {
  if (!Number.isFinite(value)) return notANumber(currency);
  const [whole, fraction] = fixed2(Math.abs(value));
  return `${prefixOf(currency, value)}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${fraction}`;
}
