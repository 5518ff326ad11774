/*
 * Downloads a test package from a local release server, directly or through a local proxy, and
 * checks the stored file, the progress reports, the dialog and the notifications together. Before
 * each test the platform, notifications, configuration, server options, scripted dialogs and
 * collected reports are set up anew, while the two servers run for the whole file. Pausing the
 * server in mid-body holds a download still, so that a test can look at it or cancel it. The last
 * two groups test the notification throttle and the package cache without any download.
 */
import { truncate } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  sha256Hex,
  startDownloadProxy,
  startReleaseApiServer,
  testPackage,
  type DownloadProxy,
  type ReleaseApiServer,
} from '../../../test/servers/release_api/release_api_server';
import { scriptedUpdate, type ScriptedUpdate } from '../../../test/support/scripted_update_ui';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { installNotificationPlatform } from '../../platform/notifications';
import { NodeNotificationPlatform } from '../../platform/notifications/node';
import { GitHubMirrorService } from './github_mirror_service';
import { UpdateCache } from './update_cache';
import { setUpdateConfig } from './update_config';
import { UpdateDownloader } from './update_downloader';
import { resetUpdateNotifications, UpdateNotifications } from './update_notifications';
import { UpdateResultType } from './update_result';

let api: ReleaseApiServer;
let proxy: DownloadProxy;
let platform: NodePlatform;
let notifications: NodeNotificationPlatform;
let restore: () => void;
let ctx: ScriptedUpdate;
let reports: [number, string][];
/**
 * `void` discards the new length that push returns, as the callback is meant to return nothing.
 */
const setProgress = (fraction: number, text: string) => void reports.push([fraction, text]);
const pkg = testPackage();

beforeAll(async () => {
  [api, proxy] = await Promise.all([startReleaseApiServer(), startDownloadProxy()]);
});
afterAll(() => Promise.all([api.stop(), proxy.stop()]));
// The order matters: the notification platform takes the preferences of the platform installed
// just before it, and the notification state is reset once both are in place.
beforeEach(() => {
  platform = installNodePlatform();
  notifications = new NodeNotificationPlatform(platform.preferences, () => Date.now());
  installNotificationPlatform(notifications);
  resetUpdateNotifications();
  restore = setUpdateConfig({
    apiRoot: api.url,
    webRoot: api.url,
    proxies: [{ id: 'local', base: proxy.base }],
  });
  // Tests change these options on the shared server, so each one starts from a full-speed body
  // with a stated length.
  Object.assign(api.packageOptions, { withLength: true, pauseAfter: null, delayMs: 0 });
  proxy.tamper = false;
  ctx = scriptedUpdate();
  reports = [];
});
afterEach(() => restore());

const stored = () => platform.documents.list('updates').then((files) => files.map((f) => f.name));

