// A batch edit cut off by a killed process: nothing of it stays, and the next start says so.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orphanReferences } from '../../test/repository_db';
import { openConnection } from '../data/connection';
import { QuillDatabase } from '../data/database';
import { nodeConnectionSource } from '../data/node_connection';
import { LocalRepository } from '../data/repositories/local_repository';
import { installNodePlatform } from '../platform/install_node';
import { installPreferenceStore, preferenceStore } from '../platform/preferences';
import { MemoryPreferenceStore } from '../platform/preferences/node';
import { pendingBatchEditKey, runJournaledBatchEdit, takeInterruptedBatchEdit } from './batch_edit_journal';

/**
 * Set anew for each test. open() reads it at call time, so connections opened within one test
 * reach the same files on disk.
 */
let folder: string;
const open = () => {
  const db = new QuillDatabase(openConnection(nodeConnectionSource(folder)));
  return { db, repository: new LocalRepository(db, null) };
};

beforeEach(() => {
  installNodePlatform();
  folder = mkdtempSync(join(tmpdir(), 'quillbit-batch-edit-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Closes its connection before returning, so the child process can open the same folder without a
 * second connection held by this process.
 */
async function seed(count: number): Promise<void> {
  const { db, repository } = open();
  const ledgerId = await repository.createLedger({ name: 'L', currency: 'CNY' });
  // The day stays between 1 and 28, inside January: i = 27 gives the 28th and i = 28 starts again
  // at the 1st.
  await repository.insertTransactionsBatchWithRelations(
    Array.from({ length: count }, (_, i) => ({
      ledgerId,
      type: 'expense',
      amount: i + 1,
      happenedAt: new Date(2025, 0, 1 + (i % 28)),
      note: `n${i}`,
    })),
  );
  await db.close();
}

/** Runs the child until it reports it is inside the edit's transaction, then kills it. */
function killInsideEdit(prefsFile: string): Promise<void> {
  // stdout is piped because the child signals through it. stderr is inherited, so a crash in the
  // child shows up in the test output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join('test', 'support', 'batch_edit_child.ts'), folder, prefsFile],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    // Output is collected across chunks, since the awaited word may arrive split over two of them.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('inside')) child.kill('SIGKILL');
    });
    // Only an exit by SIGKILL counts as the edit being cut off. A child that finishes or crashes
    // by itself rejects with its exit code and output, so the test cannot pass without the
    // interruption.
    child.on('exit', (code, signal) =>
      signal === 'SIGKILL' ? resolve() : reject(new Error(`the child ended on its own (${code}): ${out}`)),
    );
  });
}

describe('a batch edit cut off mid-way', () => {
  it('rolls back whole when the process is killed inside it, and the next start reports it once', async () => {
    await seed(1500);
    const prefsFile = join(folder, 'prefs.json');
    await killInsideEdit(prefsFile);
    // The edit was under way on disk: SQLite must roll it back from its journal.
    expect(existsSync(join(folder, 'quillbit.sqlite-journal'))).toBe(true);

    // The child kept its preferences in a file. Only the note is carried over into this process's
    // store, standing for what the next start would find.
    const stored = JSON.parse(readFileSync(prefsFile, 'utf8')) as Record<string, string>;
    const prefs = new MemoryPreferenceStore();
    await prefs.setString(pendingBatchEditKey, stored[pendingBatchEditKey]);
    installPreferenceStore(prefs);
    const { db, repository } = open();
    const [{ edited }] = await db.select<{ edited: number }>(
      "SELECT COUNT(*) AS edited FROM transactions WHERE note = 'edited'",
    );
    expect(edited).toBe(0);
    expect(await db.select('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await orphanReferences(db)).toEqual([]);
    // The count is the number of ids in the note, not of rows changed. The first call removes the
    // note in its finally block, so the second finds nothing to report.
    expect(await takeInterruptedBatchEdit(repository)).toEqual({ action: 'update', count: 1500 });
    expect(await takeInterruptedBatchEdit(repository)).toBeNull();
    await db.close();
  });

  it('leaves no note after an edit that ended, whether it committed or failed', async () => {
    await seed(3);
    installPreferenceStore(new MemoryPreferenceStore());
    const { db, repository } = open();
    const ids = (await repository.getTransactionsByIds([1, 2, 3])).map((t) => t.id);
    await runJournaledBatchEdit({ action: 'delete', ids }, () => repository.deleteTransactionsByIds(ids));
    // The rejection passes through the finally block of runJournaledBatchEdit, which removes the
    // note and lets the original error reach the caller.
    await expect(
      runJournaledBatchEdit({ action: 'delete', ids }, () => Promise.reject(new Error('refused'))),
    ).rejects.toThrow('refused');
    expect(await preferenceStore().getString(pendingBatchEditKey)).toBeNull();
    await db.close();
  });
});
