/*
 * Checks the write queue and failure logging of CachedPreferenceStore through a subclass whose
 * storage is slow and can refuse a key. Each setter changes the cache at once and returns a
 * promise that settles after its turn in the queue, so the tests compare what reads give with what
 * the storage kept. Log assertions look only at lines added during the test.
 */
import { describe, expect, it } from 'vitest';
import { logger, LogLevel } from '../../logging/logger_service';
import { CachedPreferenceStore, type PreferenceChange } from './cached_store';
import { installPreferenceStore } from './index';
import { MemoryPreferenceStore } from './node';

interface LoggedLine {
  level: LogLevel;
  tag: string;
  message: string;
}

// The logger's held entries, whichever of its reading APIs this build has.
function loggedLines(): LoggedLine[] {
  const held = logger as unknown as { logs?: LoggedLine[]; entries?: LoggedLine[] };
  return [...(held.logs ?? held.entries ?? [])];
}

/** Storage that takes a different time per change and refuses keys starting with "bad". */
class SlowStorage extends CachedPreferenceStore {
  readonly kept: string[] = [];
  constructor() {
    super([['old', { kind: 'string', value: 'kept' }]]);
  }
  protected async store(change: PreferenceChange): Promise<void> {
    const key = 'key' in change ? change.key : '*';
    // The delay depends on key length: "ab" takes 15 ms and "a" 1 ms, so without the queue "a"
    // would be kept first.
    await new Promise((r) => setTimeout(r, key.length % 2 === 0 ? 15 : 1));
    if (key.startsWith('bad')) throw new Error('disk full');
    this.kept.push(`${change.op} ${key}`);
  }
}

describe('CachedPreferenceStore', () => {
  it('serves reads from the start-up contents and hands changes over in the order they were made', async () => {
    const prefs = new SlowStorage();
    expect(await prefs.getString('old')).toBe('kept');
    const pending = [
      prefs.setString('ab', '1'),
      prefs.setInt('a', 2),
      prefs.remove('ab'),
      prefs.clear(),
      prefs.setBool('abcd', true),
    ];
    // The cache already shows all five changes while storage is still working: clear dropped "a",
    // then "abcd" was set.
    expect(await prefs.getKeys()).toEqual(['abcd']);
    await Promise.all(pending);
    expect(prefs.kept).toEqual(['set ab', 'set a', 'remove ab', 'clear *', 'set abcd']);
  });

  it('logs the first of a run of changes that could not be kept, keeps them in the cache and goes on', async () => {
    installPreferenceStore(new MemoryPreferenceStore());
    const prefs = new SlowStorage();
    const before = loggedLines().length;
    await expect(prefs.setString('bad_key', 'v')).resolves.toBeUndefined();
    await prefs.setString('bad_again', 'w');
    await prefs.setString('next', 'n');
    await prefs.setString('bad_later', 'x');
    expect(await prefs.getString('bad_key')).toBe('v');
    expect(prefs.kept).toEqual(['set next']);
    const logged = loggedLines().slice(before);
    // Three failures give two lines: "bad_again" continues the run begun by "bad_key", then the
    // success of "next" ends it, so "bad_later" is logged again.
    expect(logged.map((e) => [e.level, e.tag])).toEqual([
      [LogLevel.error, 'Preferences'],
      [LogLevel.error, 'Preferences'],
    ]);
    expect(logged[0].message).toContain('bad_key');
    expect(logged[1].message).toContain('bad_later');
  });
});
