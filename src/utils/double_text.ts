// The standard text of a real number: the shortest decimal that reads back as the same double, whole values
// with a trailing ".0" (100 → "100.0"), exponent form from 1e21 up and below 1e-6 ("1e+21", "1e-7").

export function doubleToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
