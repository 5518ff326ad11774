/*
 * Drives `LoggerService` through adding, saving, loading, native lines and export, against an
 * in-memory store, a recording sink and a fake native channel. Time has two separate parts: the
 * fixed clock stamps entries and decides their age, while the fake timers fire the delayed save,
 * so a test moves whichever it needs, or both. A second logger built on the same store plays the
 * part of a restarted app. Loads and saves are asynchronous, so tests wait on `settled()` or
 * advance the timers before looking at the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppLifecycleSource } from '../platform/app_lifecycle';
import { FakeAppLifecycle } from '../platform/app_lifecycle/fake';
import { FixedClock, setClock } from '../platform/clock';
import { RecordingSink } from './log_sink';
import { FakeNativeLogChannel } from '../platform/native_log/fake';
import { platformLogHost } from '../platform/log_host';
import { installPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { MemoryPreferenceStore } from '../platform/preferences/node';
import { LogEntry, LoggerService, LogLevel, LogPlatform, type LogEntryJson } from './logger_service';

const hour = 3_600_000;
/**
 * Months count from zero, so 11 is December. The value is in local time, and the odd milliseconds
 * let the format tests check zero padding (42 becomes .042).
 */
const start = new Date(2026, 11, 21, 9, 5, 7, 42);

