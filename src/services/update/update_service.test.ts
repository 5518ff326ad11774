/*
 * Drives the whole update flow, from check to install, against a local release server, a Node
 * platform and a scripted user interface. The script supplies the user's answers and lists what
 * was shown, while the callbacks collect busy states and progress reports. One server serves the
 * whole file; its release, pause setting and request log are set anew before each test, as are the
 * platform and the script. Tests adjust these before calling run, then compare the dialogs,
 * requests and stored files.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  sha256Hex,
  startReleaseApiServer,
  testPackage,
  type ReleaseApiServer,
} from '../../../test/servers/release_api/release_api_server';
import { scriptedUpdate, type ScriptedUpdate } from '../../../test/support/scripted_update_ui';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { installNotificationPlatform } from '../../platform/notifications';
import { NodeNotificationPlatform } from '../../platform/notifications/node';
import { setUpdateConfig } from './update_config';
import { resetUpdateNotifications } from './update_notifications';
import { UpdatePermissions } from './update_permissions';
import { UpdateService } from './update_service';

let api: ReleaseApiServer;
let platform: NodePlatform;
let notifications: NodeNotificationPlatform;
let restore: () => void;
let ctx: ScriptedUpdate;
let loading: boolean[];
let reports: [number, string][];
const pkg = testPackage();
let packageUrl: string;

beforeAll(async () => {
  api = await startReleaseApiServer();
  packageUrl = api.addPackage('v3.2.4', 'quillbit-3.2.4.apk', pkg);
});
afterAll(() => api.stop());
beforeEach(() => {
  platform = installNodePlatform();
  notifications = new NodeNotificationPlatform(platform.preferences, () => Date.now());
  installNotificationPlatform(notifications);
  // The initialised flag lives in the module and would otherwise carry one test's granted
  // permission into the next.
  resetUpdateNotifications();
  // With no proxies the direct source is used, and the installed 3.2.3 is one step behind the
  // release set below.
  restore = setUpdateConfig({ apiRoot: api.url, webRoot: api.url, proxies: [], versionName: '3.2.3' });
  // Built afresh because several tests replace the release with their own.
  api.release = {
    tag_name: 'v3.2.4',
    body: '* faster lists',
    assets: [
      { name: 'quillbit-3.2.4.apk', browser_download_url: packageUrl, digest: `sha256:${sha256Hex(pkg)}` },
    ],
  };
  api.packageOptions.pauseAfter = null;
  // Emptied in place, so the server and the tests keep looking at the same array.
  api.requests.length = 0;
  ctx = scriptedUpdate();
  loading = [];
  reports = [];
});
afterEach(() => {
  restore();
});

/**
 * Reads the context when called, so a test can put in a new script and run a second time.
 */
const run = () =>
  UpdateService.checkUpdateWithUI(
    ctx,
    (busy) => loading.push(busy),
    (fraction, text) => reports.push([fraction, text]),
  );
/**
 * Every ending must switch the busy state off and clear the progress line, or the page would look
 * as if it were still working.
 */
const endsIdle = () => {
  expect(loading.at(-1)).toBe(false);
  expect(reports.at(-1)).toEqual([0, '']);
};
/**
 * Leaves out the API calls, so an empty list means no package was fetched.
 */
const downloads = () => api.requests.filter((r) => r.path.endsWith('.apk'));

