// The ledger JSON work the database worker runs beside the data: exporting a ledger and reading a
// text's fingerprint and count take long for a large ledger, and must not hold up the page.
import type { JobLogLine, JobReader, WorkerJob } from '../platform/sql/worker_protocol';
import { ledgerTextFacts } from './ledger_json_facts';
import { exportTransactionsJson, type LedgerExportLog } from './ledger_json_writer';

export const ledgerExportJob = 'ledgerExport';
export const ledgerFactsJob = 'ledgerFacts';
export const localLedgerFactsJob = 'localLedgerFacts';

function exportLog(log: (line: JobLogLine) => void): LedgerExportLog {
  return {
    debug: (message) => log({ level: 'debug', message }),
    warning: (message) => log({ level: 'warning', message }),
  };
}

/** Arguments: the ledger id and the export time in milliseconds. */
const exportLedger = (
  reader: JobReader,
  [ledgerId, nowMs]: readonly unknown[],
  log: (line: JobLogLine) => void,
) => exportTransactionsJson(reader, Number(ledgerId), new Date(Number(nowMs)), exportLog(log));

/** A text, or its UTF-8 bytes, as it came from the page. */
const textArgument = (text: unknown) => (text instanceof Uint8Array ? text : String(text));

export const ledgerJsonJobs: Readonly<Record<string, WorkerJob>> = {
  // The text's UTF-8 bytes move to the page: a long string arriving there is one long task.
  [ledgerExportJob]: async (reader, args, log) =>
    new TextEncoder().encode(await exportLedger(reader, args, log)),
  [ledgerFactsJob]: (_reader, [text], log) =>
    ledgerTextFacts(textArgument(text), (message) => log({ level: 'debug', message })),
  // The text stays in the worker: only its facts cross back.
  [localLedgerFactsJob]: async (reader, args, log) =>
    ledgerTextFacts(await exportLedger(reader, args, log), (message) => log({ level: 'debug', message })),
};
