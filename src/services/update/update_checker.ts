// Asks the code host for the latest release, decides whether it is newer than this build, picks
// the package asset (with the digest the API states for it) and cleans the release notes.
import { logger } from '../../logging/logger_service';
import { repositoryPath, updateConfig } from './update_config';
import { UpdateCodes, type UpdateResult } from './update_result';

const tag = 'UpdateChecker';
/**
 * This counts all attempts, not retries, so there are at most two waits between them.
 */
const tries = 3;
const retryWaitMs = 1_000;
// No answer within this long counts as a failed try.
const requestTimeoutMs = 120_000;

class UpdateCheckError extends Error {
  override name = 'UpdateCheckError';
}

export const sha256Pattern = /^[0-9a-f]{64}$/;

/**
 * "dev-" has to go before the dash is searched, or "dev-3.2.4-beta" would be cut to "dev".
 * Dropping the suffix makes "v3.3.0-rc.1" compare as 3.3.0, equal to the final release.
 */
export function normalizeVersion(v: string): string {
  let text = v.startsWith('v') ? v.slice(1) : v;
  if (text.startsWith('dev-')) text = text.slice(4);
  const dash = text.indexOf('-');
  return dash === -1 ? text : text.slice(0, dash);
}

/**
 * A piece that is no whole number is removed, not counted as 0, so the pieces after it move one
 * place left: "3.x.5" gives [3, 5].
 */
function versionParts(v: string): number[] {
  return v
    .split('.')
    .filter((piece) => /^[+-]?\d+$/.test(piece))
    .map((piece) => Number.parseInt(piece, 10));
}

/**
 * The first differing place decides, with missing places read as 0: 3.10.0 beats 3.9.9 because 10
 * > 9, and 3.2 equals 3.2.0, which is not newer.
 */
