/** An edit of a transaction that no longer exists (deleted here, or by a pull from another device). */
export class TransactionNotFoundError extends Error {
  constructor(readonly transactionId: number) {
    super(`Transaction ${transactionId} no longer exists`);
    this.name = 'TransactionNotFoundError';
  }
}
