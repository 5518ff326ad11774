// Ledger JSON work where the data lives: in the browser the database worker runs it (the page stays
// responsive with a large ledger); where the connection runs no jobs (Node), it runs here.
import type { QuillDatabase } from '../data/database';
import type { JobAnswer } from '../platform/sql';
import { clock } from '../platform/clock';
import { logger } from '../logging/logger_service';
import { ledgerTextFacts, type LedgerTextFacts } from './ledger_json_facts';
import { ledgerExportJob, ledgerFactsJob, localLedgerFactsJob } from './ledger_json_jobs';
import { exportTransactionsJson, type LedgerExportLog } from './ledger_json_writer';

const tag = 'TransactionsJson';
const pageLog: LedgerExportLog = {
  debug: (message) => logger.debug(tag, message),
  warning: (message) => logger.warning(tag, message),
};

// Inside a transaction the reads go through it: a job would wait for that very transaction.
const runJob = (database: QuillDatabase, name: string, args: readonly unknown[]) =>
  database.inTransaction ? Promise.resolve(null) : database.executor.runJob(name, args);

function relay(answer: JobAnswer): unknown {
  for (const line of answer.logs) pageLog[line.level](line.message);
  return answer.value;
}

/** The ledger JSON exported now: a text here, its UTF-8 bytes from the worker. */
async function exportLedger(database: QuillDatabase, ledgerId: number): Promise<string | Uint8Array> {
  const now = clock.now();
  const answer = await runJob(database, ledgerExportJob, [ledgerId, now.getTime()]);
  if (answer === null) return exportTransactionsJson(database, ledgerId, now, pageLog);
  return relay(answer) as Uint8Array;
}

/** The ledger JSON of one ledger, exported now. */
export async function exportLedgerText(database: QuillDatabase, ledgerId: number): Promise<string> {
  const text = await exportLedger(database, ledgerId);
  return typeof text === 'string' ? text : new TextDecoder().decode(text);
}

/** The ledger JSON of one ledger, exported now, as the UTF-8 bytes a ledger file holds. */
export async function exportLedgerBytes(database: QuillDatabase, ledgerId: number): Promise<Uint8Array> {
  const text = await exportLedger(database, ledgerId);
  return typeof text === 'string' ? new TextEncoder().encode(text) : text;
}

/** The fingerprint, count and export time of a ledger JSON text or its bytes; a damaged text is refused. */
export async function ledgerFactsOf(
  database: QuillDatabase,
  text: string | Uint8Array,
): Promise<LedgerTextFacts> {
  const answer = await runJob(database, ledgerFactsJob, [text]);
  if (answer === null) return ledgerTextFacts(text, pageLog.debug);
  return relay(answer) as LedgerTextFacts;
}

/** The facts of the ledger's JSON as it would be exported now, without handing the text over. */
export async function localLedgerFacts(database: QuillDatabase, ledgerId: number): Promise<LedgerTextFacts> {
  const now = clock.now();
  const answer = await runJob(database, localLedgerFactsJob, [ledgerId, now.getTime()]);
  if (answer === null)
    return ledgerTextFacts(await exportTransactionsJson(database, ledgerId, now, pageLog), pageLog.debug);
  return relay(answer) as LedgerTextFacts;
}
