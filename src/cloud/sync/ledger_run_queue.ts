// Runs the work given for one ledger one piece after another. Two sync runs of a ledger (the first
// sync at start, the automatic one after a configuration, a manual one) never overlap, so neither
// uploads an attachment the other is uploading nor clears the file ids the other has just stored.
export class LedgerRunQueue {
  /** The last piece queued per ledger, settled without its result. */
  readonly #tails = new Map<number, Promise<void>>();

  run<T>(ledgerId: number, work: () => Promise<T>): Promise<T> {
    const result = (this.#tails.get(ledgerId) ?? Promise.resolve()).then(work);
    const tail = result.then(
      () => undefined,
      // The caller gets the failure from `result`; the next piece only waits for it to settle.
      () => undefined,
    );
    this.#tails.set(ledgerId, tail);
    void tail.then(() => {
      if (this.#tails.get(ledgerId) === tail) this.#tails.delete(ledgerId);
    });
    return result;
  }
}
