// Refresh counters: per data family an integer that every query of the family reads, so it runs
// again. Commits bump them by the tables they changed (refresh_counter_tables.ts).
import { atom } from 'jotai';

/** Statistics, totals and balances. */
export const statsRefreshProvider = atom(0);
/** Attachment lists and counts. */
export const attachmentListRefreshProvider = atom(0);
/** Tag lists. */
export const tagListRefreshProvider = atom(0);
/** Sync status displays and the per-ledger status provider. */
export const syncStatusRefreshProvider = atom(0);
/** Ledger lists. */
export const ledgerListRefreshProvider = atom(0);
/** Shared categories, accounts or tags of a shared ledger changed on the server. */
export const sharedResourceRefreshProvider = atom(0);
/** Category grids and pickers, and the category list. */
export const categoryListRefreshProvider = atom(0);
/** Account pickers of the editor and its sheet. */
export const accountListRefreshProvider = atom(0);
/** Budget views. */
export const budgetRefreshProvider = atom(0);
/** The calendar's day rows and daily totals. */
export const calendarRefreshProvider = atom(0);
/** Categories and accounts read again after the server engine brought changes. */
export const syncGenerationProvider = atom(0);
/** The text of the last failed automatic sync of the server engine; null after one that succeeded. */
export const lastSyncErrorProvider = atom<string | null>(null);
