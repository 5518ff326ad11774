// Kept apart from the page, so links to it do not load the page itself.

/** Where the ledger management page opens: `/ledgers`, with `?create=1` to start with the new-ledger dialog. */
export const ledgersPagePath = '/ledgers';
