// The annual report's figures per year for the current ledger; a computed year is kept and is
// computed again after a change of ledger, repository or statistics.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { computeAnnualReport, type AnnualReportData } from '../services/export/annual_report_data';
import { currentLedgerIdProvider } from './database_providers';
import { statsRefreshProvider } from './refresh_providers';
import { repositoryProvider } from './repository_provider';

export const annualReportDataProvider = atomFamily((year: number) =>
  atom(async (get): Promise<AnnualReportData | null> => {
    get(statsRefreshProvider);
    return computeAnnualReport(get(repositoryProvider), get(currentLedgerIdProvider), year);
  }),
);
