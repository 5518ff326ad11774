/** A write into a ledger that no longer exists (the user deleted it, or the last one is gone). */
export class LedgerNotFoundError extends Error {
  constructor(readonly ledgerId: number) {
    super(`Ledger ${ledgerId} no longer exists`);
    this.name = 'LedgerNotFoundError';
  }
}