/** The real in-memory store, counting writes of the log key and optionally holding reads back. */
class CountingStore extends MemoryPreferenceStore {
  /**
   * Counted when the write is asked for, before any gate, so a write that is held back is already
   * included.
   */
  logWrites = 0;
  #readGate: Promise<void> | undefined;
  #writeGate: Promise<void> | undefined;
  holdReads(gate: Promise<void>): void {
    this.#readGate = gate;
  }
  /**
   * Passing undefined lifts the gate for later writes; a write already waiting stays on the
   * promise it was given until that resolves.
   */
  holdWrites(gate: Promise<void> | undefined): void {
    this.#writeGate = gate;
  }
  override async setString(key: string, value: string): Promise<void> {
    if (key === 'app_logs') this.logWrites++;
    if (this.#writeGate) await this.#writeGate;
    await super.setString(key, value);
  }
  override async getString(key: string): Promise<string | null> {
    if (this.#readGate) await this.#readGate;
    return super.getString(key);
  }
}

let clock: FixedClock;
let restoreClock: () => void;
let prefs: CountingStore;
let sink: RecordingSink;

/**
 * Passing a host attaches the logger at once, so the channel's handler is installed by the time
 * this returns. Called again within a test, it gives a logger with empty memory over the same
 * store.
 */
function newLogger(channel = new FakeNativeLogChannel()): LoggerService {
  return new LoggerService({ sink, host: { ...platformLogHost(), nativeChannel: channel } });
}

/**
 * When nothing was saved this returns null despite its type, so a comparison with a list fails
 * instead of passing as empty. It reads through `getString` and therefore also waits on a read
 * gate.
 */
async function stored(store: PreferenceStore = prefs): Promise<LogEntryJson[]> {
  return JSON.parse((await store.getString('app_logs')) ?? 'null') as LogEntryJson[];
}

/**
 * A valid stored record to vary. The timestamp has no default, because it decides whether the
 * entry is loaded and where it is merged.
 */
function json(partial: Partial<LogEntryJson> & { timestamp: number }): LogEntryJson {
  return { level: 1, platform: 0, tag: 'T', message: 'm', error: null, stackTrace: null, ...partial };
}

// Everything is made anew for each test. The store must be installed before a logger is used,
// since the logger asks its host for the store at each load and save.
beforeEach(() => {
  vi.useFakeTimers();
  clock = new FixedClock(start);
  restoreClock = setClock(clock);
  prefs = new CountingStore();
  installPreferenceStore(prefs);
  sink = new RecordingSink();
});

// The store is not removed here; the next `beforeEach` installs another over it.
afterEach(() => {
  restoreClock();
  vi.useRealTimers();
});

describe('entries', () => {
  it('records level, time, platform and the data after " | Data: "', () => {
    const log = newLogger();
    log.debug('A', 'plain');
    log.info('B', 'with data', { n: 1 });
    log.warning('C', 'number', 42);
    // Null counts as no data, like undefined, so the message gets no suffix.
    log.info('D', 'null data', null);
    const boom = new TypeError('boom');
    log.error('E', 'failed', boom, 'at one\nat two');
    const entries = log.logs;
    expect(entries.map((e) => [e.level, e.platform, e.tag, e.message])).toEqual([
      [LogLevel.debug, LogPlatform.app, 'A', 'plain'],
      [LogLevel.info, LogPlatform.app, 'B', 'with data | Data: {"n":1}'],
      [LogLevel.warning, LogPlatform.app, 'C', 'number | Data: 42'],
      [LogLevel.info, LogPlatform.app, 'D', 'null data'],
      [LogLevel.error, LogPlatform.app, 'E', 'failed'],
    ]);
    // The entry keeps the error object itself; it becomes text only when the entry is saved or
    // formatted.
    expect(entries[4].error).toBe(boom);
    expect(entries[4].stackTrace).toBe('at one\nat two');
    expect(entries[0].timestamp.getTime()).toBe(start.getTime());
  });

  it('formats an entry with its error and an indented stack trace', () => {
    const entry = new LogEntry(
      start,
      LogLevel.error,
      LogPlatform.android,
      'Sync',
      'failed',
      new Error('offline'),
      'line one\nline two',
    );
    // The doubled 'Error: Error:' is right: the first is the line's label, the second comes from
    // converting the Error to a string. Each line of the stack trace gets two spaces.
    expect(entry.toFormattedString()).toBe(
      '[09:05:07.042] [ERROR] [Android] [Sync] failed\n  Error: Error: offline\n  Stack Trace:\n  line one\n  line two\n',
    );
    expect(new LogEntry(start, LogLevel.warning, LogPlatform.ios, 't', 'm').toFormattedString()).toBe(
      '[09:05:07.042] [WARN] [iOS] [t] m\n',
    );
  });

  it('keeps at most 2000, dropping the oldest', () => {
    const log = newLogger();
    // The loop adds n0 to n2000. When the last one arrives 2000 are held, so n0 is shifted out
    // before n2000 is pushed.
    for (let i = 0; i < 2001; i++) log.info('T', `n${i}`);
    const entries = log.logs;
    expect(entries).toHaveLength(2000);
    expect(entries[0].message).toBe('n1');
    expect(entries[1999].message).toBe('n2000');
  });

  // Masking happens at two moments: the message before the entry is made, the error when it is
  // turned into text. That is why the error is checked through `toJson()`.
  it('masks secrets before keeping an entry', () => {
    const log = newLogger();
    log.info('Http', 'Authorization: Bearer abc');
    log.error('Http', 'GET https://api.example.com/v1?key=xyz failed', new Error('token=s3cr3t'));
    const [first, second] = log.logs;
    expect(first.message).not.toContain('abc');
    expect(second.message).toBe('GET https://api.example.com/v1?[redacted] failed');
    expect(second.toJson().error).toBe('Error: token=[redacted]');
  });
});

describe('saving', () => {
  // Each add restarts the 2 s timer, so adds 1 s apart keep putting the save off. The last pass of
  // the loop leaves 1 s behind the last add; 999 ms more is still too early, and 1 ms more
  // completes the 2 s.
  it('writes once, 2 s after the last of a burst of adds', async () => {
    const log = newLogger();
    for (let i = 0; i < 10; i++) {
      log.info('T', `n${i}`);
      clock.advance(1000);
      // The async form also lets promise callbacks run, which a save needs, as it awaits the load
      // and then the store.
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(prefs.logWrites).toBe(0);
    await vi.advanceTimersByTimeAsync(999);
    expect(prefs.logWrites).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(prefs.logWrites).toBe(1);
    expect((await stored()).map((e) => e.message)).toEqual(Array.from({ length: 10 }, (_, i) => `n${i}`));
  });

  it('saves at once when the page goes, and nothing when no save is pending', async () => {
    const lifecycle = new FakeAppLifecycle();
    installAppLifecycleSource(lifecycle);
    const log = newLogger();
    const stop = log.saveWhenLeaving();
    lifecycle.leave();
    // Advancing by 0 runs waiting promise work without reaching the 2 s timer, so a write seen
    // after this can only come from leaving.
    await vi.advanceTimersByTimeAsync(0);
    expect(prefs.logWrites).toBe(0);
    log.error('Save', 'failed just before closing');
    lifecycle.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect((await stored()).map((e) => e.message)).toEqual(['failed just before closing']);
    // Leaving cancelled the pending timer, so the 2 s mark passes without a second write.
    await vi.advanceTimersByTimeAsync(5000);
    expect(prefs.logWrites).toBe(1);
    stop();
  });

  it('an entry added while a save runs is saved right after it, not 2 s later', async () => {
    const lifecycle = new FakeAppLifecycle();
    installAppLifecycleSource(lifecycle);
    const log = newLogger();
    log.saveWhenLeaving();
    let release!: () => void;
    prefs.holdWrites(new Promise<void>((r) => (release = r)));
    log.info('T', 'first');
    lifecycle.leave();
    log.info('T', 'second');
    // A save is already running, so this call only marks that another must follow; the follow-up
    // starts as soon as the first ends.
    lifecycle.leave();
    prefs.holdWrites(undefined);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect((await stored()).map((e) => e.message)).toEqual(['first', 'second']);
  });

  // Absent values are stored as null and not left out, and the error is stored as its text, not as
  // an object.
  it('stores exactly the record fields', async () => {
    const log = newLogger();
    log.info('A', 'hello');
    log.error('B', 'bad', new RangeError('out'), 'frame 1');
    await vi.advanceTimersByTimeAsync(2000);
    expect(await stored()).toEqual([
      {
        timestamp: start.getTime(),
        level: 1,
        platform: 0,
        tag: 'A',
        message: 'hello',
        error: null,
        stackTrace: null,
      },
      {
        timestamp: start.getTime(),
        level: 3,
        platform: 0,
        tag: 'B',
        message: 'bad',
        error: 'RangeError: out',
        stackTrace: 'frame 1',
      },
    ]);
  });

  // Age is cut to whole hours and must be below 48. At the save the first entry is exactly 48 h
  // old and is dropped; the second is 47 h 59 min, which counts as 47, and stays.
  it('saves only entries younger than 48 hours', async () => {
    const log = newLogger();
    log.info('T', 'exactly 48 h');
    clock.advance(60_000);
    log.info('T', '47 h 59 min');
    clock.advance(48 * hour - 60_000);
    await vi.advanceTimersByTimeAsync(2000);
    expect((await stored()).map((e) => e.message)).toEqual(['47 h 59 min']);
  });

  it('waits for the stored entries before saving, and merges them by time', async () => {
    await prefs.setString(
      'app_logs',
      JSON.stringify([json({ timestamp: start.getTime() - hour, message: 'old' })]),
    );
    // Seeding the store went through the counted `setString`, so the count starts over.
    prefs.logWrites = 0;
    let release!: () => void;
    prefs.holdReads(new Promise<void>((r) => (release = r)));
    const log = newLogger();
    log.info('T', 'new');
    // The save timer fires at 2 s, but the save then waits for the held load. Writing earlier
    // would replace 'old' with a list holding only 'new'.
    await vi.advanceTimersByTimeAsync(5000);
    expect(prefs.logWrites).toBe(0);
    release();
    await log.settled();
    await vi.advanceTimersByTimeAsync(0);
    expect(prefs.logWrites).toBe(1);
    expect((await stored()).map((e) => e.message)).toEqual(['old', 'new']);
  });

  it('clear saves nothing; a restart brings back the last save', async () => {
    const log = newLogger();
    log.info('T', 'kept');
    await vi.advanceTimersByTimeAsync(2000);
    const calls: string[] = [];
    log.addListener(() => calls.push('changed'));
    // Clearing tells the listeners but schedules no save, so the write count stays at the 1 from
    // before and the stored copy survives.
    log.clear();
    expect(log.logs).toEqual([]);
    expect(calls).toEqual(['changed']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(prefs.logWrites).toBe(1);
    const restarted = newLogger();
    // Reading `logs` only starts the load and returns what is held at that moment, so the first
    // read is empty.
    expect(restarted.logs).toEqual([]);
    await restarted.settled();
    expect(restarted.logs.map((e) => e.message)).toEqual(['kept']);
  });

  it('before a runtime attaches, neither loads nor saves, and saves what it held once one does', async () => {
    // Without a host the logger holds entries in memory only.
    const log = new LoggerService({ sink });
    log.error('RefusedFilePage', 'the file could not be read', new Error('gone'));
    expect(log.logs.map((e) => e.message)).toEqual(['the file could not be read']);
    await log.settled();
    await vi.advanceTimersByTimeAsync(2000);
    // An attempt to reach the store would have thrown and left a line in the sink, so an empty
    // sink shows that none was made.
    expect(sink.lines).toEqual([]);

    // Attaching while entries are held starts the load and schedules a save by itself; no further
    // add is needed.
    log.attach(platformLogHost());
    await log.settled();
    await vi.advanceTimersByTimeAsync(2000);
    expect((await stored()).map((e) => e.message)).toEqual(['the file could not be read']);
  });

  it('never throws: no store, a failing store and a failing listener go to the debug console', async () => {
    // With no store, both the load and the save fail. Each failure is caught and printed, so
    // `settled()` still resolves.
    installPreferenceStore(undefined as unknown as PreferenceStore);
    const log = newLogger();
    log.addListener(() => {
      throw new Error('listener broke');
    });
    expect(() => log.info('T', 'm')).not.toThrow();
    await log.settled();
    await vi.advanceTimersByTimeAsync(2000);
    const lines = sink.lines.map((l) => l.line);
    expect(lines.some((l) => l.startsWith('加载日志失败: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('保存日志失败: '))).toBe(true);
    expect(lines.some((l) => l.includes('listener broke'))).toBe(true);
  });
});

describe('lazy load', () => {
  // Of the first three elements one is too old and two are invalid, which leaves s0 to s1999.
  // Merged with 'since start' that makes 2001, and keeping the newest 2000 drops s0.
  it('keeps stored entries younger than 48 h, skips bad elements and caps at 2000 keeping the newest', async () => {
    const old = Array.from({ length: 2000 }, (_, i) =>
      json({ timestamp: start.getTime() - 47 * hour + i, message: `s${i}` }),
    );
    const elements: unknown[] = [
      json({ timestamp: start.getTime() - 48 * hour, message: 'too old' }),
      { timestamp: 'x', level: 1, platform: 0, tag: 't', message: 'm' },
      json({ timestamp: start.getTime(), level: 7 }),
      ...old,
    ];
    await prefs.setString('app_logs', JSON.stringify(elements));
    const log = newLogger();
    log.info('T', 'since start');
    await log.settled();
    const entries = log.logs;
    expect(entries).toHaveLength(2000);
    expect(entries[0].message).toBe('s1');
    expect(entries[1999].message).toBe('since start');
    // Two lines, not three: an entry that is merely too old is skipped without a warning.
    expect(sink.lines.filter((l) => l.line.startsWith('加载日志条目失败: '))).toHaveLength(2);
  });

  it('restores error text and stack trace; a stored value that is not an array loads nothing', async () => {
    await prefs.setString(
      'app_logs',
      JSON.stringify([json({ timestamp: start.getTime(), error: 'E', stackTrace: 'a\nb' })]),
    );
    const log = newLogger();
    expect(log.logs).toEqual([]);
    await log.settled();
    // The error comes back as the saved text, not as an Error object.
    expect(log.logs[0].error).toBe('E');
    expect(log.logs[0].stackTrace).toBe('a\nb');
    await prefs.setString('app_logs', '{"not":"an array"}');
    const other = newLogger();
    expect(other.logs).toEqual([]);
    await other.settled();
    expect(other.logs).toEqual([]);
  });
});

describe('native lines', () => {
  // Stamped 5 s before the clock, so a test can tell that the entry keeps the native time and not
  // the time of arrival.
  const line = {
    platform: 'android',
    level: 'I',
    tag: 'Native',
    message: 'hi',
    timestamp: start.getTime() - 5000,
  };
  // Levels are matched without regard to case, an unknown one such as 'verbose' becomes info, and
  // a platform other than android or ios counts as the app itself.
  it.each([
    [{ level: 'w' }, LogLevel.warning, LogPlatform.android],
    [{ level: 'Error' }, LogLevel.error, LogPlatform.android],
    [{ level: 'verbose' }, LogLevel.info, LogPlatform.android],
    [{ platform: 'ios', level: 'D' }, LogLevel.debug, LogPlatform.ios],
    [{ platform: 'web' }, LogLevel.info, LogPlatform.app],
  ])('%o becomes level %i on platform %i', async (change, level, platform) => {
    const channel = new FakeNativeLogChannel();
    const log = newLogger(channel);
    // The handler answers null whether or not it used the call.
    expect(await channel.invoke('onNativeLog', { ...line, ...change })).toBeNull();
    const [entry] = log.logs;
    expect([entry.level, entry.platform, entry.tag, entry.message]).toEqual([
      level,
      platform,
      'Native',
      'hi',
    ]);
    expect(entry.timestamp.getTime()).toBe(line.timestamp);
  });

  it('drops a line without a timestamp and ignores other methods', async () => {
    const channel = new FakeNativeLogChannel();
    const log = newLogger(channel);
    const { timestamp: _t, ...noTime } = line;
    // The missing field raises an error inside the handler, which catches and prints it, so the
    // native caller sees no failure.
    await channel.invoke('onNativeLog', noTime);
    await channel.invoke('somethingElse', line);
    expect(log.logs).toEqual([]);
    expect(sink.lines.some((l) => l.line.startsWith('处理原生日志失败: '))).toBe(true);
  });
});

describe('export', () => {
  it('renders the header for an empty log', () => {
    const log = newLogger();
    // Exporting reads the held entries as they are and does not start the load, so the count is
    // what is in memory.
    expect(log.exportAsText()).toBe(
      `=== Quillbit 日志导出 ===\n导出时间: 2026-12-21 09:05:07.042\n日志数量: 0\n${'='.repeat(50)}\n\n`,
    );
  });

  // A formatted entry already ends in a line break and the export adds one more, which makes the
  // empty line between entries.
  it('renders each entry followed by an empty line', async () => {
    const channel = new FakeNativeLogChannel();
    const log = newLogger(channel);
    await channel.invoke('onNativeLog', {
      platform: 'android',
      level: 'E',
      tag: 'N',
      message: 'x',
      timestamp: start.getTime(),
    });
    log.warning('W', 'second');
    const text = log.exportAsText();
    expect(
      text.endsWith('[09:05:07.042] [ERROR] [Android] [N] x\n\n[09:05:07.042] [WARN] [App] [W] second\n\n'),
    ).toBe(true);
    expect(text).toContain('日志数量: 2\n');
  });
});
