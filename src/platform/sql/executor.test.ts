/*
 * Runs the executor against a real in-memory SQLite database and checks the behaviour that callers
 * rely on: isolation and nesting of transactions, which tables are announced after a commit, how
 * values are bound and read back, and Drizzle on top. Each test gets a new database with the
 * tables `items` and `other`, held in the shared `db`. Order is controlled with promises that a
 * test releases by hand, and notices are gathered in arrays that are compared whole, so an extra
 * notice fails as surely as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chunkForIn, placeholders, type SqlExecutor } from './index';
import { openNodeExecutor } from './node';

/**
 * Replaced before each test; the helpers read it when called, so they always work on the current
 * database.
 */
let db: SqlExecutor;

beforeEach(async () => {
  db = openNodeExecutor(':memory:');
  await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL, n INTEGER)');
  await db.execute('CREATE TABLE other (id INTEGER PRIMARY KEY)');
});

// This also runs after the test that closes the database itself, so a second close has to succeed.
afterEach(async () => {
  await db.close();
});

/**
 * Polls about every millisecond and has no limit of its own; a condition that never holds ends
 * with the runner's timeout.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((r) => setTimeout(r, 1));
}

const names = async () =>
  (await db.select<{ name: string }>('SELECT name FROM items ORDER BY id')).map((r) => r.name);

describe('transactions', () => {
  it('runs a statement issued during an open transaction after it, never inside it', async () => {
    const order: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const tx = db.transaction(async (t) => {
      await t.execute("INSERT INTO items (name) VALUES ('in-tx')");
      order.push('tx-insert');
      await held;
      throw new Error('abort');
    });
    // Gives the transaction a turn to get under way before the outside insert is issued.
    await Promise.resolve();
    const outside = db
      .execute("INSERT INTO items (name) VALUES ('outside')")
      .then(() => order.push('outside'));
    // Leaves time for the outside insert to run if nothing held it back; the order then still
    // shows just the transaction's own.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual(['tx-insert']);
    release();
    await expect(tx).rejects.toThrow('abort');
    await outside;
    expect(order).toEqual(['tx-insert', 'outside']);
    // Had the outside insert run inside the transaction, the rollback would have taken it along
    // with 'in-tx'.
    expect(await names()).toEqual(['outside']);
  });

  it('nests with savepoints: an inner rollback keeps the outer work', async () => {
    await db.transaction(async (t) => {
      await t.execute("INSERT INTO items (name) VALUES ('outer')");
      // The inner rejection is caught within the outer callback. If it escaped, the outer
      // transaction would roll back as well.
      await expect(
        t.transaction(async (inner) => {
          await inner.execute("INSERT INTO items (name) VALUES ('inner')");
          throw new Error('inner fails');
        }),
      ).rejects.toThrow('inner fails');
      await t.transaction(async (inner) => inner.execute("INSERT INTO items (name) VALUES ('inner-ok')"));
    });
    expect(await names()).toEqual(['outer', 'inner-ok']);
  });

  it('rolls back everything on a thrown error and rethrows it', async () => {
    await expect(
      db.transaction(async (t) => {
        await t.execute("INSERT INTO items (name) VALUES ('a')");
        // The name column is NOT NULL, so this second insert fails after the first has succeeded,
        // and the empty list below shows that the first was undone.
        await t.execute('INSERT INTO items (name) VALUES (NULL)');
      }),
    ).rejects.toMatchObject({ name: 'SqlError', code: 'SQLITE_CONSTRAINT_NOTNULL' });
    expect(await names()).toEqual([]);
  });

  it('refuses a transaction handle used after its transaction ended', async () => {
    let leaked!: Parameters<Parameters<SqlExecutor['transaction']>[0]>[0];
    await db.transaction(async (t) => {
      leaked = t;
    });
    // The refusal is thrown synchronously and not as a rejected promise, hence the wrapping
    // function.
    expect(() => leaked.execute('SELECT 1')).toThrow('already ended');
  });

  it('runs a batch all or nothing', async () => {
    // The first insert is valid by itself; only the null in the second fails, so an empty table
    // proves that the batch was undone as a whole.
    await expect(
      db.batch([
        { sql: 'INSERT INTO items (name) VALUES (?)', params: ['x'] },
        { sql: 'INSERT INTO items (name) VALUES (?)', params: [null] },
      ]),
    ).rejects.toThrow();
    expect(await names()).toEqual([]);
    await db.batch([
      { sql: 'INSERT INTO items (name) VALUES (?)', params: ['x'] },
      { sql: 'INSERT INTO items (name) VALUES (?)', params: ['y'] },
    ]);
    expect(await names()).toEqual(['x', 'y']);
  });
});

describe('table change notices', () => {
  const collect = () => {
    const seen: string[][] = [];
    // Sorted copies make the comparison independent of the order in which tables are reported.
    db.onTablesChanged((tables) => seen.push([...tables].sort()));
    return seen;
  };

  it('reaches listeners once per committed write, not on rollback or no-op writes', async () => {
    const seen = collect();
    await db.execute("INSERT INTO items (name) VALUES ('a')");
    // Three writes to two tables make one notice at commit, with `items` named once although it
    // was written twice.
    await db.transaction(async (t) => {
      await t.execute("INSERT INTO items (name) VALUES ('b')");
      await t.execute('INSERT INTO other DEFAULT VALUES');
      await t.execute("UPDATE items SET n = 1 WHERE name = 'b'");
    });
    await db
      .transaction(async (t) => {
        await t.execute("INSERT INTO items (name) VALUES ('c')");
        throw new Error('no');
      })
      .catch(() => undefined);
    // No row has id -1, so nothing changes and no notice follows.
    await db.execute('DELETE FROM items WHERE id = -1');
    expect(seen).toEqual([['items'], ['items', 'other']]);
  });

  it('re-runs a watched query once per committed change of its tables only', async () => {
    const emissions: number[] = [];
    const watched = db.watch(
      async (s) => (await s.select<{ c: number }>('SELECT COUNT(*) c FROM items'))[0].c,
      ['items'],
    );
    const sub = watched.subscribe((c) => emissions.push(c));
    // The short pauses let each re-run finish before the next write, so that separate commits show
    // as separate emissions.
    await new Promise((r) => setTimeout(r, 5));
    await db.execute("INSERT INTO items (name) VALUES ('a')");
    await new Promise((r) => setTimeout(r, 5));
    await db.execute('INSERT INTO other DEFAULT VALUES');
    // Two inserts but one commit: the count goes from 1 straight to 3 and a 2 is never emitted.
    await db.batch([
      { sql: "INSERT INTO items (name) VALUES ('b')" },
      { sql: "INSERT INTO items (name) VALUES ('c')" },
    ]);
    await new Promise((r) => setTimeout(r, 5));
    sub.unsubscribe();
    // Written after unsubscribing, so a count of 4 must not appear.
    await db.execute("INSERT INTO items (name) VALUES ('d')");
    await new Promise((r) => setTimeout(r, 5));
    expect(emissions).toEqual([0, 1, 3]);
  });
});

describe('tables announced after a commit', () => {
  const collect = () => {
    const seen: string[][] = [];
    db.onTablesChanged((tables) => seen.push([...tables].sort()));
    return seen;
  };

  // Emits once at subscription and then once per committed change of its table.
  const countWatch = async (table: string) => {
    const counts: number[] = [];
    const sub = db
      .watch(
        async (s) => (await s.select<{ c: number }>(`SELECT COUNT(*) c FROM ${table} WHERE n = 1`))[0].c,
        [table],
      )
      .subscribe((c) => counts.push(c));
    // Waits for the first emission, so a write made after this returns is seen as a change and not
    // folded into the first count.
    await waitFor(() => counts.length === 1);
    return { counts, sub };
  };

  it('re-runs a watch of the table a WITH … UPDATE writes', async () => {
    await db.execute('CREATE TABLE transactions (id INTEGER PRIMARY KEY, n INTEGER)');
    await db.execute('INSERT INTO transactions (id, n) VALUES (1, 0), (2, 0)');
    const { counts, sub } = await countWatch('transactions');
    // The statement starts with WITH, and `picked` is not a real table, so the written table has
    // to be found further on. Row 2 gets n = 1, taking the count from 0 to 1.
    await db.execute('WITH picked AS (SELECT 2 AS id) UPDATE transactions SET n = 1 WHERE id IN picked');
    await waitFor(() => counts.length === 2);
    sub.unsubscribe();
    expect(counts).toEqual([0, 1]);
  });

  it('adds the tables triggers and foreign-key actions reach, transitively', async () => {
    // SQLite applies ON DELETE CASCADE only while this setting is on for the connection.
    await db.execute('PRAGMA foreign_keys = ON');
    await db.execute('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    await db.execute(
      'CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parent (id) ON DELETE CASCADE)',
    );
    // This reference has no delete action, so deleting a parent writes nothing here and `note`
    // stays out of the expected notice.
    await db.execute('CREATE TABLE note (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parent (id))');
    await db.execute('CREATE TABLE log (what TEXT)');
    await db.execute(
      'CREATE TRIGGER child_gone AFTER DELETE ON child BEGIN INSERT INTO log VALUES (old.id); END',
    );
    await db.execute('CREATE TRIGGER item_named AFTER UPDATE ON items BEGIN UPDATE other SET id = id; END');
    await db.execute('INSERT INTO parent (id) VALUES (1)');
    await db.execute('INSERT INTO child (id, parent_id) VALUES (10, 1)');
    await db.execute("INSERT INTO items (id, name) VALUES (1, 'a')");
    // Collecting starts after the setup, so the inserts above add no notices.
    const seen = collect();
    // The delete cascades to `child`, whose trigger then writes `log`, so one statement reaches
    // three tables.
    await db.execute('DELETE FROM parent WHERE id = 1');
    // `other` is empty, so the trigger's update changes no row there, yet it is announced: the
    // added tables are those a write can reach, not those where rows changed.
    await db.transaction(async (t) => t.execute("UPDATE items SET name = 'b'"));
    expect(seen).toEqual([
      ['child', 'log', 'parent'],
      ['items', 'other'],
    ]);
    // The trigger inserts the integer 10, and the TEXT column stores it as '10'.
    expect(await db.select('SELECT what FROM log')).toEqual([{ what: '10' }]);
  });

  it('follows a trigger added later, and one that writes when its own statement changed no row', async () => {
    const seen = collect();
    await db.execute("INSERT INTO items (id, name) VALUES (1, 'a')");
    await db.execute('CREATE TABLE log (what TEXT)');
    await db.execute(
      "CREATE TRIGGER tried BEFORE INSERT ON items BEGIN INSERT INTO log VALUES ('tried'); END",
    );
    // Id 1 is taken, so the insert is ignored, but the BEFORE trigger has already written to
    // `log`. That is enough to announce both tables.
    await db.execute("INSERT OR IGNORE INTO items (id, name) VALUES (1, 'again')");
    // Changes no row and has no trigger, so it adds nothing to the list.
    await db.execute('DELETE FROM other WHERE id = -1');
    expect(seen).toEqual([['items'], ['items', 'log']]);
  });

  it('does not announce at the outer commit what a rolled-back savepoint wrote', async () => {
    const seen = collect();
    await db.transaction(async (t) => {
      await t.execute("INSERT INTO items (name) VALUES ('kept')");
      await t
        .transaction(async (inner) => {
          await inner.execute('INSERT INTO other DEFAULT VALUES');
          // A notice given by hand on the inner handle is dropped with the savepoint, just like
          // the tables written by statements.
          inner.notifyTablesChanged(['elsewhere']);
          throw new Error('inner fails');
        })
        .catch(() => undefined);
    });
    expect(seen).toEqual([['items']]);
  });

  it('counts a write read through select, with or without RETURNING', async () => {
    const seen = collect();
    await db.select("INSERT INTO items (name) VALUES ('a')");
    await db.selectValues('UPDATE items SET n = 2 RETURNING id');
    // `other` is empty, so this returns no rows and announces nothing; the two notices come from
    // the insert and the update.
    await db.select('DELETE FROM other RETURNING id');
    expect(seen).toEqual([['items'], ['items']]);
  });

  it('refuses a statement it cannot read unless its tables are named', async () => {
    const seen = collect();
    // Two statements in one string, which the executor will not work out the written tables for.
    const odd = "INSERT INTO items (name) SELECT 'x'; SELECT 1";
    await expect(db.execute(odd)).rejects.toThrow(`name them in "tables": ${odd}`);
    // The first statement is fine by itself, but its row must not remain when the second is
    // refused.
    await expect(
      db.batch([{ sql: "INSERT INTO items (name) VALUES ('a')" }, { sql: odd }]),
    ).rejects.toMatchObject({ name: 'SqlError', sql: odd });
    expect(await names()).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('passes notices from outside through the closure', async () => {
    await db.execute('CREATE TABLE log (what TEXT)');
    await db.execute("CREATE TRIGGER t AFTER INSERT ON items BEGIN INSERT INTO log VALUES ('x'); END");
    const seen = collect();
    // The upper-case name comes out as `items`, and `log` is added through the trigger although no
    // insert ran.
    db.notifyTablesChanged(['ITEMS']);
    await waitFor(() => seen.length === 1);
    expect(seen).toEqual([['items', 'log']]);
  });
});

describe('values', () => {
  it('keeps integers past 2^53 exact as bigint and small ones as numbers', async () => {
    // Fits SQLite's signed 64-bit integer, but a double would round it to 2^62 and lose the final
    // 1.
    const big = 2n ** 62n + 1n;
    await db.execute('INSERT INTO items (name, n) VALUES (?, ?)', ['big', big]);
    await db.execute('INSERT INTO items (name, n) VALUES (?, ?)', ['small', 42]);
    const rows = await db.select<{ n: number | bigint }>('SELECT n FROM items ORDER BY id');
    expect(rows.map((r) => r.n)).toEqual([big, 42]);
    const [[count]] = await db.selectValues('SELECT COUNT(*) FROM items');
    // toBe is strict, so a bigint 2n would fail here; small integers have to arrive as numbers.
    expect(count).toBe(2);
  });

  it('binds booleans as 0/1', async () => {
    await db.execute('INSERT INTO items (name, n) VALUES (?, ?)', ['t', true]);
    expect((await db.select<{ n: number }>('SELECT n FROM items'))[0].n).toBe(1);
  });

  it('binds IN lists past the variable limit in chunks', async () => {
    const rows = Array.from({ length: 2500 }, (_, i) => ({
      sql: 'INSERT INTO items (id, name) VALUES (?, ?)',
      params: [i + 1, `r${i}`],
    }));
    await db.batch(rows);
    const ids = Array.from({ length: 2400 }, (_, i) => i + 1);
    let found = 0;
    // The 1 reserves room for the name bound beside the ids: at most 998 ids and one name make 999
    // values per query.
    for (const chunk of chunkForIn(ids, 1)) {
      const res = await db.select<{ c: number }>(
        `SELECT COUNT(*) c FROM items WHERE name <> ? AND id IN (${placeholders(chunk.length)})`,
        ['none', ...chunk],
      );
      found += res[0].c;
    }
    // No id is in two chunks or left out, since the separate counts add up to exactly 2400.
    expect(found).toBe(2400);
    expect(chunkForIn(ids, 1).every((c) => c.length <= 998)).toBe(true);
  });
});

describe('drizzle over the executor', () => {
  it('builds typed queries, reports RETURNING writes and works per transaction handle', async () => {
    const { sqliteTable, integer, text } = await import('drizzle-orm/sqlite-core');
    const { eq } = await import('drizzle-orm');
    const { createOrm } = await import('./drizzle');
    const items = sqliteTable('items', {
      id: integer('id').primaryKey(),
      name: text('name').notNull(),
      n: integer('n'),
    });
    const orm = createOrm(db, { items });
    const seen: string[] = [];
    db.onTablesChanged((t) => seen.push(...t));
    // Drizzle reads RETURNING rows through selectValues, so this also shows that such a write is
    // announced.
    const [row] = await orm.insert(items).values({ name: 'a' }).returning();
    expect(row).toEqual({ id: 1, name: 'a', n: null });
    expect(seen).toEqual(['items']);
    await db.transaction(async (tx) => {
      // The builder is made over `tx`. One over `db` would queue behind this open transaction,
      // which would itself be waiting for it.
      await createOrm(tx, { items }).update(items).set({ n: 5 }).where(eq(items.id, 1));
    });
    expect(await orm.select().from(items).where(eq(items.id, 1)).get()).toEqual({ id: 1, name: 'a', n: 5 });
    expect(seen).toEqual(['items', 'items']);
  });
});

describe('numbered placeholders', () => {
  // A repeated ?1 takes one parameter for both places, while ?1 inside a string or a comment is
  // plain text and binds nothing. Bare ? marks take the parameters in order.
  it.each([
    ['SELECT ?1 AS a, ?1 AS b, ?2 AS c', [7, 8], { a: 7, b: 7, c: 8 }],
    ["SELECT '?1' AS a, ?2 AS b -- ?1\n", [1, 2], { a: '?1', b: 2 }],
    ['SELECT ? AS a, ? AS b', [1, 2], { a: 1, b: 2 }],
  ])('binds %j like SQLite does', async (sql, params, row) => {
    expect(await db.select(sql, params)).toEqual([row]);
  });

  it('selecting with a statement that returns no rows gives an empty list', async () => {
    expect(await db.select("INSERT INTO items (name) VALUES ('q')")).toEqual([]);
  });

  it('closes only after a transaction already under way', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const tx = db.transaction(async (t) => {
      await held;
      await t.execute("INSERT INTO items (name) VALUES ('last')");
      return (await t.select<{ c: number }>('SELECT COUNT(*) c FROM items'))[0].c;
    });
    await Promise.resolve();
    // Called while the transaction is still held open. Its insert comes after this call and must
    // still succeed, giving the count of 1.
    const closed = db.close();
    release();
    expect(await tx).toBe(1);
    await closed;
    // Once the close is done, new statements are refused with an error instead of waiting.
    await expect(db.execute('SELECT 1')).rejects.toThrow('closed');
  });
});
