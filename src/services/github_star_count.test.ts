/*
 * Tests loadStarCount against a local HTTP server, an in-memory preference store and a clock that
 * stands still. Each test sets the server's star count or leaves it out, may store an older count,
 * and then compares the returned number with how many requests the server recorded. The server
 * lives for the whole run, while preferences, clock, stars and requests start afresh before each
 * test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCodeHostServer, type CodeHostServer } from '../../test/servers/code_host_server';
import { captureLogs } from '../../test/support/log_capture';
import { setClock } from '../platform/clock';
import { installPreferenceStore, preferenceStore } from '../platform/preferences';
import { MemoryPreferenceStore } from '../platform/preferences/node';
import { loadStarCount, repositoryApiPath, starCountKey, starCountTimeKey } from './github_star_count';

let server: CodeHostServer;
/**
 * Ten hours after the epoch, far enough that the oldest stored time used here, 120 minutes
 * earlier, stays positive.
 */
const nowMs = 10 * 3_600_000;
let restoreClock: () => void;
const repositoryUrl = 'https://github.com/Karvolt/Quillbit';
/**
 * A function, because server has no value until beforeAll has run.
 */
const source = () => ({ apiRoot: server.url, repositoryUrl });

beforeAll(async () => {
  server = await startCodeHostServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  installPreferenceStore(new MemoryPreferenceStore());
  restoreClock = setClock({ now: () => new Date(nowMs), nowMs: () => nowMs });
  server.stars.clear();
  server.requests.length = 0;
});
afterEach(() => restoreClock());

async function cache(count: number, minutesAgo: number) {
  await preferenceStore().setInt(starCountKey, count);
  await preferenceStore().setInt(starCountTimeKey, nowMs - minutesAgo * 60_000);
}

describe('loadStarCount', () => {
  it('reads the repository record, stores the count with the time and answers from the cache within the hour', async () => {
    server.stars.set('Karvolt/Quillbit', 1234);
    expect(await loadStarCount(source())).toBe(1234);
    expect(server.requests).toEqual(['/repos/Karvolt/Quillbit']);
    expect(await preferenceStore().getInt(starCountTimeKey)).toBe(nowMs);
    server.stars.set('Karvolt/Quillbit', 1300);
    expect(await loadStarCount(source())).toBe(1234);
    expect(server.requests).toHaveLength(1);
  });

  // The columns after the title are the age in minutes, the server's count, the expected result
  // and the expected number of requests. An undefined count leaves the repository unknown to the
  // server, so the refresh fails.
  it.each([
    ['refreshes a count stored 61 minutes ago', 61, 1300, 1300, 1],
    ['uses a count stored 59 minutes ago without asking', 59, 1300, 800, 0],
    ['keeps the stored count when the refresh fails', 61, undefined, 800, 1],
  ])('%s', async (_case, minutesAgo, answer, shown, asked) => {
    await cache(800, minutesAgo);
    if (answer !== undefined) server.stars.set('Karvolt/Quillbit', answer);
    expect(await loadStarCount(source())).toBe(shown);
    expect(server.requests).toHaveLength(asked);
  });

  it('gives no count when none was ever read and the host cannot be reached, and logs why', async () => {
    const logs = captureLogs('GitHubStar');
    const down = await startCodeHostServer();
    // Once stopped, its address has no listener, so the request fails without any HTTP status.
    await down.stop();
    expect(await loadStarCount({ apiRoot: down.url, repositoryUrl })).toBeNull();
    restoreClock();
    // Moves ten hours on, past the hour's wait after a failure, so the second call asks again and
    // gets the 404.
    restoreClock = setClock({ now: () => new Date(nowMs * 2), nowMs: () => nowMs * 2 });
    expect(await loadStarCount(source())).toBeNull();
    logs.stop();
    expect(logs.messages()).toHaveLength(2);
    expect(logs.messages()[1]).toBe('获取Star数量失败: StarCountError: HTTP 404');
    expect(await preferenceStore().getInt(starCountKey)).toBeNull();
  });

  it.each([
    ['with nothing stored', null],
    ['with a stale count stored', 800],
  ])('waits out the hour after a failed reading %s, then asks again', async (_case, stored) => {
    if (stored !== null) await cache(stored, 120);
    expect(await loadStarCount(source())).toBe(stored);
    expect(server.requests).toHaveLength(1);
    const later = (minutes: number) => {
      // Put the earlier clock back first, so that restoreClock still leads to the original one.
      restoreClock();
      const ms = nowMs + minutes * 60_000;
      restoreClock = setClock({ now: () => new Date(ms), nowMs: () => ms });
    };
    later(59);
    expect(await loadStarCount(source())).toBe(stored);
    expect(server.requests).toHaveLength(1);
    // Counted from nowMs, not from the previous step: 61 minutes after the failed reading.
    later(61);
    server.stars.set('Karvolt/Quillbit', 1234);
    expect(await loadStarCount(source())).toBe(1234);
    expect(server.requests).toHaveLength(2);
  });

  it('names the repository by the last two segments of its address', () => {
    expect(repositoryApiPath('https://github.com/Karvolt/Quillbit/')).toBe('/repos/Karvolt/Quillbit');
  });
});
