// The recurring-bill form's state: how it starts for a new or an existing rule, how its choices
// change each other, when it may be saved, and what a save writes.
import type { Category, RecurringTransaction } from '../../data/database';
import type {
  RecurringTransactionParams,
  UpdateRecurringTransactionParams,
} from '../../data/repositories/base_repository';
import { RecurringFrequency } from '../../utils/recurring_schedule';
import type { RecurringFormTexts } from './recurring_texts';

export type RecurringKind = 'expense' | 'income' | 'transfer';

export interface RecurringFormState {
  type: RecurringKind;
  frequency: RecurringFrequency;
  interval: number;
  startDate: Date;
  endDate: Date | null;
  dayOfMonth: number | null;
  accountId: number | null;
  toAccountId: number | null;
  enabled: boolean;
  ledgerId: number | null;
  amountText: string;
  noteText: string;
}

/** An amount as the field shows it when the form opens: two decimals, 8 reads "8.00". */
export function amountFieldText(amount: number): string {
  return amount.toFixed(2);
}

function kindOf(type: string): RecurringKind {
  return type === 'income' || type === 'transfer' ? type : 'expense';
}

/** A new rule: an expense, monthly, every 1, from now on today's day of the month, in the current ledger. */
export function newRuleForm(now: Date, currentLedgerId: number): RecurringFormState {
  return {
    type: 'expense',
    frequency: 'monthly',
    interval: 1,
    startDate: now,
    endDate: null,
    dayOfMonth: now.getDate(),
    accountId: null,
    toAccountId: null,
    enabled: true,
    ledgerId: currentLedgerId,
    amountText: '',
    noteText: '',
  };
}

/** An existing rule's values; its category is read separately. */
export function ruleForm(rule: RecurringTransaction): RecurringFormState {
  return {
    type: kindOf(rule.type),
    frequency: RecurringFrequency.fromString(rule.frequency),
    interval: rule.interval,
    startDate: rule.startDate,
    endDate: rule.endDate ?? null,
    dayOfMonth: rule.dayOfMonth ?? null,
    accountId: rule.accountId ?? null,
    toAccountId: rule.toAccountId ?? null,
    enabled: rule.enabled,
    ledgerId: rule.ledgerId,
    amountText: amountFieldText(rule.amount),
    noteText: rule.note ?? '',
  };
}

/** Expense and income drop the target account; every type change drops the category (the caller's). */
export function withType(state: RecurringFormState, type: RecurringKind): RecurringFormState {
  return type === 'transfer' ? { ...state, type } : { ...state, type, toAccountId: null };
}

/** Daily rules repeat every day. */
export function withFrequency(state: RecurringFormState, frequency: RecurringFrequency): RecurringFormState {
  return frequency === 'daily' ? { ...state, frequency, interval: 1 } : { ...state, frequency };
}

/** Choosing the target as the source of a transfer clears the target. */
export function withSourceAccount(state: RecurringFormState, accountId: number | null): RecurringFormState {
  const clearsTarget = state.type === 'transfer' && accountId !== null && accountId === state.toAccountId;
  return { ...state, accountId, toAccountId: clearsTarget ? null : state.toAccountId };
}

const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The amount text as a number, or null when it is not one. */
export function parseAmount(text: string): number | null {
  return decimalPattern.test(text) ? Number(text) : null;
}

export interface RecurringFormErrors {
  amount?: string;
  ledger?: string;
  category?: string;
  account?: string;
  toAccount?: string;
}

/**
 * What keeps the form from being saved. A missing choice is reported only once a save was tried;
 * an amount of 0 or less at once, since it is the reason the save button stays off.
 */
export function formErrors(
  state: RecurringFormState,
  category: Category | null,
  texts: RecurringFormTexts,
  saveAttempted: boolean,
): RecurringFormErrors {
  const errors: RecurringFormErrors = {};
  const amount = parseAmount(state.amountText);
  if (amount !== null && amount <= 0) errors.amount = texts.amountNotPositive;
  if (!saveAttempted) return errors;
  if (state.ledgerId === null) errors.ledger = texts.ledgerMissing;
  if (state.type !== 'transfer') {
    if (category === null) errors.category = texts.categoryMissing;
    return errors;
  }
  if (state.accountId === null) errors.account = texts.fromMissing;
  if (state.toAccountId === null) errors.toAccount = texts.toMissing;
  else if (state.toAccountId === state.accountId) errors.toAccount = texts.sameAccounts;
  return errors;
}

/** True when the form may be saved: a positive amount, a ledger, a category or two different accounts. */
export function isFormValid(state: RecurringFormState, category: Category | null): boolean {
  const amount = parseAmount(state.amountText);
  if (amount === null || amount <= 0 || state.ledgerId === null) return false;
  if (state.type !== 'transfer') return category !== null;
  return state.accountId !== null && state.toAccountId !== null && state.accountId !== state.toAccountId;
}

export type RecurringSave =
  | { kind: 'add'; params: RecurringTransactionParams }
  | { kind: 'update'; id: number; params: UpdateRecurringTransactionParams };

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Whether an edit starts generation again from the start date: only when the start date was moved
 * to another day before the last generated date. A start date left as it was always lies before
 * that date; clearing it then would generate every past occurrence a second time.
 */
export function resetsLastGenerated(rule: RecurringTransaction, startDate: Date): boolean {
  const last = rule.lastGeneratedDate ?? null;
  return last !== null && !sameDay(startDate, rule.startDate) && startDate.getTime() < last.getTime();
}

/** A local category by its id; a shared ledger's (negative id) by its sync id alone. */
function categoryColumns(category: Category | null) {
  if (category === null) return { categoryId: null, categorySyncIdOverride: null };
  return category.id < 0
    ? { categoryId: null, categorySyncIdOverride: category.syncId }
    : { categoryId: category.id, categorySyncIdOverride: null };
}

/**
 * What a save of a valid form writes. An edit keeps the rule's day of week, month of year and
 * enabled flag.
 */
export function saveOf(
  state: RecurringFormState,
  category: Category | null,
  rule: RecurringTransaction | null,
): RecurringSave {
  const params: RecurringTransactionParams = {
    ledgerId: state.ledgerId!,
    type: state.type,
    amount: parseAmount(state.amountText)!,
    ...categoryColumns(state.type === 'transfer' ? null : category),
    accountId: state.accountId,
    toAccountId: state.toAccountId,
    note: state.noteText === '' ? null : state.noteText,
    frequency: state.frequency,
    interval: state.interval,
    dayOfMonth: state.dayOfMonth,
    startDate: state.startDate,
    endDate: state.endDate,
  };
  if (rule === null) return { kind: 'add', params };
  return {
    kind: 'update',
    id: rule.id,
    params: {
      ...params,
      dayOfWeek: rule.dayOfWeek ?? null,
      monthOfYear: rule.monthOfYear ?? null,
      enabled: rule.enabled,
      resetLastGeneratedDate: resetsLastGenerated(rule, state.startDate),
    },
  };
}