describe('UpdateService.checkUpdateWithUI', () => {
  it('tells that the app is up to date', async () => {
    // Same version as the installed one, so the check ends without an offer.
    api.release = { tag_name: 'v3.2.3', assets: [] };
    await run();
    expect(ctx.shown).toEqual(['info: Check Update: Already latest version']);
    expect(loading[0]).toBe(true);
    endsIdle();
  });

  it('offers the release page when the check fails', async () => {
    api.script.push(404, 404, 404);
    await run();
    expect(ctx.shown).toEqual(['updateError: Update check failed: HTTP 404']);
    endsIdle();
  });

  it('shows nothing more when the download is declined', async () => {
    ctx.answers.download = false;
    await run();
    expect(ctx.shown).toEqual(['confirmDownload: 3.2.4 * faster lists']);
    expect(downloads()).toEqual([]);
    endsIdle();
  });

  it('downloads, asks to install and saves the verified package as a browser download', async () => {
    await run();
    expect(ctx.shown).toEqual(['confirmDownload: 3.2.4 * faster lists', 'progress: GitHub 直连', 'install']);
    const saved = await readFile(join(platform.downloads.folder, 'Quillbit_v3.2.4.apk'));
    expect(sha256Hex(saved)).toBe(sha256Hex(pkg));
    // The outcome is "saved" here because no installer sits behind the web channel, so the flow
    // must not claim that one started.
    expect(reports.map(([, text]) => text)).toContain('Download completed');
    expect(reports.map(([, text]) => text)).not.toContain('Installer started');
    endsIdle();
  });

  it('keeps the package when the install is put off, and offers it from the cache next time', async () => {
    ctx.answers.install = false;
    await run();
    expect(ctx.shown.at(-1)).toBe('install');
    expect(await platform.documents.exists('updates/Quillbit_v3.2.4.apk')).toBe(true);
    // A new script starts with an empty list of dialogs, while the platform stays and with it the
    // package from the first run.
    ctx = scriptedUpdate();
    ctx.answers.confirms = [true];
    api.requests.length = 0;
    await run();
    // No progress dialog appears in the list: the cached file is used instead of a new transfer.
    expect(ctx.shown).toEqual(['confirmDownload: 3.2.4 * faster lists', 'confirm: Found Downloaded Version']);
    expect(downloads()).toEqual([]);
    expect(await readFile(join(platform.downloads.folder, 'Quillbit_v3.2.4.apk'))).toHaveLength(pkg.length);
  });

  it('keeps a corrupt cached package answered no, and downloads again after yes', async () => {
    await platform.documents.write('updates/Quillbit_v3.2.4.apk', 'PK but short');
    await run();
    expect(ctx.shown.at(-1)).toBe('confirm: Corrupted Installation Package');
    // Answering no must not delete the file, even though it was found corrupt.
    expect(await platform.documents.readText('updates/Quillbit_v3.2.4.apk')).toBe('PK but short');
    endsIdle();
    ctx = scriptedUpdate();
    ctx.answers.confirms = [true];
    await run();
    // The first entry, the download offer, is skipped; what matters is that yes leads to a new
    // transfer and then the install question.
    expect(ctx.shown.slice(1)).toEqual([
      'confirm: Corrupted Installation Package',
      'progress: GitHub 直连',
      'install',
    ]);
  });

  it('a cached package whose digest differs counts as corrupt', async () => {
    const other = testPackage();
    // Changes one byte in place, leaving the length alone, so the digest is what gives the file
    // away.
    other[500] = 1;
    await platform.documents.write('updates/Quillbit_v3.2.4.apk', other);
    await run();
    expect(ctx.shown.at(-1)).toBe('confirm: Corrupted Installation Package');
  });

  it('ends silently when the download is cancelled', async () => {
    // Holds the transfer part way, so the cancel arrives before the package is complete.
    api.packageOptions.pauseAfter = 1000;
    // The timer lets the dialog call return first, so the downloader already has its handle when
    // the cancel comes.
    ctx.onProgressDialog = (dialog) => setTimeout(dialog.cancel, 0);
    await run();
    api.resume();
    expect(ctx.shown).toEqual(['confirmDownload: 3.2.4 * faster lists', 'progress: GitHub 直连']);
    endsIdle();
  });

  it('shows a failed download with its reason', async () => {
    // States no digest, which the direct source permits, so the flow gets as far as the request
    // and fails on its 404.
    api.release = {
      tag_name: 'v3.2.4',
      assets: [{ name: 'quillbit-3.2.4.apk', browser_download_url: `${api.url}/missing/quillbit-3.2.4.apk` }],
    };
    await run();
    expect(ctx.shown.at(-1)).toBe('downloadError: Download failed: HTTP 404');
    // The release has no body, so nothing follows the space after the version.
    expect(ctx.shown).toContain('confirmDownload: 3.2.4 ');
    endsIdle();
  });

  it('shows the notification guide once when notifications were refused', async () => {
    notifications.permissionState = 'denied';
    ctx.answers.install = false;
    await run();
    expect(ctx.shown[1]).toBe('notificationGuide');
    // The flow clears the flag once the guide has been shown; left set, it would bring the guide
    // up again.
    expect(UpdatePermissions.notificationPermissionDenied).toBe(false);
    // Without the permission the notifications stay uninitialised, so progress and completion
    // posts are both skipped.
    expect(notifications.delivered).toEqual([]);
  });
});
