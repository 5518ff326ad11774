/*
 * Exercises the change log against a test database opened before each test, so rows and ids from
 * one test don't reach the next. Tests record changes through the tracker, read them back per
 * ledger, and stamp them pushed to see them drop out of the unpushed reads. Log capture starts
 * after the tracker is built and must stop in teardown; several tests compare the captured
 * messages exactly, so message wording and order are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../test/repository_db';
import { captureLogs, type LogCapture } from '../../../test/support/log_capture';
import { installNodePlatform } from '../../platform/install_node';
import type { QuillDatabase } from '../database';
import { ChangeTracker } from './change_tracker';

let db: QuillDatabase;
let tracker: ChangeTracker;
let logs: LogCapture;

beforeEach(async () => {
  installNodePlatform();
  ({ db } = await openTestDatabase());
  tracker = new ChangeTracker(db);
  logs = captureLogs('ChangeTracker');
});
afterEach(async () => {
  logs.stop();
  await db.close();
});

/**
 * Entity id is fixed at 1, so rows differ only by sync id and ledger; `as const` keeps the action
 * a literal that fits `ChangeAction`.
 */
const change = (entitySyncId: string, ledgerId: number) =>
  ({ action: 'create', entityType: 'transaction', entityId: 1, entitySyncId, ledgerId }) as const;

describe('ChangeTracker', () => {
  it('keeps user-global changes under ledger 0 and serves each ledger oldest first, unpushed only', async () => {
    await tracker.recordLedgerChange(change('a', 5));
    await tracker.recordUserGlobalChange({
      action: 'update',
      entityType: 'tag',
      entityId: 2,
      entitySyncId: 't',
    });
    await tracker.recordLedgerChange(change('b', 5));
    // The marker also goes under ledger 0 but is already stamped, so the ledger 0 read below
    // returns the tag alone.
    await tracker.recordPulledFromServer(3, 'c', 'category');

    const five = await tracker.getUnpushedChangesForLedger(5);
    expect(five.map((c) => c.entitySyncId)).toEqual(['a', 'b']);
    expect(five[0]).toMatchObject({ payloadJson: null, pushedAt: null });
    expect(five[0].createdAt).toBeInstanceOf(Date);
    expect((await tracker.getUnpushedChangesForLedger(0)).map((c) => [c.entityType, c.ledgerId])).toEqual([
      ['tag', 0],
    ]);
    // The slice drops the third message, which the pulled marker logs.
    expect(logs.messages().slice(0, 2)).toEqual(['create transaction(a)', 'update tag(t)']);

    await tracker.markPushed([five[0].id]);
    expect((await tracker.getUnpushedChangesForLedger(5)).map((c) => c.entitySyncId)).toEqual(['b']);
  });

  it('tells whether a ledger has unpushed rows: pushed rows, markers and other ledgers do not count', async () => {
    // Answers come back in the order of ledgers 0, 1, 2.
    const pending = () => Promise.all([0, 1, 2].map((id) => tracker.hasUnpushedChanges(id)));
    expect(await pending()).toEqual([false, false, false]);
    await tracker.recordPulledFromServer(3, 'c', 'category');
    await tracker.recordLedgerChange(change('a', 1));
    await tracker.recordLedgerChange(change('b', 2));
    expect(await pending()).toEqual([false, true, true]);
    const [first] = await tracker.getUnpushedChangesForLedger(1);
    await tracker.markPushed([first.id]);
    expect(await pending()).toEqual([false, false, true]);
  });

  it('markPushed logs the number of ids given, and does nothing for none', async () => {
    await tracker.markPushed([]);
    expect(logs.messages()).toEqual([]);
    // No rows exist here, so the logged 2 counts ids passed in, not rows updated.
    await tracker.markPushed([41, 42]);
    expect(logs.messages()).toEqual(['标记 2 条变更已推送']);
  });

  it('leaves one pushed marker per entity, and none when any row exists for it', async () => {
    // This row is still unpushed, yet it suppresses the marker: the existence check ignores
    // `pushed_at`.
    await tracker.recordLedgerChange({ ...change('x', 0), entityType: 'account' });
    await tracker.recordPulledFromServer(1, 'x', 'account');
    await tracker.recordPulledFromServer(2, 'y', 'account');
    await tracker.recordPulledFromServer(2, 'y', 'account');
    // Raw SQL is needed because the tracker's own reads leave out pushed rows.
    const rows = await db.select<{ entity_sync_id: string; action: string; pushed_at: number | null }>(
      'SELECT entity_sync_id, action, pushed_at FROM local_changes ORDER BY id',
    );
    expect(rows.map((r) => [r.entity_sync_id, r.action, r.pushed_at !== null])).toEqual([
      ['x', 'create', false],
      ['y', 'upsert', true],
    ]);
    expect(logs.messages().at(-1)).toBe('pulled-from-server marker: account(y)');
  });

  it('writes large batches of changes', async () => {
    // At five parameters a row, 450 changes bind 2250 values, split into several inserts when that
    // exceeds the limit.
    await tracker.recordChanges(Array.from({ length: 450 }, (_, i) => change(`s${i}`, 1)));
    expect(await tracker.getUnpushedChangesForLedger(1)).toHaveLength(450);
    // Ids 1 to 1500 cover the 450 rows; the surplus matches nothing and only lengthens the id list
    // to be chunked.
    await tracker.markPushed(Array.from({ length: 1500 }, (_, i) => i + 1));
    expect(await tracker.getUnpushedChangesForLedger(1)).toEqual([]);
  });
});
