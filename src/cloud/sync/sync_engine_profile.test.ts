/*
 * Runs both directions of the profile sync against a fixture server whose profile each test edits
 * directly. The download tests mostly go through the engine and judge it by emitted events,
 * provider calls and the stored avatar version; one checks the theme colour text alone in an app
 * store. The upload tests call the reconcile function with the fixture's provider and then read
 * the profile back from the server's state. Each test gets its own fixture and an empty event
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openEngineFixture, type EngineFixture } from '../../../test/support/sync_engine_fixture';
import { documentsFolder } from '../../platform/files';
import { preferenceStore } from '../../platform/preferences';
import { applyThemeColorFromServer } from '../../providers/profile_sync_apply';
import { createAppStore } from '../../providers/store';
import { primaryColorProvider } from '../../providers/theme_providers';
import { AvatarService, avatarPathKey } from '../../services/avatar_service';
import { reconcileProfileToServer } from './sync_engine_profile';
import { ProfileField, ProfileFieldApplied, ProfileRead, type SyncEvent } from './sync_events';

let fx: EngineFixture;
let events: SyncEvent[];

const device = {
  compactAmount: false,
  headerDecorationStyle: 'icons',
  incomeIsRed: true,
  showTransactionTime: false,
  themeColor: 0xfff8c91c,
};

beforeEach(async () => {
  fx = await openEngineFixture();
  events = [];
  fx.engine.events.listen((e) => events.push(e));
});

afterEach(async () => {
  await fx.stop();
});

const profile = () => fx.server.state.profileOf(fx.userId);

describe('server profile to device', () => {
  it('hands on only the fields the server holds: income_is_red false alone gives one event', async () => {
    // False is the telling value: a truthiness check would treat it as missing and emit nothing.
    profile().incomeIsRed = false;
    expect(await fx.engine.syncMyProfile()).toBe(true);
    // The whole list is compared, so this also fixes the order: field events come before the
    // notice that the profile was read.
    expect(events).toEqual([new ProfileFieldApplied(ProfileField.incomeColor, false), ProfileRead.instance]);
  });

  it('tells who waits for the first read when the engine goes before it read the profile', async () => {
    fx.server.faults.add({
      method: 'GET',
      path: '/profile/me',
      times: 1,
      kind: { type: 'status', status: 503, body: '{}' },
    });
    // The 503 is caught and logged inside the sync, so this call resolves; the waiting promise is
    // settled only by the dispose that follows.
    await fx.engine.syncMyProfile();
    fx.engine.dispose();
    await expect(fx.engine.profileRead).rejects.toThrow('replaced before it read the server profile');
  });

  it('downloads a version-0 avatar on every run without a version, and stores 0', async () => {
    profile().avatar = { bytes: Buffer.from([1, 2, 3]), mimeType: 'image/png' };
    const download = vi.spyOn(fx.provider, 'downloadMyAvatar');
    await fx.engine.syncMyProfile();
    await fx.engine.syncMyProfile();
    // After the first run the stored version is 0, equal to the server's, yet the second run
    // downloads again because 0 never counts as up to date.
    expect(download.mock.calls).toEqual([
      [fx.userId, null],
      [fx.userId, null],
    ]);
    expect(await AvatarService.getStoredRemoteVersion()).toBe(0);
  });

  it('skips the download when the versions above 0 are equal', async () => {
    profile().avatar = { bytes: Buffer.from([1]), mimeType: 'image/png' };
    profile().avatarVersion = 3;
    await AvatarService.setStoredRemoteVersion(3);
    const download = vi.spyOn(fx.provider, 'downloadMyAvatar');
    expect(await fx.engine.syncMyProfile()).toBe(false);
    expect(download).not.toHaveBeenCalled();
  });

  it.each(['1E88E5', '#801E88E5'])(
    'applies the theme colour text %s as the opaque FF1E88E5',
    async (text) => {
      const store = createAppStore();
      try {
        applyThemeColorFromServer(store, text);
        // The unsigned shift lets the comparison hold even if the colour is kept as a negative
        // 32-bit integer.
        expect(store.get(primaryColorProvider) >>> 0).toBe(0xff1e88e5);
      } finally {
        await store.dispose();
      }
    },
  );
});

describe('device profile to server', () => {
  it('fills in the missing fields, never overwrites one, and pushes no AI configuration without keys', async () => {
    // The device says true, so an overwrite would show up in the result below.
    profile().incomeIsRed = false;
    await reconcileProfileToServer(Promise.resolve(fx.provider), device);
    expect(profile()).toMatchObject({
      themePrimaryColor: '#F8C91C',
      incomeIsRed: false,
      appearance: { header_decoration_style: 'icons', compact_amount: false, show_transaction_time: false },
      aiConfig: null,
    });
  });

  it.each([
    ['avatar_1.PNG', 'image/png'],
    ['avatar_2.jpg', 'image/jpeg'],
  ])('uploads a device avatar named %s as %s', async (name, mime) => {
    await documentsFolder().write(`avatars/${name}`, new Uint8Array([9, 9]));
    await preferenceStore().setString(avatarPathKey, `avatars/${name}`);
    await reconcileProfileToServer(Promise.resolve(fx.provider), device);
    expect(profile().avatar?.mimeType).toBe(mime);
    // The version comes from the upload's answer.
    expect(await AvatarService.getStoredRemoteVersion()).toBe(1);
  });
});
