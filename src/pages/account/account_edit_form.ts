// The account edit page's rules without the page: starting texts, validation, the effects of a
// type change, and the values a save writes.
import type { Account } from '../../data/database';
import type { CreateAccountOptions, UpdateAccountParams } from '../../data/repositories/base_repository';
import { isValuationOnlyType } from '../../utils/account_type_classes';

export const dailyAccountTypes: readonly string[] = [
  'cash',
  'bank_card',
  'credit_card',
  'alipay',
  'wechat',
  'other',
];
export const assetAccountTypes: readonly string[] = [
  'real_estate',
  'vehicle',
  'investment',
  'insurance',
  'social_fund',
  'loan',
];
export const reminderDayChoices: readonly number[] = [1, 3, 5, 7];

const bankTypes = new Set(['bank_card', 'credit_card']);
export const hasBankFields = (type: string) => bankTypes.has(type);

export interface AccountForm {
  name: string;
  type: string;
  currency: string;
  balanceText: string;
  creditLimitText: string;
  bankName: string;
  cardLastFour: string;
  note: string;
  billingDay: number | null;
  paymentDueDay: number | null;
  reminderEnabled: boolean;
  reminderDays: number;
}

/** The form as the page opens: empty in the ledger's currency for a new account, else the stored values. */
export function initialForm(account: Account | null, defaultCurrency = 'CNY'): AccountForm {
  if (!account) {
    return {
      name: '',
      type: 'cash',
      currency: defaultCurrency,
      balanceText: '',
      creditLimitText: '',
      bankName: '',
      cardLastFour: '',
      note: '',
      billingDay: null,
      paymentDueDay: null,
      reminderEnabled: false,
      reminderDays: 3,
    };
  }
  const balance = account.initialBalance;
  return {
    name: account.name,
    type: account.type,
    currency: account.currency,
    balanceText: balance === 0 ? '' : (account.type === 'loan' ? Math.abs(balance) : balance).toFixed(2),
    creditLimitText: account.creditLimit === null ? '' : account.creditLimit.toFixed(2),
    bankName: account.bankName ?? '',
    cardLastFour: account.cardLastFour ?? '',
    note: account.note ?? '',
    billingDay: account.billingDay,
    paymentDueDay: account.paymentDueDay,
    reminderEnabled: false,
    reminderDays: 3,
  };
}

const numberPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number of a trimmed text, or null when it is not one. */
export function parseNumber(text: string): number | null {
  const trimmed = text.trim();
  return numberPattern.test(trimmed) ? Number(trimmed) : null;
}

/** An empty text is allowed; anything else must be a number. */
export function isValidBalanceText(text: string): boolean {
  return text.trim() === '' || parseNumber(text) !== null;
}

/** An empty text is allowed; anything else must be a number of at least 0. */
export function isValidCreditLimitText(text: string): boolean {
  if (text.trim() === '') return true;
  const value = parseNumber(text);
  return value !== null && value >= 0;
}

export type BalanceFieldKind = 'debt' | 'valuation' | 'creditInitial' | 'initial';

export function balanceFieldKind(type: string): BalanceFieldKind {
  if (type === 'loan') return 'debt';
  if (isValuationOnlyType(type)) return 'valuation';
  if (type === 'credit_card') return 'creditInitial';
  return 'initial';
}

/** For an existing account the family of its stored type cannot be left. */
export function isTypeCardEnabled(storedType: string | null, cardType: string): boolean {
  if (storedType === null) return true;
  return isValuationOnlyType(storedType) === isValuationOnlyType(cardType);
}

/** The form after a tap on a type card of the daily or the assets grid. */
export function withType(form: AccountForm, type: string, grid: 'daily' | 'assets'): AccountForm {
  const previous = form.type;
  const next = { ...form, type };
  const clearCredit = grid === 'assets' || (previous === 'credit_card' && type !== 'credit_card');
  const clearBank = grid === 'assets' || (hasBankFields(previous) && !hasBankFields(type));
  if (clearCredit)
    Object.assign(next, {
      creditLimitText: '',
      billingDay: null,
      paymentDueDay: null,
      reminderEnabled: false,
    });
  if (clearBank) Object.assign(next, { bankName: '', cardLastFour: '' });
  return next;
}

/** Another account (by id) already has exactly the trimmed name; case counts. */
export function isDuplicateName(
  accounts: readonly Account[],
  text: string,
  editingId: number | null,
): boolean {
  const name = text.trim();
  if (name === '') return false;
  return accounts.some((a) => a.id !== editingId && a.name === name);
}

export interface SaveValues {
  name: string;
  initialBalance: number;
  creditLimit: number | null;
  billingDay: number | null;
  paymentDueDay: number | null;
  bankName: string | null;
  cardLastFour: string | null;
  note: string | null;
}

const textOrNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** What a save writes; an emptied optional field is null. */
export function saveValues(form: AccountForm): SaveValues {
  let balance = parseNumber(form.balanceText) ?? 0;
  if (form.type === 'loan' && balance > 0) balance = -balance;
  const credit = form.type === 'credit_card';
  const bank = hasBankFields(form.type);
  return {
    name: form.name.trim(),
    initialBalance: balance,
    creditLimit: credit ? parseNumber(form.creditLimitText) : null,
    billingDay: credit ? form.billingDay : null,
    paymentDueDay: credit ? form.paymentDueDay : null,
    bankName: bank ? textOrNull(form.bankName) : null,
    cardLastFour: bank ? textOrNull(form.cardLastFour) : null,
    note: textOrNull(form.note),
  };
}

export function createOptions(form: AccountForm): { name: string; options: CreateAccountOptions } {
  const { name, ...values } = saveValues(form);
  return { name, options: { type: form.type, currency: form.currency, ...values } };
}

/**
 * The update of a stored account. Leaving the credit-card type clears the card fields and leaving
 * the bank-card family the bank fields; every other emptied field is cleared as well.
 */
export function updateParams(stored: Account, form: AccountForm): UpdateAccountParams {
  const values = saveValues(form);
  return {
    ...values,
    type: form.type,
    currency: form.currency !== stored.currency ? form.currency : null,
    clearCreditFields: stored.type === 'credit_card' && form.type !== 'credit_card',
    clearBankFields: hasBankFields(stored.type) && !hasBankFields(form.type),
  };
}

/** The currencies whose code holds the upper-cased query or whose name holds the query. */
export function filterCurrencies<C extends { code: string; name: string }>(
  currencies: readonly C[],
  query: string,
): C[] {
  const q = query.trim();
  if (q === '') return [...currencies];
  const upper = q.toUpperCase();
  return currencies.filter((c) => c.code.includes(upper) || c.name.includes(q));
}
