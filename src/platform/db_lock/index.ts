// One tab at a time owns the database file. Another tab can ask the owner to let go and take over.

export interface DatabaseLock {
  /** Takes ownership when no other tab has it; false when one does. */
  tryAcquire(): Promise<boolean>;
  /** Asks the owning tab to let go and resolves once this tab owns the database. */
  takeOver(): Promise<void>;
  /**
   * What this tab does when another one takes over: finish its work and close the database.
   * Ownership passes on when the returned promise settles.
   */
  onTakeOver(release: () => Promise<void>): void;
  /** Gives up ownership, if held. */
  release(): void;
}
