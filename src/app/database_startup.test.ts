/*
 * Tests the database start against real SQLite files in a temporary directory, with several
 * startups standing in for browser tabs that compete for one fake lock. The tests follow a file
 * from opening through handover or refusal to closing, and check both the reported state and what
 * reached the file. Where the order or kind of SQL matters, a recording executor collects the
 * statements. The integrity check is tested on the connection and also as a function supplied by
 * the runtime.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixturePath } from '../../scripts/make_schema_fixtures';
import { damagedFiles, healthyFile, sha256 } from '../../test/damaged_files';
import { recordingExecutor } from '../../test/support/recording_executor';
import { QuillDatabase } from '../data/database';
import { schemaVersion } from '../data/schema';
import { DamagedDatabaseException, type DamageReason } from '../data/schema_check';
import { FakeDatabaseLock, FakeLockHub } from '../platform/db_lock/fake';
import { SqlError, type SqlExecutor } from '../platform/sql';
import { openNodeExecutor } from '../platform/sql/node';
import { DatabaseStartup } from './database_startup';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quill-startup-'));
  // Only the path is made here. Each test puts its own file there, or none.
  file = join(dir, 'quillbit.sqlite');
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Tabs given the same hub compete for one lock and, by default, open the same file. No third
 * argument is passed, so the integrity check runs on the connection itself.
 */
const tab = (hub: FakeLockHub, open: () => SqlExecutor = () => openNodeExecutor(file)) =>
  new DatabaseStartup(new FakeDatabaseLock(hub), open);

describe('DatabaseStartup', () => {
  it('has begun to open the file for its owner by the time the lock has answered', async () => {
    writeFileSync(file, healthyFile());
    const hub = new FakeLockHub();
    let opened = 0;
    const owner = tab(hub, () => {
      opened++;
      return openNodeExecutor(file);
    });
    const ready = owner.start();
    await owner.asked;
    // The file has been opened once although the start is not finished: opening does not wait
    // until the lock's answer has been dealt with.
    expect([opened, owner.state]).toEqual([1, 'starting']);
    await ready;
    expect(owner.state).toBe('ready');

    const other = tab(hub);
    // Not awaited, since the test needs just the lock's answer, which `asked` signals.
    void other.start();
    await other.asked;
    expect(other.state).toBe('open_elsewhere');
  });

  it('lets the file go when its page leaves: closed, the lock free for the next tab', async () => {
    writeFileSync(file, healthyFile());
    const hub = new FakeLockHub();
    const first = tab(hub);
    await first.start();
    // Kept in a variable so that the old handle can be tried after `leave`.
    const db = first.executor!;
    await first.leave();
    expect(hub.owner).toBeUndefined();
    await expect(db.select('SELECT 1')).rejects.toThrow();
    const next = tab(hub);
    await next.start();
    expect(next.state).toBe('ready');
    await next.leave();
  });

  it('lets a second tab take over once the first has finished its writes and closed', async () => {
    writeFileSync(file, healthyFile());
    const hub = new FakeLockHub();
    const first = tab(hub);
    await first.start();
    expect(first.state).toBe('ready');
    const db = first.executor!;
    const insert = 'INSERT INTO ledgers (name) VALUES (?)';

    const second = tab(hub);
    await second.start();
    expect(second.state).toBe('open_elsewhere');
    expect(second.executor).toBeUndefined();

    // Started but not awaited, so these 50 writes are still under way when the second tab asks for
    // the database.
    const writes = Promise.all(Array.from({ length: 50 }, (_, i) => db.execute(insert, [`ledger ${i}`])));
    const transaction = db.transaction(async (tx) => {
      await tx.execute(insert, ['ledger 100']);
      // The pause holds the transaction open between its two inserts while the takeover begins.
      // Both rows must still arrive, or the count below would fall short of 53.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await tx.execute(insert, ['ledger 101']);
    });
    await second.takeOver();

    await expect(writes).resolves.toHaveLength(50);
    await expect(transaction).resolves.toBeUndefined();
    expect(first.state).toBe('taken_over');
    expect(first.executor).toBeUndefined();
    // A caller that kept the old executor gets an error, so it cannot write to a file that now
    // belongs to the other tab.
    await expect(db.execute(insert, ['too late'])).rejects.toThrow('closed');

    expect(second.state).toBe('ready');
    // The file's own ledger and the 52 written.
    expect(await second.executor!.select('SELECT COUNT(*) AS n FROM ledgers')).toEqual([{ n: 53 }]);
    await second.executor!.close();
  });

  it('reports a database that cannot be opened and lets go of the lock', async () => {
    const hub = new FakeLockHub();
    // The directory 'missing' does not exist and SQLite creates no directories, so opening fails.
    const broken = tab(hub, () => openNodeExecutor(join(dir, 'missing', 'quillbit.sqlite')));
    // Whether `start` rejects is left open here; the state and the freed lock are what count.
    await broken.start().catch(() => undefined);
    expect(broken.state).toBe('failed');
    expect(hub.owner).toBeUndefined();
  });
});

