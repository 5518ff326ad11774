/*
 * Checks schema upgrades on real SQLite files in a temp directory. A test writes the fixture of an
 * old version to a new file, usually opens it through QuillDatabase, whose first statement runs
 * the upgrade, and then reads the result over a separate read-only connection. Schema and rows are
 * turned into plain values, so states before and after can be compared directly, and two spies per
 * test capture what went to the console and to the logger. The tests share the directory and the
 * file counter, but no database file.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fixturePath, fixtureVersions } from '../../../scripts/make_schema_fixtures';
import { installPreferenceStore } from '../../platform/preferences';
import { trimmedNote } from '../trimmed_note';
import { MemoryPreferenceStore } from '../../platform/preferences/node';
import { openNodeExecutor } from '../../platform/sql/node';
import { logger } from '../../logging/logger_service';
import { QuillDatabase } from '../database';
import { schemaVersion } from '../schema';
import { tableDdl } from '../schema_ddl';
import { upgradeSchema } from './index';

/**
 * One directory for the whole run, removed at the end with everything in it.
 */
const dir = mkdtempSync(join(tmpdir(), 'quill-upgrade-'));
/**
 * Both file makers count it up, so no two calls return the same path.
 */
let fileSeq = 0;

// Done at module level because the first describe body opens a database while tests are still
// being collected, before any hook runs.
installPreferenceStore(new MemoryPreferenceStore());
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let consoleLog: MockInstance<typeof console.log>;
let info: MockInstance<typeof logger.info>;

// console.log is silenced, while logger.info is only watched and still does its work. New spies
// per test keep lines of one upgrade out of the next test's expectations.
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  info = vi.spyOn(logger, 'info');
});

afterEach(() => vi.restoreAllMocks());

/** A temp file holding the fixture of `version`, with `extra` SQL run after it. */
function fixtureFile(version: number, extra = ''): string {
  const path = join(dir, `f${++fileSeq}.sqlite`);
  const db = new Database(path);
  db.exec(readFileSync(fixturePath(version), 'utf8'));
  // The extra SQL changes the old file before the app sees it: columns that exist too early, rows
  // with telling values, or objects that make a step fail.
  if (extra) db.exec(extra);
  // Closed before the path is handed out, so the upgrade does not share the file with this
  // connection.
  db.close();
  return path;
}

/** Opens a file through the app's database: its first statement creates or upgrades the schema. */
async function open(path: string): Promise<void> {
  const db = new QuillDatabase(openNodeExecutor(path));
  try {
    await db.select('SELECT 1');
  } finally {
    // Also reached when the upgrade throws, so the failure tests can read and repair the file
    // afterwards.
    await db.close();
  }
}

/** Runs only the upgrade steps, without the final index pass, and leaves the version alone. */
async function runSteps(path: string, from: number): Promise<void> {
  const executor = openNodeExecutor(path);
  try {
    // `from` must be the version of the fixture in the file, as it is passed in and not read here.
    // One transaction holds all the steps.
    await executor.transaction((tx) => upgradeSchema(tx, from));
  } finally {
    await executor.close();
  }
}

/**
 * Each read opens its own connection, so it sees only what was committed, and being read-only it
 * can neither upgrade nor change the file. The callback must return finished values: a statement
 * or iterator would be useless once the connection is closed.
 */
