// What the device holds against what the server holds, for one ledger and the whole account; and
// the backfill that records user-wide rows again so the next push re-sends them.
import { RemoteLedgerMissingException } from '../../cloud_sync/core/cloud_sync_exception';
import { logger } from '../../logging/logger_service';
import type { QuillbitCloudLedgerStats } from '../../cloud_sync/providers/quillbit_cloud_sync_records';
import type { SyncEngine } from './sync_engine';
import { joinAccount } from './sync_engine_join';
import { stackOf } from './sync_sql';

const tag = 'SyncEngine';

export interface SyncCountPair {
  readonly local: number;
  /** −1 when unknown. */
  readonly server: number;
}

/**
 * The types, the empty report, the pairing and the comparison all derive from this list. A key
 * added here makes the places that build Counts fail to compile until they supply it; the getters
 * have to be extended by hand.
 */
const pairKeys = [
  'ledgerTransactions',
  'ledgerAttachments',
  'ledgerBudgets',
  'allTransactions',
  'allAttachments',
  'allBudgets',
  'categoryIcons',
  'allAccounts',
  'allCategories',
  'allTags',
] as const;

type PairKey = (typeof pairKeys)[number];
type Pairs = Readonly<Record<PairKey, SyncCountPair>>;
type Counts = Readonly<Record<PairKey, number>>;

/**
 * A report is made only through empty, of or copyWithError, since the constructor is private.
 * Freezing covers the report itself; the pairs inside are protected by their readonly types alone.
 */
export class SyncHealthReport {
  static readonly empty = new SyncHealthReport(
    Object.fromEntries(pairKeys.map((k) => [k, { local: 0, server: -1 }])) as unknown as Pairs,
    0,
    null,
  );

  private constructor(
    readonly pairs: Pairs,
    readonly unpushedChanges: number,
    readonly error: string | null,
    /** The server holds no such ledger yet (before the first upload): its counts are unknown. */
    readonly noRemote = false,
  ) {
    Object.freeze(this);
  }

  /**
   * A null server stands for counts that could not be read, and every pair then gets −1. Zero
   * would be wrong there, because it would look like a server that lost the rows.
   */
  static of(
    local: Counts,
    server: Counts | null,
    unpushedChanges: number,
    error: string | null,
    noRemote = false,
  ): SyncHealthReport {
    const pairs = Object.fromEntries(
      pairKeys.map((k) => [k, { local: local[k], server: server === null ? -1 : server[k] }]),
    ) as unknown as Pairs;
    return new SyncHealthReport(pairs, unpushedChanges, error, noRemote);
  }

  get ledgerTransactions(): SyncCountPair {
    return this.pairs.ledgerTransactions;
  }
  get ledgerAttachments(): SyncCountPair {
    return this.pairs.ledgerAttachments;
  }
  get ledgerBudgets(): SyncCountPair {
    return this.pairs.ledgerBudgets;
  }
  get allTransactions(): SyncCountPair {
    return this.pairs.allTransactions;
  }
  get allAttachments(): SyncCountPair {
    return this.pairs.allAttachments;
  }
  get allBudgets(): SyncCountPair {
    return this.pairs.allBudgets;
  }
  get categoryIcons(): SyncCountPair {
    return this.pairs.categoryIcons;
  }
  get allAccounts(): SyncCountPair {
    return this.pairs.allAccounts;
  }
  get allCategories(): SyncCountPair {
    return this.pairs.allCategories;
  }
  get allTags(): SyncCountPair {
    return this.pairs.allTags;
  }

  /**
   * A report with an error shows no difference, even with changes pending, because the comparison
   * did not take place. Pending changes count even when the server's numbers are unknown.
   * Otherwise one known pair that differs is enough: local 3 against server 5 gives true, local 3
   * against −1 is passed over.
   */
  get hasDiff(): boolean {
    if (this.error !== null) return false;
    if (this.unpushedChanges > 0) return true;
    return pairKeys.some((k) => this.pairs[k].server >= 0 && this.pairs[k].server !== this.pairs[k].local);
  }

