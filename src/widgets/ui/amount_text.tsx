// One money amount as the user's display settings ask: hidden, compact or full, with or without
// the currency symbol. Right-aligned on one line.
import { useTheme } from '@mui/material/styles';
import { atom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import type { CSSProperties } from 'react';
import { currentLedgerProvider } from '../../providers/database_providers';
import { appLocalizationsProvider } from '../../providers/language_provider';
import { hideAmountsProvider } from '../../providers/theme_providers';
import { getCurrencySymbol } from '../../services/currencies';
import { perTheme } from '../../styles/per_theme';
import { plainTextClass } from '../../styles/plain_text';
import { QuillTokens } from '../../styles/quill_tokens';
import { formatBalance } from '../../utils/balance_format';
import { formatMoneyCompact } from './format_money';

const currentLedgerLoad = loadable(currentLedgerProvider);

/** The current ledger's currency code, or null while it loads, when it fails or when there is none. */
export const amountLedgerCurrencyProvider = atom((get): string | null => {
  const ledger = get(currentLedgerLoad);
  return ledger.state === 'hasData' ? (ledger.data?.currency ?? null) : null;
});

export interface AmountTextProps {
  value: number;
  currency?: string;
  showCurrency?: boolean;
  compact?: boolean;
  signed?: boolean;
  maxDecimals?: number;
  /** Overrides the hide-amounts setting when given. */
  hidden?: boolean;
  style?: CSSProperties;
}

/** The text an `AmountText` shows, for its settings. */
export function amountTextOf(
  p: AmountTextProps & { hideAmounts: boolean; ledgerCurrency: string | null; chinese: boolean },
): string {
  if (p.hidden ?? p.hideAmounts) return '****';
  const options = { maxDecimals: p.maxDecimals ?? 2, signed: p.signed ?? false };
  if (!p.showCurrency && !p.compact) return formatMoneyCompact(p.value, options);
  const code = p.currency ?? p.ledgerCurrency;
  if (!code) return formatMoneyCompact(p.value, options);
  if (p.compact) {
    const text = formatBalance(code, p.value, p.chinese);
    if (p.showCurrency) return text;
    const symbol = getCurrencySymbol(code);
    const negative = text.startsWith('-');
    const body = negative ? text.slice(1) : text;
    const stripped = body.startsWith(symbol) ? body.slice(symbol.length).trimStart() : body;
    return `${negative ? '-' : ''}${stripped}`;
  }
  return `${getCurrencySymbol(code)}${formatMoneyCompact(p.value, options)}`;
}

// A shown amount is a Typography span drawn as a plain one: lists draw one per row, and the
// component would serialise its styles again each time.
const shownBase: CSSProperties = { display: 'block', textAlign: 'right' };
const defaultStyle = perTheme((theme): CSSProperties => ({
  ...(theme.typography.bodyMedium as CSSProperties),
  color: QuillTokens.textPrimary(theme),
}));

export function AmountText(props: AmountTextProps) {
  const theme = useTheme();
  const hideAmounts = useAtomValue(hideAmountsProvider);
  const ledgerCurrency = useAtomValue(amountLedgerCurrencyProvider);
  const l10n = useAtomValue(appLocalizationsProvider);
  const chinese = l10n.localeName.startsWith('zh');
  const text = amountTextOf({ ...props, hideAmounts, ledgerCurrency, chinese });
  const style = props.style ?? defaultStyle(theme);
  if (props.hidden ?? hideAmounts) return <span style={style}>{text}</span>;
  return (
    <span className={plainTextClass(theme, 'body1', true)} style={{ ...shownBase, ...style }}>
      {text}
    </span>
  );
}
