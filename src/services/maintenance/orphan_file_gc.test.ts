/*
 * Runs the one-time file cleanup against a real folder tree and a test database, with the clock
 * fixed so that file ages are exact. Each test writes files, sets their modification times where
 * age matters, runs the cleanup and then checks three things: which files remain, whether the done
 * key is set, and what was logged. The logger is shared between tests, so it is cleared before
 * each one, and the clock is restored afterwards.
 */
import { utimesSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { QuillDatabase } from '../../data/database';
import { FixedClock, setClock } from '../../platform/clock';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { insertReferenced, insertTransaction, openTestDatabase } from '../../../test/repository_db';
import { logger } from '../../logging/logger_service';
import { orphanFileGcDoneKey, runOrphanFileGcOnce } from './orphan_file_gc';

const minute = 60_000;
let platform: NodePlatform;
let db: QuillDatabase;
let restoreClock: () => void;
/**
 * An hour ahead of real time, so even a file just written is past the ten-minute limit unless a
 * test gives it a later time.
 */
const now = Date.now() + 60 * minute;

beforeEach(async () => {
  platform = installNodePlatform();
  db = (await openTestDatabase()).db;
  restoreClock = setClock(new FixedClock(now));
  logger.clear();
});
afterEach(() => restoreClock());

/**
 * Drops the wait before the first read; the limit for recent files stays at its default of ten
 * minutes.
 */
const gc = () => runOrphanFileGcOnce(() => db, { delayMs: 0 });
const exists = (store: 'documents' | 'temporary', path: string) => platform[store].exists(path);
const gcLines = () => logger.logs.filter((e) => e.tag === 'OrphanGC').map((e) => e.message);

/**
 * Call this after writing the file, since a write sets the modification time anew.
 */
function age(store: 'documents' | 'temporary', path: string, ms: number) {
  const when = new Date(now - ms);
  utimesSync(join(platform.root, store, path), when, when);
}

describe('runOrphanFileGcOnce', () => {
  it('reads nothing once it has completed', async () => {
    await platform.preferences.setBool(orphanFileGcDoneKey, true);
    await platform.documents.write('attachments/orphan.png', 'x');
    // The cleanup catches and logs its own errors, so the throw alone would not fail the test; the
    // empty log below shows that the database was not asked for.
    await runOrphanFileGcOnce(() => {
      throw new Error('the database was read');
    });
    expect(await exists('documents', 'attachments/orphan.png')).toBe(true);
    expect(gcLines()).toEqual([]);
  });

  it('deletes unnamed files, keeps named ones, their thumbnails, held shared icons and recent files', async () => {
    await insertReferenced(db, { ledgers: [1] });
    const tx = await insertTransaction(db, { type: 'expense', amount: 1 });
    await db.execute("INSERT INTO transaction_attachments (transaction_id, file_name) VALUES (?, 'a.png')", [
      tx,
    ]);
    await db.execute(
      "INSERT INTO categories (name, kind, custom_icon_path) VALUES ('c', 'expense', 'custom_icons/c.png'), ('s', 'expense', '   ')",
    );
    await db.execute(
      "INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, icon_cloud_sha256, updated_at) VALUES ('L', 's', 'S', 'expense', 'abc', 0)",
    );
    // The last value says whether the file must remain. The file named with three spaces goes
    // although a category holds that same text, because blank paths are left out of the names. The
    // entry `folder` is not a plain file, so the sweep passes it by and inner.png stays.
    const files: Array<['documents' | 'temporary', string, boolean]> = [
      ['documents', 'attachments/a.png', true],
      ['documents', 'attachments/b.png', false],
      ['documents', 'attachments/recent.png', true],
      ['temporary', 'attachment_thumbs/a_thumb.jpg', true],
      ['temporary', 'attachment_thumbs/b_thumb.jpg', false],
      ['documents', 'custom_icons/c.png', true],
      ['documents', 'custom_icons/   ', false],
      ['documents', 'custom_icons/d.png', false],
      ['documents', 'custom_icons/shared_abc.png', true],
      ['documents', 'custom_icons/shared_old.png', false],
      ['documents', 'custom_icons/folder/inner.png', true],
    ];
    for (const [store, path] of files) {
      await platform[store].write(path, 'x');
      age(store, path, 20 * minute);
    }
    // Must follow the loop, which made every file 20 minutes old. No row names this one; its 5
    // minutes alone keep it.
    age('documents', 'attachments/recent.png', 5 * minute);
    await gc();
    for (const [store, path, kept] of files) expect([path, await exists(store, path)]).toEqual([path, kept]);
    expect(await platform.preferences.getBool(orphanFileGcDoneKey)).toBe(true);
    // The three icons are the blank name, d.png and shared_old.png, whose hash no shared category
    // holds.
    expect(gcLines()).toEqual(['一次性清理完成 attachments=1 thumbs=1 icons=3']);
  });

  // Attachments and thumbnails share one try block, so the failed query spares both folders:
  // without the names, no file can be told to be unused. Icons have their own block and are still
  // swept.
  it('still cleans icons and completes when the attachment query fails', async () => {
    await db.execute('DROP TABLE transaction_attachments');
    await platform.documents.write('attachments/a.png', 'x');
    await platform.documents.write('custom_icons/d.png', 'x');
    await platform.temporary.write('attachment_thumbs/a_thumb.jpg', 'x');
    for (const [store, path] of [
      ['documents', 'attachments/a.png'],
      ['documents', 'custom_icons/d.png'],
      ['temporary', 'attachment_thumbs/a_thumb.jpg'],
    ] as const)
      age(store, path, 20 * minute);
    await gc();
    expect(await exists('documents', 'attachments/a.png')).toBe(true);
    expect(await exists('temporary', 'attachment_thumbs/a_thumb.jpg')).toBe(true);
    expect(await exists('documents', 'custom_icons/d.png')).toBe(false);
    // A failed scan still counts as a completed run, so the attachments are not tried again at the
    // next start.
    expect(await platform.preferences.getBool(orphanFileGcDoneKey)).toBe(true);
    const lines = gcLines();
    expect(lines[0]).toMatch(/^attachment scan failed: .*transaction_attachments/);
    expect(lines[1]).toBe('一次性清理完成 attachments=0 thumbs=0 icons=1');
  });

  it('skips missing folders and retries at the next start when the database cannot be read', async () => {
    await runOrphanFileGcOnce(() => {
      throw new Error('no database');
    });
    // Reading the database failed before the key was written, so the second run below does not
    // return early. It finds no folders and completes with zeros.
    expect(await platform.preferences.getBool(orphanFileGcDoneKey)).toBeNull();
    expect(gcLines()[0]).toMatch(/^一次性清理异常\(会在下次启动重试\): Error: no database/);
    await gc();
    expect(gcLines()[1]).toBe('一次性清理完成 attachments=0 thumbs=0 icons=0');
  });
});
