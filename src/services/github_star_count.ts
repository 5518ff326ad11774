// The source repository's star count, read from the code-hosting service's public API and kept in
// the preferences for an hour. Only a count that was really read is ever returned.
import { clock } from '../platform/clock';
import { preferenceStore } from '../platform/preferences';
import { logger } from '../logging/logger_service';

export const starCountKey = 'github_star_count';
export const starCountTimeKey = 'github_star_count_time';
/** When the last reading failed; a failure waits out the cache period before the next try. */
export const starCountFailedTimeKey = 'github_star_count_failed_time';

const cacheMs = 3_600_000;
const timeoutMs = 5_000;

export interface StarCountSource {
  /** The API root, without a trailing slash. */
  apiRoot: string;
  /** The repository's page address; its last two path segments name the repository. */
  repositoryUrl: string;
}

/** "/repos/<owner>/<name>" of a repository page address. */
export function repositoryApiPath(repositoryUrl: string): string {
  const [owner, name] = new URL(repositoryUrl).pathname.split('/').filter(Boolean).slice(-2);
  return `/repos/${encodeURIComponent(owner)}/${encodeURIComponent(name)}`;
}

class StarCountError extends Error {
  override name = 'StarCountError';
}

async function fetchCount(source: StarCountSource): Promise<number> {
  const response = await fetch(`${source.apiRoot}${repositoryApiPath(source.repositoryUrl)}`, {
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (response.status !== 200) throw new StarCountError(`HTTP ${response.status}`);
  const count = ((await response.json()) as { stargazers_count?: unknown }).stargazers_count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
    throw new StarCountError('no stargazers_count in the answer');
  return count;
}

const fresh = (at: number | null) => at !== null && clock.nowMs() - at < cacheMs;

/**
 * The star count: a fresh cached one, else a new reading (unless one failed within the cache
 * period), else the last reading; null when none was ever read.
 */
export async function loadStarCount(source: StarCountSource): Promise<number | null> {
  const prefs = preferenceStore();
  const [cached, cachedAt, failedAt] = await Promise.all([
    prefs.getInt(starCountKey),
    prefs.getInt(starCountTimeKey),
    prefs.getInt(starCountFailedTimeKey),
  ]);
  if (cached !== null && fresh(cachedAt)) return cached;
  if (fresh(failedAt)) return cached;
  try {
    const count = await fetchCount(source);
    await Promise.all([
      prefs.setInt(starCountKey, count),
      prefs.setInt(starCountTimeKey, clock.nowMs()),
      prefs.remove(starCountFailedTimeKey),
    ]);
    return count;
  } catch (error) {
    logger.warning('GitHubStar', `获取Star数量失败: ${String(error)}`);
    await prefs.setInt(starCountFailedTimeKey, clock.nowMs());
    return cached;
  }
}
