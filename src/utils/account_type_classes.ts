// The account type keys and what each gives the screens and the sums: a label, a colour, an icon
// and its classes. Keys are compared exactly (case-sensitive, no trimming); an unlisted key is a
// plain tradable asset shown under its own text.
import { localized, type AppLocalizations } from '../l10n/app_localizations';

interface AccountTypeInfo {
  readonly labels: readonly [zh: string, zhTw: string, en: string];
  /** 0xAARRGGBB; null takes the caller's fallback. */
  readonly color: number | null;
  readonly icon: string;
}

// In the order the label lookup tests them.
const accountTypes: ReadonlyMap<string, AccountTypeInfo> = new Map([
  ['cash', { labels: ['现金', '現金', 'Cash'], color: 0xffff9800, icon: 'cash' }],
  ['bank_card', { labels: ['银行卡', '银行卡', 'Bank Card'], color: 0xff1890ff, icon: 'bank_card' }],
  ['credit_card', { labels: ['信用卡', '信用卡', 'Credit Card'], color: 0xff9c27b0, icon: 'credit_card' }],
  ['alipay', { labels: ['支付宝', '支付宝', 'Alipay'], color: 0xff1677ff, icon: 'alipay' }],
  ['wechat', { labels: ['微信', '微信', 'WeChat'], color: 0xff07c160, icon: 'wechat' }],
  ['investment', { labels: ['投资理财', '投資理財', 'Investment'], color: 0xffff9800, icon: 'investment' }],
  ['loan', { labels: ['贷款', '貸款', 'Loan'], color: 0xffe91e63, icon: 'loan' }],
  ['receivable', { labels: ['应收款', '應收款', 'Receivable'], color: 0xff009688, icon: 'receivable' }],
  ['real_estate', { labels: ['不动产', '不動產', 'Real Estate'], color: 0xff795548, icon: 'real_estate' }],
  ['vehicle', { labels: ['车辆', '車輛', 'Vehicle'], color: 0xff607d8b, icon: 'vehicle' }],
  ['insurance', { labels: ['保险', '保險', 'Insurance'], color: 0xff4caf50, icon: 'insurance' }],
  [
    'social_fund',
    { labels: ['公积金/社保', '公積金/社保', 'Social Fund'], color: 0xff3f51b5, icon: 'social_fund' },
  ],
  ['other', { labels: ['其他', '其他', 'Other'], color: null, icon: 'other_account' }],
]);

const valuationOnlyTypes = new Set([
  'real_estate',
  'vehicle',
  'investment',
  'insurance',
  'social_fund',
  'loan',
]);
const liabilityTypes = new Set(['credit_card', 'loan']);

/** An account whose value is its stored initial balance, not a sum of transactions. */
export function isValuationOnlyType(type: string): boolean {
  return valuationOnlyTypes.has(type);
}

/** An account whose balance counts as a liability in the net worth. */
export function isLiabilityType(type: string): boolean {
  return liabilityTypes.has(type);
}

/** An account that takes transactions: every type that is not valuation-only. */
export function isTradableType(type: string): boolean {
  return !isValuationOnlyType(type);
}

/** The type's label in the active language; an unlisted key is shown as it is. */
export function getAccountTypeLabel(l10n: AppLocalizations, type: string): string {
  const info = accountTypes.get(type);
  return info ? localized(l10n, ...info.labels) : type;
}

/** The type's fixed colour (0xAARRGGBB); `fallback` for "other" and unlisted keys. */
export function getColorForAccountType(type: string, fallback: number): number {
  return accountTypes.get(type)?.color ?? fallback;
}

/** The path of the type's icon image under the app's public folder. */
export function accountTypeIconPath(type: string): string {
  return `assets/icons/${accountTypes.get(type)?.icon ?? 'other_account'}.svg`;
}
