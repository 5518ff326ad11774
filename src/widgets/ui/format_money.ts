// The plain money text: sign, the integer part grouped by three with ",", at most `maxDecimals`
// decimals with trailing zeros dropped.

export interface MoneyFormatOptions {
  maxDecimals?: number;
  signed?: boolean;
}

export function formatMoneyCompact(
  value: number,
  { maxDecimals = 2, signed = false }: MoneyFormatOptions = {},
): string {
  const sign = value < 0 ? '-' : signed ? '+' : '';
  const [integer, fraction = ''] = Math.abs(value).toFixed(maxDecimals).split('.');
  const trimmed = fraction.replace(/0+$/, '');
  const grouped = integer.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${sign}${grouped}${trimmed ? `.${trimmed}` : ''}`;
}