  /**
   * The counts are kept, but noRemote returns to its default of false.
   */
  copyWithError(error: string): SyncHealthReport {
    return new SyncHealthReport(this.pairs, this.unpushedChanges, error);
  }
}

/**
 * The Count fields of the stats describe the one ledger, the Total fields the whole account.
 * Mixing them up would still compile, as all are numbers.
 */
function serverCounts(stats: QuillbitCloudLedgerStats): Counts {
  return {
    ledgerTransactions: stats.transactionCount,
    ledgerAttachments: stats.attachmentCount,
    ledgerBudgets: stats.budgetCount,
    allTransactions: stats.transactionTotal,
    allAttachments: stats.attachmentTotal,
    allBudgets: stats.budgetTotal,
    categoryIcons: stats.categoryAttachmentTotal,
    allAccounts: stats.accountTotal,
    allCategories: stats.categoryTotal,
    allTags: stats.tagTotal,
  };
}

/**
 * A ledger missing on the device and a failed stats request are reported inside the result and do
 * not throw. A failing local query does reject.
 */
export async function checkSyncHealth(engine: SyncEngine, ledgerId: number): Promise<SyncHealthReport> {
  const db = engine.db;
  const ledgers = await db.select<{ sync_id: string | null }>('SELECT sync_id FROM ledgers WHERE id = ?', [
    ledgerId,
  ]);
  if (ledgers.length === 0) return SyncHealthReport.empty.copyWithError(`本地找不到 ledger=${ledgerId}`);
  // This has to be the same key that the full push uses, or the stats would be asked for a
  // different ledger.
  const key = ledgers[0].sync_id ?? String(ledgerId);
  // COUNT without GROUP BY returns exactly one row, even for an empty table, so the first row is
  // always there.
  const count = async (sql: string, params: number[] = []) =>
    Number((await db.select<{ n: number }>(sql, params))[0].n);
  // Rows without a sync id are left out of the local number. The query is reused as a subquery, so
  // the attachment count covers the same transactions.
  const ledgerTx = 'SELECT id FROM transactions WHERE ledger_id = ? AND sync_id IS NOT NULL';
  const ledgerTransactions = await count(`SELECT COUNT(*) AS n FROM (${ledgerTx})`, [ledgerId]);
  // The attachment query is skipped when the ledger has no counted transactions, since its result
  // could only be 0. Category icons count only if they are custom and have a stored path.
  const local: Counts = {
    ledgerTransactions,
    ledgerAttachments:
      ledgerTransactions === 0
        ? 0
        : await count(
            `SELECT COUNT(*) AS n FROM transaction_attachments WHERE transaction_id IN (${ledgerTx})`,
            [ledgerId],
          ),
    ledgerBudgets: await count(
      'SELECT COUNT(*) AS n FROM budgets WHERE ledger_id = ? AND sync_id IS NOT NULL',
      [ledgerId],
    ),
    allTransactions: await count('SELECT COUNT(*) AS n FROM transactions WHERE sync_id IS NOT NULL'),
    allAttachments: await count('SELECT COUNT(*) AS n FROM transaction_attachments'),
    allBudgets: await count('SELECT COUNT(*) AS n FROM budgets WHERE sync_id IS NOT NULL'),
    categoryIcons: await count(
      "SELECT COUNT(*) AS n FROM categories WHERE icon_type = 'custom' AND custom_icon_path IS NOT NULL",
    ),
    allAccounts: await count('SELECT COUNT(*) AS n FROM accounts WHERE sync_id IS NOT NULL'),
    allCategories: await count('SELECT COUNT(*) AS n FROM categories WHERE sync_id IS NOT NULL'),
    allTags: await count('SELECT COUNT(*) AS n FROM tags WHERE sync_id IS NOT NULL'),
  };
  // Only changes filed under this ledger are counted. User-wide rows that the backfill records
  // under ledger 0 are not part of the number.
  const unpushed = await count(
    'SELECT COUNT(*) AS n FROM local_changes WHERE pushed_at IS NULL AND ledger_id = ?',
    [ledgerId],
  );
  try {
    const stats = await engine.provider.readLedgerStats(key);
    return SyncHealthReport.of(local, serverCounts(stats), unpushed, null);
  } catch (error) {
    // A ledger that was never uploaded is a normal state, so the error stays null and noRemote is
    // set. Its pending changes can still make hasDiff true, which an error would suppress.
    if (error instanceof RemoteLedgerMissingException) {
      logger.info(tag, `checkSyncHealth: 云端暂无账本 ${key}`);
      return SyncHealthReport.of(local, null, unpushed, null, true);
    }
    logger.warning(tag, `checkSyncHealth 拉 stats 失败: ${String(error)}`, stackOf(error));
    return SyncHealthReport.of(local, null, unpushed, String(error));
  }
}

