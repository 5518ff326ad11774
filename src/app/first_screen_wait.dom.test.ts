/*
 * Runs the start on a database file on disk, once healthy and once with a corrupt page, and
 * watches when the integrity check's statement appears among the recorded ones. The store's flags
 * are set one by one, so the pre-load and then the shown screen each prove not to start the check
 * by themselves. Only running the held idle callback by hand may do that.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStore } from 'jotai';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { damagedFiles, healthyFile, sha256 } from '../../test/damaged_files';
import { recordingExecutor } from '../../test/support/recording_executor';
import { FakeDatabaseLock, FakeLockHub } from '../platform/db_lock/fake';
import { firstScreenShownProvider } from '../providers/first_screen_providers';
import { appInitStateProvider } from '../providers/splash_preload_providers';
import { DatabaseStartup } from './database_startup';
import { checkIntegrityAfterFirstScreen } from './first_screen_wait';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quill-first-screen-'));
  file = join(dir, 'quillbit.sqlite');
});

afterEach(() => {
  // The stubbed idle callback would otherwise carry over into the next case.
  vi.unstubAllGlobals();
  rmSync(dir, { recursive: true, force: true });
});

const corrupt = damagedFiles.find((f) => f.name === 'corrupt middle page')!;

it.each([
  { name: 'a healthy file', bytes: healthyFile, state: 'ready' },
  { name: 'a file with a corrupt page', bytes: corrupt.bytes, state: 'damaged' },
])(
  'checks $name only once the first screen is shown and the page is next idle, not when its reads are done',
  async (c) => {
    const idle: (() => void)[] = [];
    // Callbacks are kept instead of run, so the test itself decides when the page is idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const bytes = c.bytes();
    writeFileSync(file, bytes);
    const statements: string[] = [];
    const startup = new DatabaseStartup(new FakeDatabaseLock(new FakeLockHub()), () =>
      recordingExecutor(statements, file),
    );
    await startup.start();
    const store = createStore();
    checkIntegrityAfterFirstScreen(startup, store);
    const checks = () => statements.filter((sql) => /quick_check/.test(sql)).length;

    // The first screen's reads, then the pre-load hands over: the file is still unchecked, so the
    // worker had nothing queued ahead of those reads.
    await startup.executor!.select('SELECT COUNT(*) AS n FROM transactions');
    store.set(appInitStateProvider, 'ready');
    await startup.executor!.select('SELECT COUNT(*) AS n FROM ledgers');
    expect(checks()).toBe(0);

    store.set(firstScreenShownProvider, true);
    await vi.waitFor(() => expect(idle).toHaveLength(1), { timeout: 30_000, interval: 20 });
    // An idle moment has been asked for but not granted, so the check must still be waiting.
    expect(checks()).toBe(0);
    idle[0]();
    await vi.waitFor(
      () => {
        // A healthy file is 'ready' before the check too, so there only the count shows that it
        // ran; a corrupt one must also reach 'damaged'.
        if (checks() !== 1 || startup.state !== c.state)
          throw new Error(`waited for one check and the state ${c.state}; saw ${checks()}, ${startup.state}`);
      },
      { timeout: 30_000, interval: 20 },
    );
    if (c.state === 'damaged')
      expect(startup.refused).toMatchObject({ kind: 'damaged', reason: { kind: 'corrupt' } });
    expect(sha256(readFileSync(file))).toBe(sha256(bytes));
    // A refused file stays open as well, so both cases need this to close it before the directory
    // is removed.
    await startup.leave();
  },
);