function withDb<T>(path: string, read: (db: Database.Database) => T): T {
  const db = new Database(path, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const rows = <T = Record<string, unknown>>(path: string, sql: string, ...params: unknown[]): T[] =>
  withDb(path, (db) => db.prepare(sql).all(...params) as T[]);
/**
 * `simple` returns the number itself instead of a list of rows.
 */
const userVersion = (path: string) =>
  withDb(path, (db) => db.pragma('user_version', { simple: true }) as number);

/**
 * Leaves out SQLite's own tables, such as sqlite_sequence. Views are not listed either, so a view
 * planted by a failure test does not show up in dumps or schemas.
 */
function tableNames(db: Database.Database): string[] {
  return (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[]
  ).map((r) => r.name);
}

/** Tables with their columns (by name: type, NOT NULL, default, key position) and every index with its columns. */
function schemaOf(path: string) {
  return withDb(path, (db) => {
    const tables: Record<string, Record<string, string>> = {};
    const indexes: string[] = [];
    // Columns are keyed by name because ALTER TABLE appends them at the end: an upgraded table may
    // have another column order than a new one and still count as equal. A column reads like
    // "INTEGER notnull=1 default=0 pk=0".
    for (const table of tableNames(db)) {
      const columns = db.prepare(`PRAGMA table_info(${table})`).all() as {
        name: string;
        type: string;
        notnull: number;
        dflt_value: string | null;
        pk: number;
      }[];
      tables[table] = Object.fromEntries(
        columns.map((c) => [
          c.name,
          `${c.type.toUpperCase()} notnull=${c.notnull} default=${c.dflt_value} pk=${c.pk}`,
        ]),
      );
      for (const index of db.prepare(`PRAGMA index_list(${table})`).all() as {
        name: string;
        unique: number;
        origin: string;
      }[]) {
        const cols = (db.prepare(`PRAGMA index_info(${index.name})`).all() as { name: string }[]).map(
          (c) => c.name,
        );
        // Origin "c" marks an index made by CREATE INDEX. Those behind UNIQUE or PRIMARY KEY have
        // generated names, so their origin stands in for the name.
        const label = index.origin === 'c' ? index.name : `(${index.origin})`;
        indexes.push(`${table} ${label} unique=${index.unique} [${cols.join(', ')}]`);
      }
    }
    // Sorted, because the listed order depends on the order in which the indexes were made.
    return { tables, indexes: indexes.sort() };
  });
}

/** Every row of every table, keyed by table, rows in rowid order. */
function dump(path: string): Record<string, Record<string, unknown>[]> {
  // Ordering by rowid makes two dumps comparable; it requires that no table is declared WITHOUT
  // ROWID.
  return withDb(path, (db) =>
    Object.fromEntries(
      tableNames(db).map((t) => [
        t,
        db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all() as Record<string, unknown>[],
      ]),
    ),
  );
}

function counts(tables: Record<string, unknown[]>): Record<string, number> {
  return Object.fromEntries(Object.entries(tables).map(([table, list]) => [table, list.length]));
}

/**
 * An empty database without tables, from which the first open builds the current schema.
 */
function newInstall(): string {
  const path = join(dir, `fresh${++fileSeq}.sqlite`);
  new Database(path).close();
  return path;
}

/** Columns whose stored values the steps above `from` rewrite. */
function rewrittenBy(from: number): Record<string, string[]> {
  // Step N runs for files below version N, so the bound is the step's own number: a file at 13
  // still gets step 14, one at 14 does not. The cursor is reset by steps 24 and 25, and the later
  // one sets the bound. A new step that changes stored values needs a line here, or the row
  // comparison fails.
  const rewritten: Record<string, string[]> = {};
  const add = (table: string, column: string) => (rewritten[table] ??= []).push(column);
  if (from < 14) add('transactions', 'category_id');
  if (from < 23) add('categories', 'icon');
  if (from < 25) add('sync_state', 'server_cursor');
  return rewritten;
}

/** The new-install schema with the time-stamp defaults that the rebuild of the recurring rules writes. */
function withRebuiltRecurringTable(schema: ReturnType<typeof schemaOf>): ReturnType<typeof schemaOf> {
  // Copies the table entry, as the return below copies the levels above it, so the shared target
  // schema stays unchanged for the other versions.
  const recurring = { ...schema.tables.recurring_transactions };
  for (const column of ['created_at', 'updated_at']) {
    recurring[column] = recurring[column].replace(/default=.*? pk=/, "default=strftime('%s', 'now') pk=");
  }
  return { ...schema, tables: { ...schema.tables, recurring_transactions: recurring } };
}

/**
 * The third group starts with the version digit 4, the fourth with 8, 9, a or b for the variant.
 * Capitals do not match.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Joins the first two arguments of each call, tag and message, so one string checks both.
 */
const infoLines = () => info.mock.calls.map(([tag, message]) => `${tag}: ${message}`);
const consoleLines = () => consoleLog.mock.calls.map(([line]) => String(line));

// The body is async because the target schema is needed once for all versions; it is built during
// collection and only read by the tests.
describe('upgrading every earlier version', async () => {
  const fresh = newInstall();
  await open(fresh);
  const target = schemaOf(fresh);

  it.each(fixtureVersions)(
    'from version %i keeps every row and ends with the new-install schema',
    async (version) => {
      const path = fixtureFile(version);
      // Taken before the app touches the file; everything below is measured against it.
      const before = dump(path);

      await open(path);

      expect(userVersion(path)).toBe(schemaVersion);
      // Files below version 7 go through the rebuild in step 7 and keep its time-stamp defaults,
      // the one difference allowed.
      expect(schemaOf(path)).toEqual(version < 7 ? withRebuiltRecurringTable(target) : target);
      const after = dump(path);
      // Every table of the target starts at 0 and the old counts are laid over it. So a table that
      // the upgrade adds must be empty, and an old table must keep exactly its number of rows.
      const empty = Object.fromEntries(Object.keys(target.tables).map((t) => [t, 0]));
      expect(counts(after)).toEqual({ ...empty, ...counts(before) });
      const rewritten = rewrittenBy(version);
      for (const [table, list] of Object.entries(before)) {
        const skip = new Set(rewritten[table] ?? []);
        // Compares only the columns the old rows had, less the rewritten ones. Columns added by
        // the upgrade are left to the tests of the single steps. An empty table has no first row
        // and so no columns, and compares as two empty lists.
        const kept = (row: Record<string, unknown>) =>
          Object.fromEntries(
            Object.keys(list[0] ?? {})
              .filter((c) => !skip.has(c))
              .map((c) => [c, row[c]]),
          );
        // The second argument puts the table name into the failure message.
        expect(after[table].map(kept), table).toEqual(list.map(kept));
      }

      // From here on the second open is checked: the spies forget the upgrade, so any line logged
      // now would mean that a step ran again.
      consoleLog.mockClear();
      info.mockClear();
      const schemaOnce = schemaOf(path);
      await open(path);
      expect(consoleLog).not.toHaveBeenCalled();
      expect(info).not.toHaveBeenCalled();
      expect(dump(path)).toEqual(after);
      expect(schemaOf(path)).toEqual(schemaOnce);
    },
  );
});

describe('the steps', () => {
  it('step 2 ranks categories from 0 by id', async () => {
    const path = fixtureFile(1);
    await open(path);
    // The ids have gaps, so ranks 0 to 4 cannot come from the ids themselves. All later steps have
    // run as well, and none may change the ranks.
    expect(rows(path, 'SELECT id, sort_order FROM categories ORDER BY id')).toEqual([
      { id: 4, sort_order: 0 },
      { id: 9, sort_order: 1 },
      { id: 12, sort_order: 2 },
      { id: 15, sort_order: 3 },
      { id: 20, sort_order: 4 },
    ]);
  });

  it('step 6 sets level 1 where it is NULL or 0, also when both tree columns exist already', async () => {
    // Both columns are added beforehand, so the step has none to add but must still correct the
    // values: NULL for 4 and 0 for 9 become 1, while the 2 of the others stays.
    const path = fixtureFile(
      5,
      `ALTER TABLE categories ADD COLUMN parent_id INTEGER;
       ALTER TABLE categories ADD COLUMN level INTEGER;
       UPDATE categories SET level = CASE id WHEN 4 THEN NULL WHEN 9 THEN 0 ELSE 2 END;`,
    );
    await open(path);
    expect(rows(path, 'SELECT id, level FROM categories ORDER BY id')).toEqual([
      { id: 4, level: 1 },
      { id: 9, level: 1 },
      { id: 12, level: 2 },
      { id: 15, level: 2 },
      { id: 20, level: 2 },
    ]);
  });

  it('step 7 rebuilds the recurring rules with their ids and no target account', async () => {
    const path = fixtureFile(6);
    await open(path);
    expect(
      rows(path, 'SELECT id, type, to_account_id, enabled FROM recurring_transactions ORDER BY id'),
    ).toEqual([
      { id: 2, type: 'expense', to_account_id: null, enabled: 1 },
      { id: 5, type: 'transfer', to_account_id: null, enabled: 0 },
    ]);
    const [{ sql }] = rows<{ sql: string }>(
      path,
      "SELECT sql FROM sqlite_master WHERE name = 'recurring_transactions'",
    );
    expect(sql).toContain("DEFAULT (strftime('%s', 'now'))");
    expect(sql).not.toContain('CHECK');
    // The upgrade goes on to the newest version, so the filter picks the lines of this step; their
    // order shows create, copy, drop, rename.
    expect(consoleLines().filter((l) => l.includes('v7') || l.includes('步骤'))).toEqual([
      '[DB Migration] 开始迁移到 v7: 周期账单支持转账',
      '[DB Migration] 步骤1: 创建新表',
      '[DB Migration] 步骤2: 复制数据',
      '[DB Migration] 步骤3: 删除旧表',
      '[DB Migration] 步骤4: 重命名新表',
      '[DB Migration] v7 迁移完成',
    ]);
    // These lines go to the console alone and not to the logger.
    expect(infoLines().some((l) => l.includes('[DB Migration]'))).toBe(false);
  });

  it('step 14 points transfers at the transfer category with the lowest id and leaves other rows', async () => {
    const path = fixtureFile(13);
    await open(path);
    expect(rows(path, 'SELECT id, type, category_id FROM transactions ORDER BY id')).toEqual([
      { id: 1, type: 'expense', category_id: 4 },
      { id: 2, type: 'transfer', category_id: 9 },
      { id: 3, type: 'transfer', category_id: 9 },
      { id: 4, type: 'income', category_id: 12 },
      { id: 5, type: 'transfer', category_id: 9 },
      { id: 6, type: 'expense', category_id: null },
    ]);
    // Three transfers end on category 9 while the line counts two, so the number is not simply
    // that of all transfers.
    expect(infoLines()).toContain('seed_service: 已迁移 2 条转账记录的分类ID');
    expect(infoLines()).toContain('DB: v14 迁移完成: 转账记录已关联到虚拟转账分类');
  });

  it.each([
    [14, 'transactions'],
    [18, 'accounts'],
    [18, 'categories'],
    [18, 'tags'],
  ])('the sync ids filled from version %i in %s are distinct random UUIDs v4', async (version, table) => {
    const path = fixtureFile(version);
    await open(path);
    const ids = rows<{ sync_id: string }>(path, `SELECT sync_id FROM ${table}`).map((r) => r.sync_id);
    // With a single row the ids would be distinct without proving anything.
    expect(ids.length).toBeGreaterThan(1);
    for (const id of ids) expect(id).toMatch(uuidV4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('step 16 ranks accounts within their type: no creation time first, then by time, ties by id', async () => {
    const path = fixtureFile(15);
    await open(path);
    // Each type counts from 0. Credit card 6 ranks before 2, an order that sorting by id alone
    // would not give.
    expect(rows(path, 'SELECT id, type, sort_order FROM accounts ORDER BY id')).toEqual([
      { id: 2, type: 'credit_card', sort_order: 1 },
      { id: 3, type: 'cash', sort_order: 0 },
      { id: 5, type: 'cash', sort_order: 1 },
      { id: 6, type: 'credit_card', sort_order: 0 },
    ]);
  });

  it('step 21 gives each ledger its id as text, step 22 each budget 32 hex digits', async () => {
    const path = fixtureFile(20);
    await open(path);
    expect(rows(path, 'SELECT id, sync_id FROM ledgers ORDER BY id')).toEqual([
      { id: 1, sync_id: '1' },
      { id: 7, sync_id: '7' },
      { id: 8, sync_id: '8' },
    ]);
    const budgetIds = rows<{ sync_id: string }>(path, 'SELECT sync_id FROM budgets').map((r) => r.sync_id);
    for (const id of budgetIds) expect(id).toMatch(/^[0-9a-f]{32}$/);
    // Three budgets with three different values: the random expression ran once per row.
    expect(new Set(budgetIds).size).toBe(3);
  });

  it('step 23 gives categories without an icon one by name and logs the count', async () => {
    const path = fixtureFile(22);
    await open(path);
    expect(rows(path, 'SELECT id, icon FROM categories ORDER BY id')).toEqual([
      { id: 4, icon: 'restaurant' },
      { id: 9, icon: 'swap_horiz' },
      { id: 12, icon: 'attach_money' },
      { id: 15, icon: 'swap_horiz' },
      { id: 20, icon: 'circle' },
    ]);
    // Five categories are listed above but three were filled; the count covers the rows found
    // without an icon.
    expect(infoLines()).toContain('DB: v23: backfilled 3 categories');
    expect(consoleLines()).toContain('[DB Migration] v23 迁移完成: 回填 3 条分类');
  });

  it('step 24 skips a column that exists and resets the pull cursor', async () => {
    // The role 'editor' differs from the column's default, so it would be lost visibly if the step
    // made the column again. The other new columns are still added, each with its default.
    const path = fixtureFile(
      23,
      `ALTER TABLE ledgers ADD COLUMN my_role TEXT NOT NULL DEFAULT 'owner';
       UPDATE ledgers SET my_role = 'editor' WHERE id = 7;`,
    );
    await open(path);
    expect(infoLines()).toContain('DBMigration: ledgers.my_role 已存在,跳过 ALTER');
    expect(rows(path, 'SELECT id, my_role, member_count, is_shared FROM ledgers ORDER BY id')).toEqual([
      { id: 1, my_role: 'owner', member_count: 1, is_shared: 0 },
      { id: 7, my_role: 'editor', member_count: 1, is_shared: 0 },
      { id: 8, my_role: 'owner', member_count: 1, is_shared: 0 },
    ]);
    // Holds for the whole run, as step 25 sets the cursor to 0 once more.
    expect(rows(path, 'SELECT server_cursor FROM sync_state')).toEqual([{ server_cursor: 0 }]);
  });

  it('step 25 links level-2 shared categories to the parent of the same ledger, name and kind', async () => {
    const path = fixtureFile(24);
    await open(path);
    // The orphan is a child without a matching parent, and it must end with NULL instead of
    // failing the step.
    expect(rows(path, 'SELECT sync_id, parent_sync_id FROM shared_ledger_categories ORDER BY rowid')).toEqual(
      [
        { sync_id: 'sc-parent', parent_sync_id: null },
        { sync_id: 'sc-income', parent_sync_id: null },
        { sync_id: 'sc-child', parent_sync_id: 'sc-parent' },
        { sync_id: 'sc-orphan', parent_sync_id: null },
      ],
    );
    expect(rows(path, 'SELECT server_cursor FROM sync_state')).toEqual([{ server_cursor: 0 }]);
  });

  it('step 26 leaves an existing sync_pull_errors table and its rows alone', async () => {
    // Creates the table from the app's own definition and adds one row, so the step meets exactly
    // the table it would make. attempt_count is left out of the insert and takes its default of 1.
    const path = fixtureFile(
      25,
      `${tableDdl.find((t) => t.name === 'sync_pull_errors')!.sql};
       INSERT INTO sync_pull_errors (change_id, entity_type, entity_sync_id, action, raw_change_json, first_seen_at, last_attempt_at)
       VALUES (5, 'transaction', 'x', 'upsert', '{}', 1, 1);`,
    );
    await open(path);
    // From step 26 on the steps write through the logger only.
    expect(consoleLog).not.toHaveBeenCalled();
    // The list is compared whole, so a further step or message has to be added here and in the
    // similar lists below.
    expect(infoLines()).toEqual([
      'DBMigration: 开始迁移到 v26: sync_pull_errors',
      'DBMigration: sync_pull_errors 表已存在,跳过 createTable',
      'DBMigration: v26 迁移完成',
      'DBMigration: 开始迁移到 v27: 分类明细索引',
      'DBMigration: v27 迁移完成',
      'DBMigration: 开始迁移到 v28: 周期账单共享分类',
      'DBMigration: v28 迁移完成',
      'DBMigration: 开始迁移到 v29: 统计索引',
      'DBMigration: v29 迁移完成',
      'DBMigration: 开始迁移到 v30: 备注索引',
      'DBMigration: v30 迁移完成',
    ]);
    expect(rows(path, 'SELECT change_id, attempt_count FROM sync_pull_errors')).toEqual([
      { change_id: 5, attempt_count: 1 },
    ]);
  });

  it('step 28 gives every rule no shared category, and skips the column when it exists', async () => {
    const path = fixtureFile(27);
    await open(path);
    // Rule 2 keeps its category and rule 5 stays without one: the new column does not touch
    // category_id.
    expect(
      rows(path, 'SELECT id, category_id, category_sync_id_override FROM recurring_transactions'),
    ).toEqual([
      { id: 2, category_id: 4, category_sync_id_override: null },
      { id: 5, category_id: null, category_sync_id_override: null },
    ]);
    expect(infoLines()).toEqual([
      'DBMigration: 开始迁移到 v28: 周期账单共享分类',
      'DBMigration: v28 迁移完成',
      'DBMigration: 开始迁移到 v29: 统计索引',
      'DBMigration: v29 迁移完成',
      'DBMigration: 开始迁移到 v30: 备注索引',
      'DBMigration: v30 迁移完成',
    ]);

    // The second file is upgraded within the same test, so the lines of the first must go.
    info.mockClear();
    // Here rule 2 has only the shared category, a value that must outlast the skipped ALTER.
    const again = fixtureFile(
      27,
      `ALTER TABLE recurring_transactions ADD COLUMN category_sync_id_override TEXT;
       UPDATE recurring_transactions SET category_id = NULL, category_sync_id_override = 'sc-parent' WHERE id = 2;`,
    );
    await open(again);
    expect(infoLines()).toContain(
      'DBMigration: recurring_transactions.category_sync_id_override 已存在,跳过 ALTER',
    );
    expect(rows(again, 'SELECT category_sync_id_override FROM recurring_transactions WHERE id = 2')).toEqual([
      { category_sync_id_override: 'sc-parent' },
    ]);
  });

  it('step 29 adds the statistics indexes in place of the account id index', async () => {
    const path = fixtureFile(28);
    // A function, because the same query runs before and after the upgrade.
    const indexes = () =>
      rows<{ name: string }>(
        path,
        "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'transactions' AND name LIKE 'idx_transactions_%t%'",
      ).map((r) => r.name);
    // Shows that the old index was there at the start; without this the check for its absence
    // below could pass for nothing.
    expect(indexes()).toContain('idx_transactions_account');
    await open(path);
    expect(indexes()).toEqual(
      expect.arrayContaining(['idx_transactions_ledger_type_time', 'idx_transactions_account_type']),
    );
    expect(indexes()).not.toContain('idx_transactions_account');
    expect(infoLines()).toEqual([
      'DBMigration: 开始迁移到 v29: 统计索引',
      'DBMigration: v29 迁移完成',
      'DBMigration: 开始迁移到 v30: 备注索引',
      'DBMigration: v30 迁移完成',
    ]);
  });

  it('step 30 adds the note history index over the rows already there', async () => {
    const path = fixtureFile(29);
    await open(path);
    // INDEXED BY makes the query fail when the index is missing or cannot serve it, so a result
    // proves that it is usable and filled from old rows. The query repeats the shared expression
    // because SQLite uses an index on an expression only where the same expression appears.
    expect(
      rows(
        path,
        `SELECT MIN(${trimmedNote}) AS note FROM transactions INDEXED BY idx_transactions_ledger_note
         WHERE ledger_id = 1 AND ${trimmedNote} <> '' GROUP BY ${trimmedNote}`,
      ),
    ).toEqual([{ note: '豆浆油条' }]);
    expect(infoLines()).toEqual(['DBMigration: 开始迁移到 v30: 备注索引', 'DBMigration: v30 迁移完成']);
  });

  it.each([
    [1, false],
    [12, true],
  ])('from version %i the steps make the sync-id indexes of tags and budgets: %s', async (version, made) => {
    const path = fixtureFile(version);
    // Not the usual open, since the final index pass would add the missing indexes and hide the
    // difference. From version 1 the steps create tags and budgets with sync_id already in them,
    // so steps 19 and 22 skip their indexes; from version 12 both tables lack the column and get
    // column and index.
    await runSteps(path, version);
    const names = rows<{ name: string }>(
      path,
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name",
    ).map((r) => r.name);
    // The two indexes on the category id and the account id alone are absent because steps 27 and
    // 29 drop them.
    const always = [
      'idx_accounts_sync_id',
      'idx_attachments_transaction',
      'idx_budgets_category',
      'idx_budgets_ledger',
      'idx_budgets_ledger_type',
      'idx_categories_sync_id',
      'idx_ledgers_sync_id',
      'idx_transaction_tags_tag',
      'idx_transaction_tags_transaction',
      'idx_transactions_sync_id',
      'idx_transactions_category_time',
      'idx_transactions_category_amount',
      'idx_transactions_shared_category_time',
      'idx_transactions_shared_category_amount',
      'idx_transactions_ledger_type_time',
      'idx_transactions_account_type',
      'idx_transactions_ledger_note',
    ];
    // Plain sort() orders these ASCII names as SQLite's ORDER BY does, so both lists line up.
    expect(names).toEqual((made ? [...always, 'idx_budgets_sync_id', 'idx_tags_sync_id'] : always).sort());
  });
});

describe('a failing upgrade', () => {
  // The trigger fires for each row before it is updated, so the statement fails at its first row;
  // on an empty table it would do nothing.
  const abortOnUpdate = (table: string) =>
    `CREATE TRIGGER injected_failure BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, 'injected failure'); END;`;

  // Each case gives a start version, the SQL that plants the obstacle, the SQL that removes it and
  // the expected error. The view for step 24 is planted at version 18, so steps 19 to 23 have
  // already done their work when the UPDATE meets it, and all of that must be undone too.
  it.each([
    [
      'step 2, after its column is added',
      1,
      abortOnUpdate('categories'),
      'DROP TRIGGER injected_failure;',
      /injected failure/,
    ],
    [
      'step 23, after steps 2 to 22',
      22,
      abortOnUpdate('categories'),
      'DROP TRIGGER injected_failure;',
      /injected failure/,
    ],
    [
      'step 24, on a view in place of sync_state',
      18,
      'CREATE VIEW sync_state AS SELECT 0 AS server_cursor;',
      'DROP VIEW sync_state;',
      /sync_state because it is a view/,
    ],
    [
      'step 27, after it dropped the category id index',
      26,
      'CREATE VIEW idx_transactions_shared_category_amount AS SELECT 1;',
      'DROP VIEW idx_transactions_shared_category_amount;',
      /already a table named idx_transactions_shared_category_amount/,
    ],
  ])(
    'in %s leaves the file as it was, and the next open tries again',
    async (_name, version, inject, repair, error) => {
      const path = fixtureFile(version, inject);
      // Taken after the obstacle is in place. Neither the dump nor the schema lists triggers or
      // views, so the obstacle itself plays no part in the comparison.
      const before = dump(path);
      const schemaBefore = schemaOf(path);

      // Waits for the rejection, and so for the close, before the file is read again.
      await expect(open(path)).rejects.toThrow(error);

      // The version must stay behind with the data: if it moved ahead, the next open would skip
      // steps whose changes were rolled back.
      expect(userVersion(path)).toBe(version);
      expect(dump(path)).toEqual(before);
      // SQLite rolls back ALTER TABLE and CREATE INDEX like any other change, so added columns and
      // indexes vanish with the transaction.
      expect(schemaOf(path)).toEqual(schemaBefore);

      // A plain connection removes the obstacle without starting an upgrade, which is left to the
      // open below.
      const db = new Database(path);
      db.exec(repair);
      db.close();
      await open(path);
      expect(userVersion(path)).toBe(schemaVersion);
    },
  );
});
