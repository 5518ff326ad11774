import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDatabaseLock, FakeLockHub } from '../platform/db_lock/fake';
import type { SqlExecutor } from '../platform/sql';
import { openNodeExecutor } from '../platform/sql/node';
import { DatabaseStartup } from './database_startup';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quill-startup-'));
  file = join(dir, 'quillbit.sqlite');
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

const tab = (hub: FakeLockHub, open: () => SqlExecutor = () => openNodeExecutor(file)) =>
  new DatabaseStartup(new FakeDatabaseLock(hub), open);

describe('DatabaseStartup', () => {
  it('lets a second tab take over once the first has finished its writes and closed', async () => {
    const hub = new FakeLockHub();
    const first = tab(hub);
    await first.start();
    expect(first.state).toBe('ready');
    const db = first.executor!;
    await db.execute('CREATE TABLE entries (n INTEGER NOT NULL)');

    const second = tab(hub);
    await second.start();
    expect(second.state).toBe('open_elsewhere');
    expect(second.executor).toBeUndefined();

    const writes = Promise.all(
      Array.from({ length: 50 }, (_, i) => db.execute('INSERT INTO entries VALUES (?)', [i])),
    );
    const transaction = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO entries VALUES (100)');
      await new Promise((resolve) => setTimeout(resolve, 20));
      await tx.execute('INSERT INTO entries VALUES (101)');
    });
    await second.takeOver();

    await expect(writes).resolves.toHaveLength(50);
    await expect(transaction).resolves.toBeUndefined();
    expect(first.state).toBe('taken_over');
    expect(first.executor).toBeUndefined();
    await expect(db.execute('INSERT INTO entries VALUES (-1)')).rejects.toThrow('closed');

    expect(second.state).toBe('ready');
    expect(await second.executor!.select('SELECT COUNT(*) AS n FROM entries')).toEqual([{ n: 52 }]);
    await second.executor!.close();
  });

  it('reports a database that cannot be opened and lets go of the lock', async () => {
    const hub = new FakeLockHub();
    const broken = tab(hub, () => openNodeExecutor(join(dir, 'missing', 'quillbit.sqlite')));
    await broken.start().catch(() => undefined);
    expect(broken.state).toBe('failed');
    expect(hub.owner).toBeUndefined();
  });
});