/** Rows read and recorded per step of the backfill. */
export const backfillChunkSize = 500;

interface BackfillRow {
  id: number;
  sync_id: string;
}

/** Records one window of rows in one write; when that fails, row by row so one bad row skips alone. */
async function recordWindow(engine: SyncEngine, entityType: string, rows: readonly BackfillRow[]) {
  // Ledger 0 is used because tags, accounts and categories are recorded for the user as a whole
  // and not for one ledger.
  const changes = rows.map((r) => ({
    action: 'create' as const,
    entityType,
    entityId: Number(r.id),
    entitySyncId: r.sync_id,
    ledgerId: 0,
  }));
  try {
    await engine.changeTracker.recordChanges(changes);
    return changes.length;
  } catch {
    // The window's write is all or nothing, so the rows are tried again one at a time below.
    let recorded = 0;
    // One row that cannot be recorded is logged and left out, and the rest go on. The returned
    // number therefore holds only the rows really recorded and may be lower than the window's
    // size.
    for (const c of changes) {
      try {
        await engine.changeTracker.recordUserGlobalChange(c);
        recorded += 1;
      } catch (error) {
        logger.debug(tag, `backfill ${entityType} ${c.entitySyncId} skip: ${String(error)}`);
      }
    }
    return recorded;
  }
}

/**
 * The result is the number of change rows written. Entities that already have a pending change are
 * passed over, since that change will carry them up anyway. chunkSize has to be at least 1.
 */
export async function backfillUntrackedEntities(
  engine: SyncEngine,
  ledgerId: number,
  chunkSize = backfillChunkSize,
): Promise<number> {
  // Recorded rows go up and win over the server's: only once the account's rows are here.
  await joinAccount(engine);
  // Pending means unpushed before the backfill began: the rows it records itself do not count.
  const [{ last }] = await engine.db.select<{ last: number | null }>(
    'SELECT MAX(id) AS last FROM local_changes',
  );
  // An empty table gives NULL and thus 0, and then no row is excluded as pending. If the newest id
  // is 120, the changes the backfill writes from 121 on do not affect its later queries.
  const lastId = last === null ? 0 : Number(last);
  let count = 0;
  for (const [table, entityType] of [
    ['tags', 'tag'],
    ['accounts', 'account'],
    ['categories', 'category'],
  ] as const) {
    // Ids are compared within one table, so the position starts again at 0 for each of the three.
    let afterId = 0;
    for (;;) {
      const rows = await engine.db.select<BackfillRow>(
        `SELECT id, sync_id FROM ${table}
         WHERE id > ? AND sync_id IS NOT NULL AND sync_id <> '' AND sync_id NOT IN (
           SELECT entity_sync_id FROM local_changes WHERE pushed_at IS NULL AND ledger_id = ? AND id <= ?)
         ORDER BY id LIMIT ?`,
        [afterId, ledgerId, lastId, chunkSize],
      );
      if (rows.length > 0) count += await recordWindow(engine, entityType, rows);
      // A window shorter than asked for is the last one: 1200 rows end after 500, 500 and 200,
      // while exactly 1000 need a third, empty query.
      if (rows.length < chunkSize) break;
      // The position moves past the whole window, including rows that could not be recorded.
      // Without this a bad row would be selected again and the loop would not end.
      afterId = Number(rows[rows.length - 1].id);
    }
  }
  logger.info(tag, `backfillUntrackedEntities: 共补写 ${count} 条 sync_change`);
  return count;
}
