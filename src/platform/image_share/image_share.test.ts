/*
 * Checks the two web entry points for images from outside the app: names in a start address's
 * query, and screenshots reported to a monitor. The query test calls a pure function, while the
 * monitor test also reads the preference store of a Node platform installed anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../install_node';
import {
  ScreenshotMonitorService,
  screenshotMonitorEnabledKey,
  webScreenshotObserver,
} from '../screenshot_monitor';
import { sharedImagePaths } from './index';

let platform: NodePlatform;
beforeEach(() => {
  platform = installNodePlatform();
});

describe('sharedImagePaths', () => {
  it('reads only the names the service worker makes', () => {
    const good = 'share_0f8fad5b-d9cb-469f-a165-70867728950e.png';
    // One entry passes. The others fail on a folder path, an unlisted extension, a name without
    // the generated form and a different query key.
    const search = new URLSearchParams([
      ['shared', good],
      ['shared', '../documents/attachments/x.png'],
      ['shared', 'share_0f8fad5b-d9cb-469f-a165-70867728950e.svg'],
      ['shared', 'receipt.png'],
      ['other', good],
    ]);
    expect(sharedImagePaths(`?${search}`)).toEqual([`shared/${good}`]);
  });
});

describe('the web screenshot monitor', () => {
  it('fails to enable, leaves the switch unstored and skips reported screenshots', async () => {
    const monitor = new ScreenshotMonitorService(webScreenshotObserver);
    const booked: string[] = [];
    monitor.setProcessor(async (path) => booked.push(path));
    await expect(monitor.enable()).rejects.toThrow('Screenshot monitoring is not available in the web app');
    // Null, not false: the failed enable must leave no stored value.
    expect(await platform.preferences.getBool(screenshotMonitorEnabledKey)).toBeNull();
    await monitor.handleScreenshot('shared/a.png');
    expect(booked).toEqual([]);
  });
});