describe('UpdateDownloader.downloadApk', () => {
  it('streams the package into updates/, verified, reporting progress and the completion notice', async () => {
    const url = api.addPackage('v3.2.4', 'quillbit-3.2.4.apk', pkg);
    const result = await UpdateDownloader.downloadApk(
      ctx,
      { url, fileLabel: 'v3.2.4', sha256: sha256Hex(pkg) },
      setProgress,
    );
    // The stored name comes from the label and not from the address, and is the name
    // checkCachedApkForUrl looks for first.
    expect(result).toMatchObject({
      success: true,
      type: UpdateResultType.downloadSuccess,
      filePath: 'updates/Quillbit_v3.2.4.apk',
    });
    expect(sha256Hex(await platform.documents.read('updates/Quillbit_v3.2.4.apk'))).toBe(sha256Hex(pkg));
    // The byte count reaches 1 before the two finishing steps report 0.9 and 1, so the reported
    // fraction steps back once at the end.
    expect(reports.at(-3)).toEqual([1, 'Downloading: 100%']);
    expect(reports.slice(-2)).toEqual([
      [0.9, '下载完成'],
      [1, '完成'],
    ]);
    expect(ctx.shown).toEqual(['progress: GitHub 直连']);
    expect(ctx.progressDialog!.open).toBe(false);
    expect([...notifications.showing.values()].map((n) => n.title)).toEqual(['Download Complete']);
    const posts = notifications.delivered.filter((n) => n.title !== 'Download Complete');
    // Whole percents from 0 to 100 make 101 posts; the bound allows one more.
    expect(posts.length).toBeLessThanOrEqual(102);
    // Progress posts share id 0, are silent and use one channel.
    expect(posts.every((n) => n.silent && n.channel === 'update_download' && n.id === 0)).toBe(true);
  });

  // 1,023 / 2,048 is exactly 0.49951171875 in binary, so strict equality holds. As a percentage it
  // is 49.95, shown as 50 because it is rounded; cutting it off would show 49.
  it('reports 1,023 of 2,048 bytes as 50 % and a body without length not at all', async () => {
    const url = api.addPackage('v3.2.5', 'quillbit-3.2.5.apk', pkg.subarray(0, 2048));
    api.packageOptions.pauseAfter = 1023;
    const pending = UpdateDownloader.downloadApk(ctx, { url, fileLabel: 'v3.2.5' }, setProgress);
    // The server is paused after 1,023 bytes, so the first report cannot be overtaken while it is
    // examined.
    await expect.poll(() => reports.length).toBeGreaterThan(0);
    expect(reports[0]).toEqual([0.49951171875, 'Downloading: 50%']);
    expect(ctx.progressDialog!.state.fraction).toBe(0.49951171875);
    api.resume();
    await pending;

    reports = [];
    // The pause has to be lifted too, or the second download would stall as the first did.
    api.packageOptions.pauseAfter = null;
    api.packageOptions.withLength = false;
    await UpdateDownloader.downloadApk(ctx, { url, fileLabel: 'v3.2.5' }, setProgress);
    // Without a stated length there is no fraction to compute, so only the two finishing steps are
    // reported.
    expect(reports).toEqual([
      [0.9, '下载完成'],
      [1, '完成'],
    ]);
  });

  it('on Cancel ends as cancelled with no file, no notification and the idle report', async () => {
    const url = api.addPackage('v3.2.4', 'quillbit-3.2.4.apk', pkg);
    // Stopping the body here keeps the download unfinished until Cancel is pressed.
    api.packageOptions.pauseAfter = 1_000_000;
    // An older file already lies at the target path; the empty folder expected below shows that
    // cancelling leaves neither it nor a partial download.
    await platform.documents.write('updates/Quillbit_v3.2.4.apk', 'old');
    const pending = UpdateDownloader.downloadApk(ctx, { url, fileLabel: 'v3.2.4' }, setProgress);
    await expect.poll(() => reports.length).toBeGreaterThan(0);
    ctx.progressDialog!.cancel();
    const result = await pending;
    // The server is released only once the result is in, so the remaining bytes cannot finish the
    // download before the cancellation.
    api.resume();
    expect(result.type).toBe(UpdateResultType.userCancelled);
    expect(await stored()).toEqual([]);
    expect(notifications.showing.size).toBe(0);
    expect(reports.at(-1)).toEqual([0, '']);
  });

  // The first case sends an intact body but states no digest; the second states the digest of the
  // original package while the proxy alters the body. Both must end with the same clean-up: no
  // file, no notification and the idle report.
  it.each([
    ['a proxy without a digest is refused', true, false, undefined, 'no digest to verify the package'],
    ['a tampered proxy body fails its digest', true, true, sha256Hex(pkg), 'package digest mismatch'],
  ])('%s, leaving no file', async (_case, viaProxy, tamper, digest, error) => {
    const url = api.addPackage('v3.2.4', 'quillbit-3.2.4.apk', pkg);
    // The choice is stored in the preferences, where the downloader's mirror lookup finds it; the
    // id must match the proxy configured before each test.
    if (viaProxy) await GitHubMirrorService.setSelectedMirrorId('local');
    proxy.tamper = tamper;
    const request =
      digest === undefined ? { url, fileLabel: 'v3.2.4' } : { url, fileLabel: 'v3.2.4', sha256: digest };
    const result = await UpdateDownloader.downloadApk(ctx, request, setProgress);
    expect(result).toMatchObject({ success: false, message: `__UPDATE_DOWNLOAD_FAILED__:${error}` });
    expect(await stored()).toEqual([]);
    expect(notifications.showing.size).toBe(0);
    expect(reports.at(-1)).toEqual([0, '']);
  });

  it('through an honest proxy with a digest, and directly without one, the package arrives', async () => {
    const url = api.addPackage('v3.2.4', 'quillbit-3.2.4.apk', pkg);
    await GitHubMirrorService.setSelectedMirrorId('local');
    expect(
      (
        await UpdateDownloader.downloadApk(
          ctx,
          { url, fileLabel: 'v3.2.4', sha256: sha256Hex(pkg) },
          setProgress,
        )
      ).success,
    ).toBe(true);
    // The proxy is given the file's full address after its own, so the logged request is the
    // original address.
    expect(proxy.requests).toContain(url);
    await GitHubMirrorService.setSelectedMirrorId('direct');
    // The same request without a digest is accepted here because the file comes directly from the
    // host.
    expect((await UpdateDownloader.downloadApk(ctx, { url, fileLabel: 'v3.2.4' }, setProgress)).success).toBe(
      true,
    );
  });
});

