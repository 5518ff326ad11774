// The About page over the real store and overlay host, the release API stand-in and a recording
// URL launcher.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startReleaseApiServer,
  type ReleaseApiServer,
} from '../../../test/servers/release_api/release_api_server';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { FixedClock, setClock } from '../../platform/clock';
import { installNotificationPlatform } from '../../platform/notifications';
import { NodeNotificationPlatform } from '../../platform/notifications/node';
import { installUrlLauncher } from '../../platform/url_launcher';
import { checkUpdateLoadingProvider } from '../../providers/app_state_providers';
import { systemLocalesProvider } from '../../providers/language_provider';
import type { AppStore } from '../../providers/store';
import { updateProgressProvider } from '../../providers/update_providers';
import { setUpdateConfig } from '../../services/update/update_config';
import { AboutPage } from './about_page';

/**
 * Drives the page by its visible roles and texts while the update flow talks to a test server.
 * Before each test a fresh store is opened, the update config is pointed at that server and the
 * launcher is replaced by one that records addresses. A test then sets the release the server
 * announces, clicks through the dialogs and checks texts, recorded addresses or provider state.
 * The server and the clock outlive single tests, so the server's options are reset and the clock
 * is moved on each time.
 */
let api: ReleaseApiServer;
let store: AppStore;
let opened: string[];
/**
 * Undoes the update config in force. A test that installs its own config calls this first and
 * assigns the new undo function, so that afterEach undoes the right one.
 */
let restore: () => void;
let restoreClock: () => void;
// Each test starts two hours after the last, past the time a failed check is remembered.
const time = new FixedClock(Date.now());

beforeAll(async () => {
  api = await startReleaseApiServer();
});
afterAll(() => api.stop());
beforeEach(async () => {
  const app = await openTestApp();
  store = app.store;
  installNotificationPlatform(new NodeNotificationPlatform(app.platform.preferences, () => Date.now()));
  opened = [];
  // The comma expression records the address and then answers true, which makes tryOpenAboutUrl
  // stop at its first launch mode. One tap therefore leaves one entry in opened.
  installUrlLauncher({ launch: async (uri) => (opened.push(uri), true) });
  restore = setUpdateConfig({
    apiRoot: api.url,
    webRoot: 'https://code.example',
    proxies: [],
    versionName: '3.2.3',
  });
  // The server is started once for the suite, so a pause or delay set by one test would otherwise
  // carry over into the next.
  Object.assign(api.packageOptions, { withLength: true, pauseAfter: null, delayMs: 0 });
  // The same clock object is advanced each time, so the offsets add up: the first test runs two
  // hours after the start value, the second four.
  time.advance(7_200_000);
  restoreClock = setClock(time);
});
afterEach(async () => {
  restore();
  restoreClock();
  installUrlLauncher(undefined);
  await store.dispose();
});

/**
 * Sets the locale before rendering, so the first render is already in the language under test. The
 * router is there because the page calls useNavigate, which throws outside one.
 */
function show(locale = 'en') {
  store.set(systemLocalesProvider, [locale]);
  renderInApp(
    store,
    <MemoryRouter>
      <AboutPage />
    </MemoryRouter>,
  );
  return userEvent.setup();
}

