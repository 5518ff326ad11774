/*
 * Tests QuillDatabase on real SQLite files, each test in a temporary folder that is removed
 * afterwards. The first block covers opening: creation, upgrade, refusal of newer files,
 * companion-file warnings and failures halfway. The second covers stored rows: defaults, time
 * precision, checked writes, transactions, watched selects and seeding. Opening is lazy, so a test
 * must issue a statement before anything exists on disk. The opening tests close the database
 * before they inspect the file with a separate better-sqlite3 connection, which shows what was
 * stored instead of what the app's executor reports.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { eq, getTableName } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../test/support/log_capture';
import { installNodePlatform } from '../platform/install_node';
import { LogLevel } from '../logging/logger_service';
import type { RawConnection, RawStatement } from '../platform/sql';
import { NodeConnection } from '../platform/sql/node';
import { checkedInsert, checkedUpdate } from './checked_writes';
import { openConnection, type ConnectionSource } from './connection';
import {
  budgets,
  conversations,
  InvalidDataException,
  ledgers,
  QuillDatabase,
  type QuillOrm,
  syncPullErrors,
  transactions,
  transactionTagOverrides,
  categories,
} from './database';
import { nodeConnectionSource } from './node_connection';
import { NewerDatabaseException } from './schema_check';
import { allSchemaEntities, schemaVersion } from './schema';
import { indexDdl, tableDdl } from './schema_ddl';

let folder: string;
/**
 * Computed on each call because `folder` changes for every test.
 */
const file = () => join(folder, 'quillbit.sqlite');

