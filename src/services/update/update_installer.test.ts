/*
 * Runs installApk against a Node platform and a scripted install channel, checking the returned
 * outcome together with the files that reach the downloads folder. The channel records its calls
 * in an array that is renewed with the platform before each test. Tests that replace the
 * module-wide channel put the previous one back afterwards.
 */
import { readdir } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { MethodChannelUnsupportedError, type MethodChannel } from '../../platform/notifications';
import { setInstallChannel, UpdateInstaller } from './update_installer';

let platform: NodePlatform;
let calls: string[];
beforeEach(() => {
  platform = installNodePlatform();
  calls = [];
});

const channel = (answer: () => unknown): MethodChannel => ({
  invokeMethod: async (method, args) => {
    // Recorded before the answer runs, so a call whose answer throws is still counted.
    calls.push(`${method} ${String(args?.filePath)}`);
    return answer();
  },
});

describe('UpdateInstaller.installApk', () => {
  it.each([
    [
      'the web, which has no installer, saves the package as a download',
      null,
      'saved',
      ['Quillbit_v3.2.4.apk'],
    ],
    ['an installer that starts', () => true, 'started', []],
    ['an installer answering false, without the fallback', () => false, 'failed', []],
  ])('%s', async (_case, answer, outcome, downloaded) => {
    await platform.documents.write('updates/Quillbit_v3.2.4.apk', 'PK');
    // A null answer keeps the default web channel, whose unsupported error leads to the download
    // fallback.
    const previous = answer === null ? null : setInstallChannel(channel(answer));
    try {
      expect(await UpdateInstaller.installApk('updates/Quillbit_v3.2.4.apk')).toBe(outcome);
    } finally {
      if (previous) setInstallChannel(previous);
    }
    // A downloads folder that cannot be read counts as empty.
    expect(await readdir(platform.downloads.folder).catch(() => [])).toEqual(downloaded);
  });

  it('does not call the channel for a missing file', async () => {
    const previous = setInstallChannel(
      channel(() => {
        // Would trigger the fallback if reached; the empty call list proves it was not.
        throw new MethodChannelUnsupportedError('x', 'installApk');
      }),
    );
    expect(await UpdateInstaller.installApk('updates/none.apk')).toBe('failed');
    setInstallChannel(previous);
    expect(calls).toEqual([]);
  });
});
