// The bill import run's progress, app-wide, so a run sent to the background still shows elsewhere.
import { atom } from 'jotai';

export interface ImportProgress {
  readonly running: boolean;
  /** Data rows of the run. */
  readonly total: number;
  /** Items processed so far, as the bulk writer reports them. */
  readonly done: number;
  readonly succeeded: number;
  readonly failed: number;
  /** Set only in the value that ends a run. */
  readonly ledgerId: number | null;
  /** Rows skipped for an unrecognised type word. */
  readonly skipped: number;
  /** Skipped rows per type word, in first-seen order. */
  readonly skippedByType: ReadonlyMap<string, number>;
}

export const idleImportProgress: ImportProgress = {
  running: false,
  total: 0,
  done: 0,
  succeeded: 0,
  failed: 0,
  ledgerId: null,
  skipped: 0,
  skippedByType: new Map(),
};

export const importProgressProvider = atom<ImportProgress>(idleImportProgress);