export function isNewerVersion(latest: string, current: string): boolean {
  const a = versionParts(latest);
  const b = versionParts(current);
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

export interface PickedAsset {
  readonly url: string;
  /** Lower-case hex, when the asset states a valid "sha256:" digest. */
  readonly sha256?: string;
}

/**
 * A missing digest, another algorithm or a malformed value all give undefined, so a bad digest
 * leaves the field out without failing the check. Lowering the case first lets upper-case hex pass
 * the pattern.
 */
function digestOf(asset: Record<string, unknown>): string | undefined {
  const digest = asset.digest;
  if (typeof digest !== 'string' || !digest.startsWith('sha256:')) return undefined;
  const hex = digest.slice('sha256:'.length).toLowerCase();
  return sha256Pattern.test(hex) ? hex : undefined;
}

/**
 * Prefers the plain name for the version, then the universal one, then the first package listed.
 * The map keeps insertion order, which makes that last choice follow the release's own order; a
 * repeated name keeps its place but takes the later asset. Returns null when there is no package.
 */
export function pickApkAsset(assets: readonly unknown[], version: string): PickedAsset | null {
  const byName = new Map<string, PickedAsset>();
  for (const item of assets) {
    // A null entry becomes an empty object, whose name reads "undefined" and is skipped below.
    const asset = (item ?? {}) as Record<string, unknown>;
    const name = String(asset.name);
    if (!name.endsWith('.apk')) continue;
    const url = asset.browser_download_url;
    // One package without a text address ends the whole check, even if another package would have
    // been picked.
    if (typeof url !== 'string') throw new UpdateCheckError(`browser_download_url of ${name} is not a text`);
    const sha256 = digestOf(asset);
    byName.set(name, sha256 === undefined ? { url } : { url, sha256 });
  }
  if (byName.size === 0) return null;
  return (
    byName.get(`quillbit-${version}.apk`) ??
    byName.get(`quillbit-${version}-universal.apk`) ??
    byName.values().next().value!
  );
}

/**
 * Without escaping, each dot in the web root would match any character.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Works line by line and drops lines that are blank, or become blank once their references are
 * removed. Indentation is kept, as nested lists depend on it, except at the very start, which the
 * final trim strips.
 */
export function cleanReleaseNotes(text: string): string {
  if (text === '') return text;
  logger.debug(tag, `原始发布说明: ${text}`);
  // Matches text like " ([a1b2c3d](root/path))" with exactly seven hex digits, including the space
  // before it. It is built on each call because the web root can be reconfigured.
  const reference = new RegExp(
    `\\s*\\(\\[[a-f0-9]{7}\\]\\(${escapeRegExp(updateConfig().webRoot)}/[^\\)]+\\)\\)`,
    'g',
  );
  const kept: string[] = [];
  for (const line of text.split('\n')) {
    if (line.includes('Full Changelog')) {
      logger.debug(tag, `移除行: ${line}`);
      continue;
    }
    const cleaned = line.replace(reference, '');
    if (cleaned.trim() === '') continue;
    kept.push(cleaned);
  }
  return kept.join('\n').trim();
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The host could not be reached: no connection, or no answer in time. */
class NetworkUnreachableError extends Error {
  override name = 'NetworkUnreachableError';
}

/**
 * Returns at the first 200. If the last try gets another status, that answer is returned for the
 * caller to judge; if the last try throws, the error is passed on, even when an earlier try was
 * answered.
 */
async function requestLatest(): Promise<{ status: number; body: string }> {
  const url = `${updateConfig().apiRoot}/repos${repositoryPath}/releases/latest`;
  let last: { status: number; body: string } | undefined;
  for (let n = 1; n <= tries; n++) {
    logger.info(tag, `尝试第${n}次请求GitHub API...`);
    try {
      const response = await fetch(url, {
        headers: { Accept: 'application/vnd.github+json' },
        signal: AbortSignal.timeout(requestTimeoutMs),
      }).catch((error: unknown) => {
        throw new NetworkUnreachableError(error instanceof Error ? error.message : String(error), {
          cause: error,
        });
      });
      last = { status: response.status, body: await response.text() };
      if (response.status === 200) {
        logger.info(tag, 'GitHub API请求成功');
        return last;
      }
      logger.warning(tag, `第${n}次请求返回错误状态码: ${response.status}`);
    } catch (error) {
      logger.error(tag, `第${n}次请求失败`, error);
      if (n === tries) throw error;
    }
    if (n < tries) await wait(retryWaitMs);
  }
  // Reached only when the last try was answered with a status other than 200, so a value is set.
  return last!;
}

/** The failed check's code; the detail is the error's own message, never its class name. */
function failureMessage(error: unknown): string {
  // This test must come first, since the class is also an Error and would otherwise be reported as
  // a general exception.
  if (error instanceof NetworkUnreachableError) return UpdateCodes.checkNetworkUnreachable;
  return `${UpdateCodes.checkException}:${error instanceof Error ? error.message : String(error)}`;
}

export const UpdateChecker = {
  /** The latest release compared with this build; never throws, every failure is a result code. */
  async checkUpdate(): Promise<UpdateResult> {
    try {
      const current = normalizeVersion(updateConfig().versionName);
      logger.info(tag, `当前版本: ${current}`);
      logger.info(tag, '开始请求GitHub API...');
      const { status, body } = await requestLatest();
      logger.info(tag, `GitHub API响应状态码: ${status}`);
      if (status !== 200) {
        logger.error(tag, `GitHub API请求失败: HTTP ${status}, 响应: ${body}`);
        return { hasUpdate: false, success: false, message: `${UpdateCodes.checkHttpFailed}:${status}` };
      }
      const release = JSON.parse(body) as Record<string, unknown>;
      if (typeof release.tag_name !== 'string') throw new UpdateCheckError('tag_name is not a text');
      const latest = normalizeVersion(release.tag_name);
      logger.info(tag, `最新版本: ${latest}`);
      // An older release counts as "already latest" too. The assets are examined only after this
      // point, so a release that is not newer may lack them.
      if (!isNewerVersion(latest, current))
        return { hasUpdate: false, success: false, message: UpdateCodes.alreadyLatest };
      if (!Array.isArray(release.assets)) throw new UpdateCheckError('assets is not a list');
      const picked = pickApkAsset(release.assets, latest);
      if (!picked) return { hasUpdate: false, success: false, message: UpdateCodes.noApkFound };
      const notes = typeof release.body === 'string' ? release.body : '';
      // A check leaves `success` false in every result; `hasUpdate` is what tells that a newer
      // package was found.
      return {
        hasUpdate: true,
        success: false,
        version: latest,
        downloadUrl: picked.url,
        ...(picked.sha256 === undefined ? {} : { sha256: picked.sha256 }),
        releaseNotes: cleanReleaseNotes(notes),
      };
    } catch (error) {
      logger.error(tag, '检查更新异常', error);
      return { hasUpdate: false, success: false, message: failureMessage(error) };
    }
  },
};
