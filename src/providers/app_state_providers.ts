// App-wide UI state that more than one page needs, and the stored switches and defaults with
// their writers. Switches are kept futures: `store.set(provider)` makes one read its key again;
// the writers do not do that themselves.
import { logger } from '../logging/logger_service';
import { atom } from 'jotai';
import { atomWithLazy, atomWithRefresh, unwrap } from 'jotai/utils';
import { clock } from '../platform/clock';
import { preferenceStore } from '../platform/preferences';

/** What an app link or a launcher shortcut asks the shell to do, in link order. */
export const appLinkActions = [
  'voice',
  'image',
  'camera',
  'aiChat',
  'add',
  'autoBilling',
  'quickBilling',
  'newTransaction',
  'unknown',
] as const;
export type AppLinkAction = (typeof appLinkActions)[number];

/** 00:00 on the first day of the current local month. */
export function firstDayOfCurrentMonth(): Date {
  const now = clock.now();
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/** 0 home, 1 analytics, 2 accounts, 3 profile. */
export const bottomTabIndexProvider = atom(0);
/** Raised by a double tap of the home tab; the home list scrolls to the top on each change. */
export const homeScrollToTopProvider = atom(0);
/** Raised after data was pulled; the home list then leaves its pre-loaded rows for the live query. */
export const homeSwitchToStreamProvider = atom(0);
/** Fixed at its first read: a run across a month's end keeps the earlier month until a page sets it. */
export const selectedMonthProvider = atomWithLazy(firstDayOfCurrentMonth);
export const pendingAppLinkActionProvider = atom<AppLinkAction | null>(null);
/** A transaction kind ("expense", "income", ...) waiting with a `newTransaction` link. */
export const pendingNewTransactionTypeProvider = atom<string | null>(null);
export const checkUpdateLoadingProvider = atom(false);
/** Invalidated on a ledger switch; nothing reads it. */
export const cachedTransactionsWithCategoryProvider = atomWithRefresh<readonly unknown[] | null>(() => null);

const welcomeShownKey = 'welcome_shown';

/** True on a first run (no `welcome_shown`); read once per run, the root view's watch starts it. */
export const welcomeCheckProvider = atom(async () => {
  if ((await preferenceStore().getBool(welcomeShownKey)) === true) return false;
  console.debug('👋 首次启动，需要展示欢迎页面');
  return true;
});
const welcomeCheckDone = unwrap(
  atom(async (get) =>
    get(welcomeCheckProvider).catch((error: unknown) => {
      // Unreadable: the app opens as after the welcome rather than not at all.
      logger.warning('Welcome', '读取欢迎页标记失败', error);
      return false;
    }),
  ),
  () => false,
);
const welcomeOverride = atom<boolean | null>(null);

/** The wizard shows while this is true: from the first-run check until the wizard sets it false. */
export const shouldShowWelcomeProvider = atom(
  (get) => get(welcomeOverride) ?? get(welcomeCheckDone),
  (_get, set, show: boolean) => set(welcomeOverride, show),
);

function storedBool(key: string, absent: boolean) {
  return atomWithRefresh(async () => (await preferenceStore().getBool(key)) ?? absent);
}

function storedId(key: string) {
  return atomWithRefresh(async () => preferenceStore().getInt(key));
}

export const accountFeatureEnabledProvider = storedBool('account_feature_enabled', true);
export const aiAssistantEnabledProvider = storedBool('ai_bill_extraction_enabled', true);
export const analyticsChartHintDismissedProvider = storedBool('analytics_chart_hint_dismissed', false);
export const analyticsHeaderHintDismissedProvider = storedBool('analytics_header_hint_dismissed', false);
export const defaultExpenseAccountIdProvider = storedId('default_expense_account_id');
export const defaultIncomeAccountIdProvider = storedId('default_income_account_id');

export class AccountFeatureSetter {
  async setEnabled(enabled: boolean): Promise<void> {
    await preferenceStore().setBool('account_feature_enabled', enabled);
  }
}

export class AnalyticsHintsSetter {
  async dismissHeader(): Promise<void> {
    await preferenceStore().setBool('analytics_header_hint_dismissed', true);
  }
  async dismissChart(): Promise<void> {
    await preferenceStore().setBool('analytics_chart_hint_dismissed', true);
  }
}

async function storeId(key: string, id: number | null): Promise<void> {
  if (id === null) await preferenceStore().remove(key);
  else await preferenceStore().setInt(key, id);
}

export class DefaultAccountSetter {
  setDefaultExpenseAccountId(id: number | null): Promise<void> {
    return storeId('default_expense_account_id', id);
  }
  setDefaultIncomeAccountId(id: number | null): Promise<void> {
    return storeId('default_income_account_id', id);
  }
}

export const accountFeatureSetterProvider = atom(() => new AccountFeatureSetter());
export const analyticsHintsSetterProvider = atom(() => new AnalyticsHintsSetter());
export const defaultAccountSetterProvider = atom(() => new DefaultAccountSetter());
