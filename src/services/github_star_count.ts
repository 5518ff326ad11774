// The source repository's star count, read from the code-hosting service's public API and kept in
// the preferences for an hour. Only a count that was really read is ever returned.
import { clock } from '../platform/clock';
import { preferenceStore } from '../platform/preferences';
import { logger } from './logger_service';

export const starCountKey = 'github_star_count';
export const starCountTimeKey = 'github_star_count_time';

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

/** The star count: a fresh cached one, else a new reading, else the last reading; null when none was ever read. */
export async function loadStarCount(source: StarCountSource): Promise<number | null> {
  const prefs = preferenceStore();
  const [cached, cachedAt] = await Promise.all([prefs.getInt(starCountKey), prefs.getInt(starCountTimeKey)]);
  if (cached !== null && cachedAt !== null && clock.nowMs() - cachedAt < cacheMs) return cached;
  try {
    const count = await fetchCount(source);
    await Promise.all([prefs.setInt(starCountKey, count), prefs.setInt(starCountTimeKey, clock.nowMs())]);
    return count;
  } catch (error) {
    logger.warning('GitHubStar', `获取Star数量失败: ${String(error)}`);
    return cached;
  }
}
