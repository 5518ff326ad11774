/*
 * Runs the update check against a local release server whose answers each test sets through
 * `release` and, for failures, through `script`. The pure helpers for versions, notes and messages
 * are tested directly, without a request. Before each test the configuration points at that server
 * and declares version 3.2.3 as the running build, and the script and request log are emptied;
 * afterwards the previous configuration and real timers return. The server itself is shared by the
 * whole file, so a test must not rely on what an earlier one left in it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startReleaseApiServer,
  type ReleaseApiServer,
} from '../../../test/servers/release_api/release_api_server';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../l10n/app_localizations';
import { LogLevel, logger } from '../../logging/logger_service';
import { installNodePlatform } from '../../platform/install_node';
import { cleanReleaseNotes, isNewerVersion, normalizeVersion, UpdateChecker } from './update_checker';
import { setUpdateConfig } from './update_config';
import { localizeUpdateMessage } from './update_result';

let api: ReleaseApiServer;
let restore: () => void;
const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();

beforeAll(async () => {
  installNodePlatform();
  api = await startReleaseApiServer();
});
afterAll(() => api.stop());
beforeEach(() => {
  restore = setUpdateConfig({ apiRoot: api.url, webRoot: 'https://code.example', versionName: '3.2.3' });
  // The arrays are emptied in place, so the server keeps working with the same ones; a leftover
  // script entry would answer a request of the next test.
  api.script.length = 0;
  api.requests.length = 0;
});
// The retry test fakes setTimeout, and a fake left installed would stall later tests that wait for
// real.
afterEach(() => {
  restore();
  vi.useRealTimers();
});

const asset = (name: string) => ({ name, browser_download_url: `https://dl.example/${name}` });

describe('versions', () => {
  // A leading "v", then "dev-", is removed and the rest is cut at the first dash. A plus sign is
  // not a cut, so "3.2.4+7" stays whole.
  it.each([
    ['v3.2.3', '3.2.3'],
    ['dev-3.2.4-beta', '3.2.4'],
    ['v3.3.0-rc.1', '3.3.0'],
    ['3.2.4+7', '3.2.4+7'],
  ])('normalises %s to %s', (raw, normal) => expect(normalizeVersion(raw)).toBe(normal));

  // Pieces compare as numbers, so 10 beats 9, and missing pieces count as 0. Pieces that are no
  // integer are dropped: "3.2.4+7" becomes 3, 2 and loses to 3.2.3 at the third place, while
  // "3.x.5" becomes 3, 5 and beats 3, 4.
  it.each([
    ['3.2.4', '3.2.3', true],
    ['3.10.0', '3.9.9', true],
    ['3.2', '3.2.0', false],
    ['3.2.3.1', '3.2.3', true],
    ['3.2.4+7', '3.2.3', false],
    ['3.x.5', '3.4', true],
  ])('%s newer than %s: %s', (latest, current, newer) => expect(isNewerVersion(latest, current)).toBe(newer));
});

describe('UpdateChecker.checkUpdate', () => {
  it.each([
    ['the same version', { tag_name: 'v3.2.3', assets: [] }, { message: '__UPDATE_ALREADY_LATEST_SIMPLE__' }],
    [
      'a dev build of a newer version, preferring the plain package name',
      {
        tag_name: 'dev-3.2.4-beta',
        assets: [asset('quillbit-3.2.4-universal.apk'), asset('quillbit-3.2.4.apk')],
      },
      {
        hasUpdate: true,
        version: '3.2.4',
        downloadUrl: 'https://dl.example/quillbit-3.2.4.apk',
        releaseNotes: '',
      },
    ],
    [
      'the first package when none is named for the version',
      { tag_name: 'v3.2.4', assets: [asset('quillbit-arm64.apk'), asset('notes.txt')], body: '' },
      { hasUpdate: true, downloadUrl: 'https://dl.example/quillbit-arm64.apk' },
    ],
    [
      'no package',
      { tag_name: 'v3.2.4', assets: [asset('notes.txt')] },
      { message: '__UPDATE_NO_APK_FOUND__' },
    ],
    ['no tag name', { assets: [] }, { message: '__UPDATE_CHECK_EXCEPTION__:tag_name is not a text' }],
  ])('%s', async (_case, release, expected) => {
    // The cast lets a case send a release without a tag name, which the type would refuse.
    api.release = release as never;
    const result = await UpdateChecker.checkUpdate();
    // Each case lists only what differs from the defaults `hasUpdate: false, success: false`;
    // later keys override them.
    expect(result).toMatchObject({ hasUpdate: false, success: false, ...expected });
  });

  it('carries a valid sha256 digest of the chosen asset and ignores a malformed one', async () => {
    // Two characters repeated 32 times make the 64 hex digits the pattern demands.
    const hex = 'ab'.repeat(32);
    api.release = {
      tag_name: 'v3.2.4',
      assets: [{ ...asset('quillbit-3.2.4.apk'), digest: `sha256:${hex}` }],
    };
    expect((await UpdateChecker.checkUpdate()).sha256).toBe(hex);
    api.release = { tag_name: 'v3.2.4', assets: [{ ...asset('quillbit-3.2.4.apk'), digest: 'sha256:../x' }] };
    expect((await UpdateChecker.checkUpdate()).sha256).toBeUndefined();
  });

  it('retries twice, one second apart, and reports the third failure or a last non-200 answer', async () => {
    // Only setTimeout is faked: the retry wait is then under the test's control while the requests
    // still travel over the real local connection.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    api.release = { tag_name: 'v3.2.4', assets: [asset('quillbit-3.2.4.apk')] };
    const run = async (script: (number | 'drop')[]) => {
      // Once the scripted answers are used up, the server serves the release. Two entries
      // therefore mean two failures and a good third try; three entries use up every try.
      api.script.push(...script);
      api.requests.length = 0;
      const pending = UpdateChecker.checkUpdate();
      // A failed try waits one second before the next.
      for (let n = 1; n <= Math.min(script.length, 2); n++) {
        await vi.waitFor(() => expect(api.requests.length).toBe(n), { interval: 5 });
        await vi.advanceTimersByTimeAsync(1_000);
      }
      return pending;
    };
    expect(await run(['drop', 500])).toMatchObject({ hasUpdate: true, version: '3.2.4' });
    expect(api.requests).toHaveLength(3);
    // A 204 is an answer and not an exception, so the last status reaches the message.
    const failed = await run([204, 204, 204]);
    expect(failed.message).toBe('__UPDATE_CHECK_HTTP_FAILED__:204');
    expect(localizeUpdateMessage(en, failed.message)).toBe('Update check failed: HTTP 204');
    const unavailable = await run([503, 503, 503]);
    expect(unavailable.message).toBe('__UPDATE_CHECK_HTTP_FAILED__:503');
    expect(localizeUpdateMessage(zh, unavailable.message)).toBe('检查更新失败: HTTP 503');
  });

  it('asks the host on every check, also right after one failed', async () => {
    api.release = { tag_name: 'v3.2.4', assets: [asset('quillbit-3.2.4.apk')] };
    // Starting and stopping a server yields an address where nothing listens any more, so
    // connections to it fail.
    const down = await startReleaseApiServer();
    await down.stop();
    const restoreDown = setUpdateConfig({
      apiRoot: down.url,
      webRoot: 'https://code.example',
      versionName: '3.2.3',
    });
    // The log is shared by the whole file, so only the entries added from here on are examined.
    const logged = logger.logs.length;
    const failed = await UpdateChecker.checkUpdate();
    expect(localizeUpdateMessage(en, failed.message)).toBe('Update check failed: network unreachable');
    // Each logged failure names its kind once and then what the connection said.
    const errors = logger.logs.slice(logged).filter((e) => e.level === LogLevel.error);
    expect(errors.length).toBeGreaterThan(0);
    for (const entry of errors)
      expect(entry.toFormattedString()).toContain('  Error: NetworkUnreachableError: fetch failed\n');
    expect(localizeUpdateMessage(zh, failed.message)).toBe('检查更新失败: 网络不可达');
    // This returns to the configuration set before the test, so the next check goes to the live
    // server again.
    restoreDown();
    expect(await UpdateChecker.checkUpdate()).toMatchObject({ hasUpdate: true, version: '3.2.4' });
    // The failed check never touched this server, so its single request comes from the second
    // check.
    expect(api.requests).toHaveLength(1);
  });
});

describe('release notes and messages', () => {
  it('drops the changelog line and commit references, keeping indentation', () => {
    // The first reference points below the configured web root and goes, together with the space
    // before it. The nested one points to another host and stays, and the blank line is dropped.
    const notes = [
      '## What changed',
      '* add budgets ([a1b2c3d](https://code.example/Karvolt/Quillbit/commit/a1b2c3d))',
      '',
      '  * nested ([0000000](https://elsewhere.example/x))',
      '**Full Changelog**: v3.2.2...v3.2.3',
    ].join('\n');
    expect(cleanReleaseNotes(notes)).toBe(
      '## What changed\n* add budgets\n  * nested ([0000000](https://elsewhere.example/x))',
    );
  });

  // A detail after the code is shown only up to its own colon, and text without a known code comes
  // back unchanged. The title uses the case's index, as the first argument is an object.
  it.each([
    [en, undefined, ''],
    [en, '__UPDATE_ALREADY_LATEST_SIMPLE__', 'Already latest version'],
    [zh, '__UPDATE_CHECK_EXCEPTION__:Timeout: no answer', '检查更新失败: Timeout'],
    [en, '__UPDATE_DOWNLOAD_FAILED__:Connection closed: no data', 'Download failed: Connection closed'],
    [zh, '下载失败', '下载失败'],
    [en, 'other:thing', 'other:thing'],
  ])('localises %#', (l10n, message, text) => expect(localizeUpdateMessage(l10n, message)).toBe(text));
});
