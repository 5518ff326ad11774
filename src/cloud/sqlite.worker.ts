// The app's SQLite worker, with the read-only jobs that run beside the data.
import { ledgerJsonJobs } from './ledger_json_jobs';
import { transactionSearchJobs } from '../data/repositories/local/transaction_search';
import { serveSqlite } from '../platform/sql/sqlite_host.worker';

serveSqlite(self as unknown as DedicatedWorkerGlobalScope, undefined, {
  ...ledgerJsonJobs,
  ...transactionSearchJobs,
});
