// The checks in front of an editor save: may this ledger be written, which type is saved, and
// may two accounts form a transfer, and how a refused save is told.
import type { Account, Ledger } from '../../data/database';
import { LedgerNotFoundError } from '../../data/repositories/ledger_not_found_error';
import { MissingReferenceError } from '../../data/repositories/missing_reference_error';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { canWriteLedger } from '../../utils/ledger_roles';

/** Why the ledger takes no entries from this user, or null when it does. */
export function ledgerSaveRefusal(ledger: Pick<Ledger, 'isShared' | 'myRole'> | null): 'viewer' | null {
  return ledger && ledger.isShared && !canWriteLedger(ledger.myRole) ? 'viewer' : null;
}

/**
 * The type to store: the tab's kind, except that an edited adjustment stays an adjustment (its
 * category is chosen on the expense tab, which must not turn it into an expense).
 */
export function savedTransactionType(openedKind: string, editing: boolean, chosenKind: string): string {
  return editing && openedKind === 'adjustment' ? 'adjustment' : chosenKind;
}

/**
 * Whether two accounts of a transfer have the same currency. An account that was not found has
 * no currency; two such accounts count as equal.
 */
export function sameTransferCurrency(
  from: Pick<Account, 'currency'> | null,
  to: Pick<Account, 'currency'> | null,
): boolean {
  return (from?.currency ?? null) === (to?.currency ?? null);
}

type GoneTexts = Pick<
  AppLocalizations,
  'transactionLedgerNotFound' | 'transactionCategoryGone' | 'transactionAccountGone'
>;

/** Which row a save named that was deleted meanwhile, or null for any other failure. */
export function goneReference(error: unknown): 'ledger' | 'category' | 'account' | null {
  if (error instanceof LedgerNotFoundError) return 'ledger';
  if (!(error instanceof MissingReferenceError)) return null;
  if (error.table === 'ledgers') return 'ledger';
  if (error.table === 'categories') return 'category';
  return error.table === 'accounts' ? 'account' : null;
}

/**
 * A save refused because its ledger, category or account is gone says which one; any other
 * failure is `text` of its detail.
 */
export function saveFailureText(
  error: unknown,
  l10n: GoneTexts,
  text: (detail: string) => string,
): (detail: string) => string {
  const gone = goneReference(error);
  if (gone === null) return text;
  const said =
    gone === 'ledger'
      ? l10n.transactionLedgerNotFound
      : gone === 'category'
        ? l10n.transactionCategoryGone
        : l10n.transactionAccountGone;
  return () => said;
}