// Reads only: selects and pragmas that set nothing.
const isRead = (sql: string) => /^\s*(SELECT\b|PRAGMA\s+\w+\s*$)/i.test(sql);

describe('DatabaseStartup with a refused file', () => {
  it.each(damagedFiles)('stops at $name, reads only and leaves the bytes as they were', async (damaged) => {
    const bytes = damaged.bytes();
    writeFileSync(file, bytes);
    const statements: string[] = [];
    const hub = new FakeLockHub();
    const startup = tab(hub, () => recordingExecutor(statements, file));
    await startup.start();
    // A file that passes the quick checks of the start is opened; its first write waits for the
    // integrity check and fails with it.
    const write = startup.executor?.execute("INSERT INTO ledgers (name) VALUES ('x')");
    // `write` is undefined if the start has already refused the file, as there is no executor
    // then. Either way the state below must be the expected one.
    if (write) await expect(write).rejects.toBeInstanceOf(DamagedDatabaseException);

    expect(startup.state).toBe(damaged.expected.kind);
    expect(startup.executor).toBeUndefined();
    const refused = startup.refused!;
    if (damaged.expected.kind === 'damaged') {
      // The looser match lets a damaged refusal carry further fields, whereas the other kind has
      // to be equal in full.
      expect(refused).toMatchObject({ kind: 'damaged', reason: damaged.expected.reason });
    } else {
      expect(refused).toEqual(damaged.expected);
    }
    // Without this the next check would also pass on an empty list, for instance if the recorder
    // were not in use.
    expect(statements.length).toBeGreaterThan(0);
    expect(statements.filter((sql) => !isRead(sql))).toEqual([]);

    // Handing over to another tab closes the file without a statement.
    const before = statements.length;
    // This tab uses the plain executor, so its own statements do not land in `statements` and the
    // count below concerns the first tab alone.
    const other = tab(hub);
    await other.start();
    await other.takeOver();
    expect(startup.state).toBe('taken_over');
    expect(statements.length).toBe(before);
    // Compared after the second tab has had its turn too, so neither tab may have changed a byte.
    expect(sha256(readFileSync(file))).toBe(sha256(bytes));
  });

  // Returns a function because the table of cases is built before `beforeEach` has given `file` a
  // value. The fixture is SQL text, replayed into a new database at that path.
  const fromFixture = (version: number) => () => {
    const db = new Database(file);
    db.exec(readFileSync(fixturePath(version), 'utf8'));
    db.close();
  };
  it.each<[string, () => void]>([
    ['a healthy file of the current version', () => writeFileSync(file, healthyFile())],
    ['an upgrade fixture at version 1', fromFixture(1)],
    ['an upgrade fixture at version 12', fromFixture(12)],
    ['an upgrade fixture at version 27', fromFixture(27)],
    ['no file yet', () => undefined],
  ])('opens %s and the database then reaches the current version', async (_, place) => {
    place();
    const startup = tab(new FakeLockHub());
    await startup.start();
    // An older file, or none, is no ground for refusal: the start accepts it, and the version is
    // looked at through `QuillDatabase` below.
    expect(startup.state).toBe('ready');
    const db = new QuillDatabase(startup.executor!);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: schemaVersion }]);
    await db.close();
  });
});

