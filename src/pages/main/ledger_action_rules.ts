// The decisions behind the ledger actions, apart from their dialogs and writes: which menu
// options a ledger offers, what the editor dialog yields and which currencies a search keeps.
import type { LedgerDisplayItem } from '../../models/ledger_list_item';
import type { CurrencyInfo } from '../../services/currencies';

export type LocalLedgerMenuKey =
  'edit' | 'budget' | 'members' | 'memberStats' | 'clear' | 'deleteLocal' | 'delete';

/** The options of a local ledger's menu in display order; `isServer`: the self-hosted server is the backend. */
export function localLedgerMenu(
  item: Pick<LedgerDisplayItem, 'myRole' | 'isShared'>,
  isServer: boolean,
): LocalLedgerMenuKey[] {
  const owner = item.myRole === 'owner';
  const keys: LocalLedgerMenuKey[] = [];
  if (owner) keys.push('edit');
  keys.push('budget');
  if (isServer) keys.push('members');
  if (isServer && item.isShared) keys.push('memberStats');
  if (owner) keys.push('clear');
  keys.push('deleteLocal');
  if (owner) keys.push('delete');
  return keys;
}

export interface LedgerEditorResult {
  readonly currency: string;
  readonly name: string;
  /** For a stored ledger the dialog followed: whether it was deleted meanwhile, and what the user changed. */
  readonly followed?: FollowedLedgerEdit;
}

export interface LedgerFields {
  readonly name: string;
  readonly currency: string;
}

export interface FollowedLedgerEdit {
  readonly gone: boolean;
  /** Only the fields that differ from the newest stored ledger. */
  readonly changes: Partial<LedgerFields>;
}

/** The fields of `result` that differ from the newest stored values `read`. */
export function changedLedgerFields(result: LedgerFields, read: LedgerFields): Partial<LedgerFields> {
  const changes: { name?: string; currency?: string } = {};
  if (result.name !== read.name) changes.name = result.name;
  if (result.currency !== read.currency) changes.currency = result.currency;
  return changes;
}

/** Only a confirmed dialog with a name that is not blank gives a result. */
export function ledgerEditorResult(
  confirmed: boolean | undefined,
  text: string,
  currency: string,
): LedgerEditorResult | null {
  const name = text.trim();
  return confirmed === true && name !== '' ? { currency, name } : null;
}

/** Currencies whose code holds the upper-cased query or whose name holds it as typed; blanks keep all. */
export function filterCurrencies(currencies: readonly CurrencyInfo[], query: string): CurrencyInfo[] {
  const q = query.trim();
  if (q === '') return [...currencies];
  const upper = q.toUpperCase();
  return currencies.filter((c) => c.code.includes(upper) || c.name.includes(q));
}