describe('UpdateNotifications.shouldUpdateProgress', () => {
  it('posts once per whole percent and again at 100', () => {
    // This value is shared state of the notifications object, so it is set to its starting point,
    // below every percent.
    UpdateNotifications.lastNotificationProgress = -1;
    const posted: number[] = [];
    for (const percent of [0, 0, 1, 1, 2, 1, 100, 100]) {
      if (!UpdateNotifications.shouldUpdateProgress(percent)) continue;
      // The loop records what it posted, as the next answer is judged against this value.
      UpdateNotifications.lastNotificationProgress = percent;
      posted.push(percent);
    }
    // A repeated 1 and the step back from 2 to 1 are skipped, while 0 and 100 are each posted
    // twice when they repeat.
    expect(posted).toEqual([0, 0, 1, 2, 100, 100]);
  });
});

describe('UpdateCache', () => {
  // With only older names present, the one holding 3.2.4 is found and 3.2.3 is passed over; once
  // the exact name exists, it wins. The universal address gives null although both files are
  // there, because no version can be read from it.
  it('finds the package of the address version, else an older name holding it', async () => {
    await platform.documents.write('updates/Quillbit-3.2.4-old.apk', 'x');
    await platform.documents.write('updates/Quillbit-3.2.3.apk', 'x');
    const url = 'https://code.example/d/quillbit-3.2.4.apk';
    expect(await UpdateCache.checkCachedApkForUrl(url)).toBe('updates/Quillbit-3.2.4-old.apk');
    await platform.documents.write('updates/Quillbit_v3.2.4.apk', 'x');
    expect(await UpdateCache.checkCachedApkForUrl(url)).toBe('updates/Quillbit_v3.2.4.apk');
    expect(
      await UpdateCache.checkCachedApkForUrl('https://code.example/d/quillbit-3.2.4-universal.apk'),
    ).toBeNull();
  });

  // The sizes sit on both sides of the lower bound and one byte above the upper one; the last case
  // has a fitting size but the wrong first bytes.
  it.each([
    ['5,242,879 bytes', 5_242_879, 'PK', false],
    ['5,242,880 bytes starting with PK', 5_242_880, 'PK', true],
    ['209,715,201 bytes', 209_715_201, 'PK', false],
    ['6 MB starting with MZ', 6_000_000, 'MZ', false],
  ])('validates %s as %s', async (_case, size, magic, valid) => {
    await platform.documents.write('updates/p.apk', magic);
    // Lengthening a two-byte file fills the rest with zeros, so large sizes need no large write
    // and the first two bytes stay as written.
    await truncate(join(platform.root, 'documents', 'updates', 'p.apk'), size);
    expect(await UpdateCache.validateApkFile('updates/p.apk')).toBe(valid);
  });

  // The second call finds no file and must still resolve without an error.
  it('deletes a package; a missing one is fine', async () => {
    await platform.documents.write('updates/p.apk', 'x');
    await UpdateCache.deleteApkFile('updates/p.apk');
    await UpdateCache.deleteApkFile('updates/p.apk');
    expect(await stored()).toEqual([]);
  });
});
