// Values of the server profile written into the display settings, each only when it differs and
// the user has no change of that key on its way to the server (the user's newer value stands and
// goes up). They are stored on this device and never pushed back: a late echo of a received value
// would undo a newer change that another device made in the meantime.
import { logger } from '../logging/logger_service';
import type { ProfileKey } from './profile_change_claims';
import type { Store } from './store';
import {
  compactAmountFromServerProvider,
  compactAmountProvider,
  headerDecorationStyleProvider,
  incomeExpenseColorSchemeFromServerProvider,
  incomeExpenseColorSchemeProvider,
  primaryColorFromServerProvider,
  primaryColorProvider,
  profileChangeClaimsProvider,
  showTransactionTimeFromServerProvider,
  showTransactionTimeProvider,
} from './theme_providers';

const tag = 'profile_sync';

const claimed = (store: Store, key: ProfileKey) => store.get(profileChangeClaimsProvider).claimed(key);

export function applyThemeColorFromServer(store: Store, text: string): void {
  try {
    const withHash = text.startsWith('#') ? text : `#${text}`;
    const digits = withHash.slice(1);
    if (!/^[0-9a-fA-F]+$/.test(digits)) return;
    // Any alpha in the text is ignored: the colour is always opaque.
    const argb = (0xff000000 | (parseInt(digits, 16) & 0xffffff)) >>> 0;
    if (argb === store.get(primaryColorProvider) >>> 0 || claimed(store, 'theme_primary_color')) return;
    store.set(primaryColorFromServerProvider, argb);
    logger.info(tag, `applied theme_primary_color from server: ${withHash}`);
  } catch (error) {
    logger.warning(
      tag,
      `apply theme color failed: ${String(error)}`,
      error instanceof Error ? error.stack : undefined,
    );
  }
}

export function applyIncomeColorFromServer(store: Store, incomeIsRed: boolean): void {
  if (store.get(incomeExpenseColorSchemeProvider) === incomeIsRed || claimed(store, 'income_is_red')) return;
  store.set(incomeExpenseColorSchemeFromServerProvider, incomeIsRed);
  logger.info(tag, `applied income_is_red from server: ${incomeIsRed}`);
}

export function applyAppearanceFromServer(store: Store, map: Readonly<Record<string, unknown>>): void {
  const style = map.header_decoration_style;
  if (typeof style === 'string' && style !== '' && style !== store.get(headerDecorationStyleProvider)) {
    store.set(headerDecorationStyleProvider, style);
  }
  const compact = map.compact_amount;
  if (
    typeof compact === 'boolean' &&
    compact !== store.get(compactAmountProvider) &&
    !claimed(store, 'compact_amount')
  ) {
    store.set(compactAmountFromServerProvider, compact);
  }
  const showTime = map.show_transaction_time;
  if (
    typeof showTime === 'boolean' &&
    showTime !== store.get(showTransactionTimeProvider) &&
    !claimed(store, 'show_transaction_time')
  ) {
    store.set(showTransactionTimeFromServerProvider, showTime);
  }
  logger.info(tag, `applied appearance from server: ${JSON.stringify(map)}`);
}