describe('AboutPage', () => {
  // The two Chinese rows differ only in the registration line and the script of the labels. Both
  // lead to README_ZH, since the donation link looks only at the "zh" prefix of the locale name.
  it.each([
    ['en', 'Xiaohongshu', false, 'README_EN', 'https://quillbit.app/en'],
    ['zh-TW', '小紅書', false, 'README_ZH', 'https://quillbit.app'],
    ['zh-CN', '小红书', true, 'README_ZH', 'https://quillbit.app'],
  ])(
    'in %s: social rows only in Chinese, the registration line only in Simplified',
    async (locale, social, registration, donation, site) => {
      const user = show(locale);
      // The version arrives from an effect after the first render, so finding it shows that the
      // page has settled before the absence of other texts is checked.
      await screen.findByText('3.2.3');
      expect(screen.queryByText(social) !== null).toBe(locale !== 'en');
      expect(screen.queryByText(/ICP备/) !== null).toBe(registration);
      const rows = screen.getAllByRole('button');
      await user.click(rows.find((r) => /官方網站|官方网站|Official Website/.test(r.textContent ?? ''))!);
      await user.click(rows.find((r) => /支持開發|支持开发|Support Development/.test(r.textContent ?? ''))!);
      // The comparison is exact and ordered: the website first, then the donation page, with no
      // extra launches.
      expect(opened).toEqual([
        site,
        `https://code.example/Karvolt/Quillbit/blob/main/docs/donate/${donation}.md`,
      ]);
    },
  );

  it('adds the build number to a development version and opens the developer note from the name', async () => {
    restore();
    restore = setUpdateConfig({ versionName: 'dev-3.2.4' });
    const user = show();
    // Only the shape is matched, because the build number is not fixed by the test. The "dev-"
    // prefix is what makes versionLine add it.
    expect(await screen.findByText(/^dev-3\.2\.4 \(\d+\)$/)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Quillbit' }));
    const note = await screen.findByRole('dialog', { name: 'From the Developer' });
    expect(within(note).getByText(/no ads and no membership/)).toBeTruthy();
    await user.click(within(note).getByRole('button', { name: 'Confirm' }));
    // A closing dialog stays in the document until its exit transition ends, so its absence has to
    // be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('opens a product intro from its card', async () => {
    const user = show();
    await user.click(await screen.findByRole('button', { name: /Vexolin/ }));
    const dialog = await screen.findByRole('dialog', { name: /Vexolin/ });
    expect(within(dialog).getByText('Request Beta Access')).toBeTruthy();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('checks for an update, says the app is current and is idle again', async () => {
    // The tag has the same number as the configured versionName, 3.2.3, so the check ends in the
    // "already latest" dialog.
    api.release = { tag_name: 'v3.2.3', assets: [] };
    const user = show();
    await user.click(await screen.findByRole('button', { name: 'Check Update' }));
    const info = await screen.findByRole('dialog', { name: 'Check Update' });
    expect(within(info).getByText('Already latest version')).toBeTruthy();
    await user.click(within(info).getByRole('button', { name: 'OK' }));
    // The row shows this title only when neither loading nor progress is active, so waiting for it
    // lets the flow finish before the provider is read.
    await screen.findByRole('button', { name: 'Check Update' });
    expect(store.get(checkUpdateLoadingProvider)).toBe(false);
  });

  it('shows the download with its ring and percentage; Cancel ends it without an error', async () => {
    const url = api.addPackage('v3.2.4', 'quillbit-3.2.4.apk', new Uint8Array(2048).fill(0x50));
    api.release = { tag_name: 'v3.2.4', assets: [{ name: 'quillbit-3.2.4.apk', browser_download_url: url }] };
    // Holding the transfer at 1023 of 2048 bytes gives 49.95%, which appears as 50.0% in the
    // dialog and 50% in the ring's label. Both can then be checked without racing the download.
    api.packageOptions.pauseAfter = 1023;
    const user = show();
    await user.click(await screen.findByRole('button', { name: 'Check Update' }));
    const offer = await screen.findByRole('dialog', { name: 'New Version 3.2.4 Found' });
    expect(within(offer).getByText('Download and Install Now')).toBeTruthy();
    expect(within(offer).getByText('GitHub 直连')).toBeTruthy();
    await user.click(within(offer).getByRole('button', { name: 'Download' }));
    const progress = await screen.findByRole('dialog', { name: 'Download Update' });
    await within(progress).findByText('Downloading: 50.0%');
    expect(within(progress).getByText('Source: GitHub 直连')).toBeTruthy();
    // The ring sits in the page's row behind the open dialog, which hides the page from the
    // accessibility tree; hidden: true lets the query reach it.
    expect(screen.getByRole('progressbar', { name: 'Downloading: 50%', hidden: true })).toBeTruthy();
    await user.click(within(progress).getByRole('button', { name: 'Cancel' }));
    // The server is released only after Cancel, so the download is certain to be unfinished when
    // it is cancelled.
    api.resume();
    await screen.findByRole('button', { name: 'Check Update' });
    expect(store.get(updateProgressProvider).isActive).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('lets a mirror be tested and chosen from the new-version dialog', async () => {
    api.release = {
      tag_name: 'v3.2.4',
      assets: [{ name: 'quillbit-3.2.4.apk', browser_download_url: `${api.url}/x/quillbit-3.2.4.apk` }],
    };
    // This test needs a proxy in the config, so the one from beforeEach is undone and replaced.
    // The mirror's base is the test server itself, which gives the speed test something to reach.
    restore();
    restore = setUpdateConfig({
      apiRoot: api.url,
      webRoot: 'https://code.example',
      versionName: '3.2.3',
      proxies: [{ id: 'near', base: api.url }],
    });
    const user = show();
    await user.click(await screen.findByRole('button', { name: 'Check Update' }));
    const offer = await screen.findByRole('dialog', { name: 'New Version 3.2.4 Found' });
    await user.click(within(offer).getByRole('button', { name: /Download Accelerator/ }));
    const picker = await screen.findByRole('dialog', { name: 'Select Download Accelerator' });
    expect(within(picker).getByText('GitHub Direct')).toBeTruthy();
    await user.click(within(picker).getByRole('button', { name: 'Test' }));
    // Two latencies are expected: one for the direct source and one for the single configured
    // mirror.
    await waitFor(() =>
      expect(within(picker).getAllByText(/ms \((Fast|Good|Normal|Slow)\)/)).toHaveLength(2),
    );
    // A mirror is listed under the host of its base address, not under its id "near".
    await user.click(within(picker).getByRole('radio', { name: new URL(api.url).host }));
    await user.click(within(picker).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(within(offer).getByText(new URL(api.url).host)).toBeTruthy());
    // While the picker is open, or still fading out, the offer beneath it is hidden from role
    // queries, so the button is awaited rather than fetched at once.
    await user.click(await within(offer).findByRole('button', { name: 'Later' }));
    await screen.findByRole('button', { name: 'Check Update' });
  });

  it('offers the release page after a failed check; when it cannot open, tells where to go', async () => {
    api.release = { tag_name: 'v3.2.4', assets: [] };
    // The dialog below reports "HTTP 204", so a success status other than the expected answer
    // counts as a failed check too.
    api.script.push(204, 204, 204);
    installUrlLauncher({ launch: async (uri) => (opened.push(uri), false) });
    const user = show();
    await user.click(await screen.findByRole('button', { name: 'Check Update' }));
    const failed = await screen.findByRole('dialog', { name: 'Update Check Failed' });
    expect(within(failed).getByText('Update check failed: HTTP 204')).toBeTruthy();
    await user.click(within(failed).getByRole('button', { name: 'Go to GitHub' }));
    const manual = await screen.findByRole('dialog', { name: 'Cannot Open Link' });
    expect(manual.textContent).toContain('https://code.example/Karvolt/Quillbit/releases');
    // One entry shows that this path makes a single launch attempt. tryOpenAboutUrl would have
    // recorded the address three times, once for each launch mode, when the launcher answers
    // false.
    expect(opened).toEqual(['https://code.example/Karvolt/Quillbit/releases']);
    await user.click(within(manual).getByRole('button', { name: 'OK' }));
    await screen.findByRole('button', { name: 'Check Update' });
  });

  it('in Traditional Chinese keeps the mirror names and latency labels in their Chinese forms', async () => {
    api.release = {
      tag_name: 'v3.2.4',
      assets: [{ name: 'quillbit-3.2.4.apk', browser_download_url: `${api.url}/x/quillbit-3.2.4.apk` }],
    };
    const user = show('zh-TW');
    await user.click(await screen.findByRole('button', { name: '檢測更新' }));
    const offer = await screen.findByRole('dialog', { name: '發現新版本 3.2.4' });
    expect(within(offer).getByText('立即下載並安裝')).toBeTruthy();
    await user.click(within(offer).getByRole('button', { name: /下載加速器/ }));
    const picker = await screen.findByRole('dialog', { name: '選擇下載加速器' });
    await user.click(within(picker).getByRole('button', { name: '測速' }));
    // findByText demands exactly one match, which holds because no proxies are configured and only
    // the direct source is timed.
    await within(picker).findByText(/^\d+ms \((极快|快|一般|慢)\)$/);
    expect(within(picker).getByText('GitHub 直连')).toBeTruthy();
    await user.click(within(picker).getByRole('button', { name: '取消' }));
    await user.click(await within(offer).findByRole('button', { name: '稍後' }));
    await screen.findByRole('button', { name: '檢測更新' });
  });
});