beforeEach(() => {
  installNodePlatform();
  folder = mkdtempSync(join(tmpdir(), 'quillbit-db-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

function openDatabase(source: ConnectionSource = nodeConnectionSource(folder)): QuillDatabase {
  return new QuillDatabase(openConnection(source));
}

/** Reads the file directly, outside the app's executor. */
function inspect<T>(read: (db: Database.Database) => T): T {
  // A read-only open does not create a missing file but throws, which the test for an untouched
  // file relies on.
  const db = new Database(file(), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * Ordering by rowid gives the order of creation, so the result can be compared with the schema's
 * own order. The filter drops SQLite's internal tables, such as sqlite_sequence, which
 * AUTOINCREMENT brings in.
 */
const tableNames = (db: Database.Database) =>
  (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      )
      .all() as { name: string }[]
  ).map((r) => r.name);
/**
 * Indexes that SQLite makes itself for UNIQUE and PRIMARY KEY constraints have a NULL `sql`;
 * leaving them out keeps only those made by CREATE INDEX.
 */
const indexNames = (db: Database.Database) =>
  (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name")
      .all() as { name: string }[]
  ).map((r) => r.name);
const userVersion = (db: Database.Database) => db.pragma('user_version', { simple: true });

/** A source whose connection fails the first statement that matches `failOn`. */
function failingSource(failOn: RegExp): ConnectionSource {
  const real = nodeConnectionSource(folder);
  return {
    connect: () => {
      // The interface also allows a promise here; the cast relies on the Node source connecting
      // synchronously.
      const connection = real.connect() as NodeConnection;
      const failing: RawConnection = {
        run: (statements: readonly RawStatement[], atomic: boolean) => {
          // One matching statement rejects the whole batch before any of it reaches the file.
          // Batches without a match go through to the real connection, so whatever they did must
          // be undone by the code under test.
          if (statements.some((s) => failOn.test(s.sql))) return Promise.reject(new Error('disk full'));
          return connection.run(statements, atomic);
        },
        close: () => connection.close(),
      };
      return failing;
    },
  };
}

/** Writes a file at `version` holding the given statements. */
function prepareFile(version: number, statements: readonly string[]): void {
  const db = new Database(file());
  for (const s of statements) db.exec(s);
  db.pragma(`user_version = ${version}`);
  db.close();
}

describe('opening the database file', () => {
  it('touches no file before the first statement', async () => {
    const db = openDatabase();
    // The file does not exist yet, so the read-only open throws. Creating the database object
    // alone must not change that.
    expect(() => inspect(() => 0)).toThrow();
    await db.close();
  });

  it('gives a new install the 19 tables in order, the index set and the current version', async () => {
    const db = openDatabase();
    await db.select('SELECT 1');
    await db.close();
    inspect((raw) => {
      expect(tableNames(raw)).toEqual(allSchemaEntities.map((t) => getTableName(t)));
      // Takes the name after EXISTS in each index statement and sorts the names, as `indexNames`
      // returns them sorted too.
      expect(indexNames(raw)).toEqual(indexDdl.map((s) => /EXISTS (\w+)/.exec(s)![1]).sort());
      expect(userVersion(raw)).toBe(schemaVersion);
    });
  });

  it('refuses a file of a newer version and leaves it at that version', async () => {
    // A single table is enough: if the refused open had created anything, the list of table names
    // at the end would be longer.
    prepareFile(schemaVersion + 1, [
      'CREATE TABLE categories (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, kind TEXT NOT NULL)',
    ]);
    const db = openDatabase();
    await expect(db.select('SELECT 1')).rejects.toBeInstanceOf(NewerDatabaseException);
    await db.close();
    inspect((raw) => {
      expect(userVersion(raw)).toBe(schemaVersion + 1);
      expect(tableNames(raw)).toEqual(['categories']);
    });
  });

  it.each([
    ['quillbit.sqlite-wal', 1],
    ['quillbit.sqlite-shm', 1],
    ['other.sqlite-wal', 0],
  ])('warns once when %s lies beside the file, and opens', async (companion, warnings) => {
    // An empty file will do, since only its presence beside the database is checked. The third
    // case has the right suffix but another base name, so it must not warn.
    writeFileSync(join(folder, companion), '');
    const logs = captureLogs('db');
    const db = openDatabase();
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: schemaVersion }]);
    await db.close();
    logs.stop();
    expect(logs.messages()).toEqual(Array(warnings).fill('检测到 SQLite 临时文件，可能存在锁定'));
  });

  it('logs a failing companion-file check at debug level and opens', async () => {
    const logs = captureLogs('db');
    const db = openDatabase({
      ...nodeConnectionSource(folder),
      // Throws synchronously instead of rejecting. The check runs inside a try block, so either
      // way the failure ends in a debug entry and the open goes on.
      fileExists: () => {
        throw new Error('no access');
      },
    });
    await db.select('SELECT 1');
    await db.close();
    logs.stop();
    expect(logs.entries.map((e) => [e.level, e.message])).toEqual([
      [LogLevel.debug, '检查锁文件时出错: Error: no access'],
    ]);
  });

  it('leaves a file whose creation failed empty at version 0, and it opens cleanly next time', async () => {
    // Fails at one particular index. The empty table list and version 0 afterwards show that
    // creation takes effect as a whole or not at all; a half-made file would not be taken for a
    // new one next time.
    const failing = openDatabase(failingSource(/idx_local_changes_pushed/));
    await expect(failing.select('SELECT 1')).rejects.toThrow('disk full');
    await failing.close();
    inspect((raw) => {
      expect(userVersion(raw)).toBe(0);
      expect(tableNames(raw)).toEqual([]);
    });
    // The same file again, now with a working connection: it must be treated as a new install and
    // get all its tables.
    const db = openDatabase();
    expect(await (await db.orm()).select().from(ledgers)).toEqual([]);
    await db.close();
    inspect((raw) => {
      expect(userVersion(raw)).toBe(schemaVersion);
      expect(tableNames(raw)).toHaveLength(19);
    });
  });

  it('keeps the stored version and rows of a file whose upgrade failed', async () => {
    // Today's tables without sync_pull_errors stand for a file of version 25, so the upgrade has a
    // table and the indexes still to add.
    const at25 = tableDdl.filter((t) => t.name !== 'sync_pull_errors').map((t) => t.sql);
    prepareFile(25, [...at25, "INSERT INTO ledgers (name) VALUES ('Home')"]);
    // Matches any index creation. Afterwards the new table must be absent as well, which shows
    // that the upgrade's steps are undone together and the version stays at 25.
    const failing = openDatabase(failingSource(/CREATE INDEX/));
    await expect(failing.select('SELECT 1')).rejects.toThrow('disk full');
    await failing.close();
    inspect((raw) => {
      expect(userVersion(raw)).toBe(25);
      expect(tableNames(raw)).not.toContain('sync_pull_errors');
      expect(indexNames(raw)).toEqual([]);
      expect(raw.prepare('SELECT name FROM ledgers').all()).toEqual([{ name: 'Home' }]);
    });
  });

  it('makes statements issued during the open wait for it', async () => {
    // The executor function of a Promise runs at once, so `release` is set before the next line;
    // the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const real = nodeConnectionSource(folder);
    // The comma expression waits for `held` and then returns the real connection, so the open
    // hangs until `release()` is called.
    const db = openDatabase({ connect: async () => (await held, real.connect()) });
    const order: string[] = [];
    // The builder's code loads first, so the select below is issued at once, as the others are.
    const orm = await db.orm();
    const first = db.select('PRAGMA user_version').then((r) => (order.push('version'), r));
    // A builder query starts when `then` is called on it, so this one is issued here, between the
    // raw select and the transaction.
    const second = orm
      .select()
      .from(ledgers)
      .then((r) => (order.push('ledgers'), r));
    const third = db
      .transaction(async (tx) => (await tx.orm()).insert(ledgers).values({ name: 'A' }))
      .then(() => order.push('insert'));
    // Gives a statement that did not wait for the open the time to finish and show up in `order`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual([]);
    release();
    expect(await first).toEqual([{ user_version: schemaVersion }]);
    expect(await second).toEqual([]);
    await third;
    // The statements finish in the order they were issued, although all three were waiting for the
    // same open.
    expect(order).toEqual(['version', 'ledgers', 'insert']);
    await db.close();
  });
});

describe('stored rows', () => {
  let db: QuillDatabase;

  beforeEach(() => {
    db = openDatabase();
  });

  afterEach(async () => {
    await db.close();
  });

  it('take the column defaults when inserted with only the required values', async () => {
    // Rounded down because stored times are whole seconds. A row written at 12.7 s is stored as
    // 12, which would lie before an unrounded start of 12.5.
    const before = Math.floor(Date.now() / 1000);
    const orm = await db.orm();
    await orm.insert(ledgers).values({ name: 'Home' });
    await orm.insert(budgets).values({ ledgerId: 1, amount: 500 });
    await orm.insert(conversations).values({});
    const [ledger] = await orm.select().from(ledgers);
    const [budget] = await orm.select().from(budgets);
    const [conversation] = await orm.select().from(conversations);
    expect(ledger).toMatchObject({
      currency: 'CNY',
      type: 'personal',
      myRole: 'owner',
      memberCount: 1,
      isShared: false,
      syncId: null,
      ownerUserId: null,
    });
    expect(budget).toMatchObject({
      type: 'total',
      period: 'monthly',
      startDay: 1,
      enabled: true,
      syncId: null,
      categoryId: null,
    });
    expect(conversation).toMatchObject({ title: 'AI对话', ledgerId: null });
    expect(ledger.createdAt.getTime() / 1000).toBeGreaterThanOrEqual(before);
    expect(conversation.createdAt).toEqual(conversation.updatedAt);
    // The raw select shows the stored form behind the typed values: false is 0 and the date is a
    // count of seconds.
    expect(await db.select('SELECT is_shared, created_at FROM ledgers')).toEqual([
      { is_shared: 0, created_at: ledger.createdAt.getTime() / 1000 },
    ]);
  });

  it('store date-times as whole seconds', async () => {
    const orm = await db.orm();
    // 999 ms tells cutting from rounding: the stored value is 1700000000, not 1700000001, and
    // reads back as 1700000000000 ms.
    await orm.insert(ledgers).values({ name: 'Home', createdAt: new Date(1_700_000_000_999) });
    expect(await db.select('SELECT created_at FROM ledgers')).toEqual([{ created_at: 1_700_000_000 }]);
    const [ledger] = await orm.select().from(ledgers);
    expect(ledger.createdAt.getTime()).toBe(1_700_000_000_000);
  });

  it('refuse a second pull error for the same change on its UNIQUE key', async () => {
    const orm = await db.orm();
    const error = {
      changeId: 42,
      entityType: 'transaction',
      entitySyncId: 's1',
      action: 'upsert',
      rawChangeJson: '{}',
      firstSeenAt: new Date(),
      lastAttemptAt: new Date(),
    };
    await orm.insert(syncPullErrors).values(error);
    // The same object is inserted again, so every value matches. The builder wraps the driver's
    // error, which is why the SQLite code sits under `cause`.
    await expect(orm.insert(syncPullErrors).values(error)).rejects.toMatchObject({
      cause: { code: 'SQLITE_CONSTRAINT_UNIQUE' },
    });
    expect(await orm.select().from(syncPullErrors)).toHaveLength(1);
  });

  it('write NULL for a partial-row field set to null and leave an absent one alone', async () => {
    const orm = await db.orm();
    await orm.insert(transactions).values({
      ledgerId: 1,
      type: 'transfer',
      amount: 5,
      note: 'n',
      toAccountSyncIdOverride: 'acc',
      syncId: 's',
    });
    // Null is a value to write, while a key that is left out is not part of the UPDATE, so `note`
    // and `syncId` keep what they had.
    await orm
      .update(transactions)
      .set({ toAccountSyncIdOverride: null, amount: 6 })
      .where(eq(transactions.id, 1));
    const [row] = await orm.select().from(transactions);
    expect(row).toMatchObject({
      toAccountSyncIdOverride: null,
      amount: 6,
      note: 'n',
      syncId: 's',
      type: 'transfer',
    });
  });

  // The casts to never get incomplete rows past the compiler, so that the runtime check is what
  // refuses them. Messages name the property, as in createdAt, not the column created_at.
  it.each([
    [
      'ledgers',
      (orm: QuillOrm) => checkedInsert(orm, ledgers, [{ currency: 'USD' } as never]),
      'name: the value is required but not present',
    ],
    [
      'categories',
      (orm: QuillOrm) => checkedInsert(orm, categories, [{ name: 'Food' } as never]),
      'kind: the value is required but not present',
    ],
    [
      'transaction_tag_overrides',
      (orm: QuillOrm) =>
        checkedInsert(orm, transactionTagOverrides, [{ transactionSyncId: 't', tagSyncId: 'g' } as never]),
      'createdAt: the value is required but not present',
    ],
    [
      'ledgers',
      (orm: QuillOrm) => checkedUpdate(orm, ledgers, { name: null } as never),
      'name: the column is not nullable',
    ],
  ])('refuse invalid %s values before any SQL runs, naming the field', async (table, write, problem) => {
    const orm = await db.orm();
    await orm.insert(ledgers).values({ name: 'Home' });
    const changes: unknown[] = [];
    // Registered after the valid insert, so any change recorded here would come from a refused
    // write.
    db.onTablesChanged((t) => changes.push([...t]));
    // The check throws synchronously, before a query object exists, so the call is wrapped in a
    // function and not awaited.
    expect(() => write(orm)).toThrow(InvalidDataException);
    expect(() => write(orm)).toThrow(problem);
    expect(await db.select(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual([
      { n: table === 'ledgers' ? 1 : 0 },
    ]);
    // The update case has no `where`; had it run, it would have hit this row.
    expect(await db.select('SELECT name FROM ledgers')).toEqual([{ name: 'Home' }]);
    expect(changes).toEqual([]);
  });

  it('roll back a nested transaction with its outer one, through the handles they hand out', async () => {
    await expect(
      db.transaction(async (tx) => {
        await (await tx.orm()).insert(ledgers).values({ name: 'Outer' });
        await tx.transaction(async (inner) => (await inner.orm()).insert(ledgers).values({ name: 'Inner' }));
        // Thrown after the inner transaction has finished successfully, so an inner one that
        // committed on its own would leave its row behind.
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await (await db.orm()).select().from(ledgers)).toEqual([]);
  });

  it('re-run a watched raw select after a committed change to a table it declares', async () => {
    await db.select('SELECT 1');
    const seen: unknown[] = [];
    const subscription = db
      .customSelect<{ n: number }>('SELECT COUNT(*) AS n FROM ledgers', [], ['ledgers'])
      .watch()
      .subscribe((rows) => seen.push(rows[0].n));
    // Waits for the first result before inserting; otherwise the first run could already count the
    // new row and 0 would never appear.
    await expect.poll(() => seen).toEqual([0]);
    await (await db.orm()).insert(ledgers).values({ name: 'Home' });
    // budgets is not among the declared tables, so this write should not add another result:
    // `seen` stays at 0 and 1.
    await (await db.orm()).insert(budgets).values({ ledgerId: 1, amount: 1 });
    await expect.poll(() => seen).toEqual([0, 1]);
    subscription.unsubscribe();
  });

  it('runs first-run seeding through the function it was made with; its failures reach the caller', async () => {
    const seeded = new QuillDatabase(openConnection(nodeConnectionSource(join(folder, 'seeded'))), {
      // Writes its arguments into a row, so the select below proves that language and currency
      // arrived.
      seed: async (session, language, options) => {
        await session.execute('INSERT INTO ledgers (name, currency) VALUES (?, ?)', [
          language,
          options.currency,
        ]);
        // This option serves merely as the switch for a failure here, raised after the insert has
        // run.
        if (options.skipCategories) throw new Error('seeding failed');
      },
    });
    await seeded.ensureSeed('en', { createDefaultLedger: true, currency: 'USD' });
    expect(await seeded.select('SELECT name, currency FROM ledgers')).toEqual([
      { name: 'en', currency: 'USD' },
    ]);
    await expect(
      seeded.ensureSeed('en', { createDefaultLedger: true, currency: 'USD', skipCategories: true }),
    ).rejects.toThrow('seeding failed');
    await seeded.close();
    // The block's shared `db` was made without a `seed` option, so asking it to seed must fail
    // with a clear message instead of doing nothing.
    await expect(db.ensureSeed('en', { createDefaultLedger: true, currency: 'CNY' })).rejects.toThrow(
      'without a seeding function',
    );
  });
});