describe('the integrity check after the first screen', () => {
  it('holds writes until it passes, keeps their order and lets reads through before them', async () => {
    writeFileSync(file, healthyFile());
    const statements: string[] = [];
    const startup = tab(new FakeLockHub(), () => recordingExecutor(statements, file));
    await startup.start();
    const db = startup.executor!;
    // The start finishes without the full check, which is left for later.
    expect(statements.some((sql) => /quick_check/.test(sql))).toBe(false);

    await db.select('SELECT COUNT(*) AS n FROM ledgers');
    const first = db.execute("INSERT INTO ledgers (name) VALUES ('first')");
    // Asked for while the insert is still waiting, yet it must return 'first': a read issued after
    // a write does not overtake it.
    const read = db.select<{ name: string }>('SELECT name FROM ledgers ORDER BY id DESC LIMIT 1');
    await first;
    expect(await read).toEqual([{ name: 'first' }]);
    const checkAt = statements.findIndex((sql) => /quick_check/.test(sql));
    const insertAt = statements.findIndex((sql) => /^INSERT/.test(sql));
    // `findIndex` gives -1 if no check ran, and 0 would mean it was the very first statement.
    // Above 0, other statements came before it, as the start requires.
    expect(checkAt).toBeGreaterThan(0);
    expect(insertAt).toBeGreaterThan(checkAt);

    await startup.checkIntegrity();
    // The write has already set off the check, so the explicit call must reuse that result and not
    // run a second one.
    expect(statements.filter((sql) => /quick_check/.test(sql))).toHaveLength(1);
    expect(startup.state).toBe('ready');
    await db.close();
  });
});

describe("the integrity check run by the runtime away from the connection (the browser's copy)", () => {
  // Each case pairs the runtime's answer with the refusal expected from it, null meaning the file
  // is accepted. Several lines of output are joined with '; ' into one detail, and the error's
  // code decides between 'corrupt' and 'unreadable'.
  it.each<[string, () => Promise<readonly string[]>, DamageReason | null]>([
    ['passes', () => Promise.resolve(['ok']), null],
    [
      'reports broken pages',
      () => Promise.resolve(['*** in database main ***', 'Page 7: btreeInitPage() returns error code 11']),
      { kind: 'corrupt', detail: '*** in database main ***; Page 7: btreeInitPage() returns error code 11' },
    ],
    [
      "fails with SQLite's corrupt code",
      () => Promise.reject(new SqlError('database disk image is malformed', 'SQLITE_CORRUPT')),
      { kind: 'corrupt', detail: 'database disk image is malformed' },
    ],
    [
      'finds no database in the copy',
      () => Promise.reject(new SqlError('file is not a database', 'SQLITE_NOTADB')),
      { kind: 'unreadable', detail: 'file is not a database' },
    ],
  ])('decides the file when it %s, the first write waiting for it', async (_, answer, refusal) => {
    writeFileSync(file, healthyFile());
    const statements: string[] = [];
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it, which
    // is what the `!` above promises.
    const answered = new Promise<void>((resolve) => (release = resolve));
    const startup = new DatabaseStartup(
      new FakeDatabaseLock(new FakeLockHub()),
      () => recordingExecutor(statements, file),
      { quickCheck: () => answered.then(answer) },
    );
    await startup.start();
    const write = startup.executor!.execute("INSERT INTO ledgers (name) VALUES ('x')");
    // Handles both outcomes right away, so a rejection that comes before the test awaits it is not
    // reported as unhandled. The error becomes an ordinary value to inspect.
    const settled = write.then(
      () => 'written',
      (error: unknown) => error,
    );
    // Gives the write a full turn of the event loop in which it could slip past the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(statements.some((sql) => /^INSERT/.test(sql))).toBe(false);
    release();

    if (refusal) {
      expect(await settled).toBeInstanceOf(DamagedDatabaseException);
      expect(startup.state).toBe('damaged');
      expect(startup.refused).toEqual({ kind: 'damaged', reason: refusal });
    } else {
      expect(await settled).toBe('written');
      expect(startup.state).toBe('ready');
    }
    // The runtime's check replaces the one on the connection.
    expect(statements.filter((sql) => /quick_check/.test(sql))).toEqual([]);
    // A refused file must never see the insert: it is dropped while waiting, not sent and then
    // undone.
    expect(statements.filter((sql) => /^INSERT/.test(sql))).toHaveLength(refusal ? 0 : 1);
  });
});
