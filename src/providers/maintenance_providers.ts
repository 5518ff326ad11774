// The orphan scanner and cleaner over the app's database, and the report a cleanup page shows.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithRefresh } from 'jotai/utils';
import { OrphanCleaner } from '../services/maintenance/orphan_cleaner';
import { OrphanScanner } from '../services/maintenance/orphan_scanner';
import { databaseProvider } from './database_providers';

export const orphanScannerProvider = atom((get) => new OrphanScanner(get(databaseProvider)));

export const orphanCleanerProvider = atom((get) => new OrphanCleaner(get(databaseProvider)));

/**
 * One report per opening of the page (keyed by that opening), scanned when first read and again
 * on refresh; the page removes its key when it closes, so the next opening scans anew.
 */
export const orphanScanReportProvider = atomFamily((_opening: number) =>
  atomWithRefresh((get) => get(orphanScannerProvider).scanAll()),
);
