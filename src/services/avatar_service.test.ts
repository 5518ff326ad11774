/*
 * These tests drive the avatar service through the Node platform, with a scripted picker, stub
 * encoders and a frozen clock. A picture queued on the picker passes through the service, and the
 * tests then look at what ended up in the documents store and in the preferences. The setup
 * installs a new platform and picker before each test, so a test writes any file or preference it
 * depends on itself. The cloud sync tests hand over a recording uploader and check the stored
 * version and the log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { captureLogs } from '../../test/support/log_capture';
import { tinyJpeg, tinyPng } from '../../test/images';
import { setClock } from '../platform/clock';
import { installImageCropper } from '../platform/image_cropper';
import { NodeImageCropper } from '../platform/image_cropper/node';
import { installImagePlatform } from '../platform/image_picker';
import { NodeImageCompressor, NodeImagePicker } from '../platform/image_picker/node';
import { installNodePlatform, type NodePlatform } from '../platform/install_node';
import {
  AvatarImageError,
  AvatarService,
  avatarPathKey,
  avatarRemoteVersionKey,
  parseStoredAvatarPath,
  syncAvatarToCloud,
  type AvatarUploader,
} from './avatar_service';

let platform: NodePlatform;
let picker: NodeImagePicker;
let restoreClock: () => void;
/**
 * The stub compressor returns exactly these bytes whatever it is given, so finding them in a
 * stored file shows that the picture went through the JPEG conversion.
 */
const jpegOut = tinyJpeg(64, 64);
/**
 * File names carry the clock's milliseconds, so with this value a saved PNG is named
 * avatar_1718000000000.png.
 */
const now = 1718000000000;

beforeEach(() => {
  platform = installNodePlatform();
  picker = new NodeImagePicker();
  installImagePlatform({ picker, compressor: new NodeImageCompressor(async () => jpegOut) });
  // PNG output comes from the cropper and JPEG output from the compressor, so both have to be
  // installed.
  installImageCropper(new NodeImageCropper(async () => tinyPng(8, 8)));
  restoreClock = setClock({ now: () => new Date(now), nowMs: () => now });
});
afterEach(() => restoreClock());

/** A file outside the app folders that the picker hands out. */
function pickable(name: string, bytes: Uint8Array): string {
  const path = join(platform.root, name);
  writeFileSync(path, bytes);
  return path;
}

describe('parseStoredAvatarPath', () => {
  // A relative value must match the stored shape from start to end, while a value starting with
  // "/" only has to end in it. Both patterns need digits after "avatar_" and an extension, and are
  // anchored at the end, so "avatars/avatar_1.png/../../x" gives null.
  it.each([
    ['avatars/avatar_1700000000000.png', { kind: 'relative', path: 'avatars/avatar_1700000000000.png' }],
    [
      '/data/user/0/app/files/avatars/avatar_1700000000000.png',
      { kind: 'absolute', tail: 'avatars/avatar_1700000000000.png' },
    ],
    ['/data/user/0/app/files/photo.png', null],
    ['avatars/../secrets/avatar_1.png', null],
    ['attachments/avatar_1.png', null],
    ['avatars/avatar_1.png/../../x', null],
    ['avatars/avatar_abc.png', null],
    ['avatars/avatar_1', null],
    ['', null],
  ])('%j', (value, expected) => {
    expect(parseStoredAvatarPath(value)).toEqual(expected);
  });
});

describe('getAvatarPath', () => {
  it('rewrites an absolute path of an older version to its tail when that file exists', async () => {
    // The file has to exist first, because getAvatarPath keeps a path only when the documents
    // store has a file there.
    await platform.documents.write('avatars/avatar_1700000000000.png', tinyPng(2, 2));
    await platform.preferences.setString(
      avatarPathKey,
      '/data/user/0/app/files/avatars/avatar_1700000000000.png',
    );
    expect(await AvatarService.getAvatarPath()).toBe('avatars/avatar_1700000000000.png');
    // The shortened path is also written back, so the next read takes the relative branch.
    expect(await platform.preferences.getString(avatarPathKey)).toBe('avatars/avatar_1700000000000.png');
  });

  it.each([
    [
      'an absolute path whose tail file is missing',
      '/data/user/0/app/files/avatars/avatar_1700000000000.png',
    ],
    ['an absolute path without an avatar tail', '/data/user/0/app/files/photo.png'],
    ['a relative path whose file was deleted', 'avatars/avatar_1700000000000.png'],
    ['a path leading outside the avatars folder', 'attachments/tx_1_2_0.jpg'],
  ])('removes %s', async (_case, value) => {
    // This file exists in every case, so the last value is refused for its shape and not because
    // its file is missing.
    await platform.documents.write('attachments/tx_1_2_0.jpg', tinyJpeg(2, 2));
    await platform.preferences.setString(avatarPathKey, value);
    expect(await AvatarService.getAvatarPath()).toBeNull();
    expect(await platform.preferences.containsKey(avatarPathKey)).toBe(false);
  });
});

describe('saving a picked picture', () => {
  it('keeps a PNG as PNG and asks the picker for 512 × 512 at quality 85', async () => {
    const png = tinyPng(4, 4);
    // The extension is matched without regard to case, and the stored name gets a lower-case
    // ".png". The bytes already carry the PNG signature, so they are stored as picked and not as
    // the cropper's 8 × 8 picture.
    picker.queueGalleryPick([pickable('photo.PNG', png)]);
    const path = await AvatarService.pickAndSaveAvatar();
    expect(path).toBe(`avatars/avatar_${now}.png`);
    expect(await platform.documents.read(path!)).toEqual(png);
    expect(await platform.preferences.getString(avatarPathKey)).toBe(path);
    expect(picker.requests).toEqual([
      { source: 'gallery', options: { maxWidth: 512, maxHeight: 512, imageQuality: 85 } },
    ]);
  });

  it('stores a HEIC photo as JPEG', async () => {
    // Any name not ending in ".png" selects JPEG, and these bytes lack the JPEG signature, so they
    // are sent to the compressor.
    picker.queueCameraPhoto(pickable('photo.heic', new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70])));
    const path = await AvatarService.takePhotoAndSaveAvatar();
    expect(path).toBe(`avatars/avatar_${now}.jpg`);
    expect(await platform.documents.read(path!)).toEqual(jpegOut);
  });

  it('turns a PNG-named picture that the picker re-encoded back into PNG', async () => {
    // The name selects the format and the bytes decide whether to convert: JPEG bytes under a
    // ".png" name go to the cropper, whose 8 × 8 output is stored.
    picker.queueGalleryPick([pickable('shot.png', tinyJpeg(4, 4))]);
    const path = await AvatarService.pickAndSaveAvatar();
    expect(await platform.documents.read(path!)).toEqual(tinyPng(8, 8));
  });

  it('fails with its own error when the picture cannot be encoded, keeping nothing half-written', async () => {
    // A compressor built without an encoding function yields no picture, which the service turns
    // into AvatarImageError.
    installImagePlatform({ picker, compressor: new NodeImageCompressor() });
    picker.queueGalleryPick([pickable('photo.heic', new Uint8Array([1, 2, 3]))]);
    await expect(AvatarService.pickAndSaveAvatar()).rejects.toBeInstanceOf(AvatarImageError);
    // Encoding finishes before the old avatar is deleted or the new file written, so a failure
    // here leaves the folder untouched.
    expect(await platform.documents.list('avatars')).toEqual([]);
  });

  it('replaces the old file; a cancel changes nothing', async () => {
    await platform.documents.write('avatars/avatar_1.png', tinyPng(2, 2));
    await platform.preferences.setString(avatarPathKey, 'avatars/avatar_1.png');
    await platform.preferences.setInt(avatarRemoteVersionKey, 3);

    // Nothing is queued on the picker, which counts as a cancel: the service returns null before
    // it reaches the store step.
    expect(await AvatarService.pickAndSaveAvatar()).toBeNull();
    expect(await AvatarService.takePhotoAndSaveAvatar()).toBeNull();
    expect(await platform.preferences.getString(avatarPathKey)).toBe('avatars/avatar_1.png');

    picker.queueGalleryPick([pickable('IMG_1.png', tinyPng(3, 3))]);
    await AvatarService.pickAndSaveAvatar();
    expect((await platform.documents.list('avatars')).map((e) => e.name)).toEqual([`avatar_${now}.png`]);
    // Saving touches only the path key, so the remote version survives a new picture; deleteAvatar
    // is what clears it.
    expect(await AvatarService.getStoredRemoteVersion()).toBe(3);
  });
});

describe('bytes, deletion and the remote version', () => {
  it('saves downloaded bytes as JPEG; no bytes keep the current avatar', async () => {
    // Empty input returns before the store step, which would otherwise delete the current avatar
    // first.
    expect(await AvatarService.saveAvatarFromBytes(new Uint8Array())).toBeNull();
    const path = await AvatarService.saveAvatarFromBytes(tinyPng(2, 2));
    expect(path).toBe(`avatars/avatar_${now}.jpg`);
    expect(await AvatarService.getAvatarPath()).toBe(path);
  });

  it('deletes the file and both keys, also when there is no avatar', async () => {
    // With no path stored there is no file to delete, and removing the absent keys must not raise.
    await AvatarService.deleteAvatar();
    await AvatarService.saveAvatarFromBytes(tinyJpeg(2, 2));
    await AvatarService.setStoredRemoteVersion(7);
    await AvatarService.deleteAvatar();
    expect(await platform.documents.list('avatars')).toEqual([]);
    expect(await platform.preferences.containsKey(avatarPathKey)).toBe(false);
    // A missing version key reads as 0.
    expect(await AvatarService.getStoredRemoteVersion()).toBe(0);
  });
});

describe('syncAvatarToCloud', () => {
  class RecordingUploader implements AvatarUploader {
    readonly calls: { fileName: string; contentType: string; size: number }[] = [];
    constructor(readonly fail = false) {}
    async uploadMyAvatar(bytes: Uint8Array, fileName: string, contentType: 'image/png' | 'image/jpeg') {
      // The call is recorded before the failure is thrown, so failed uploads are listed too.
      this.calls.push({ fileName, contentType, size: bytes.length });
      if (this.fail) throw new Error('connect ECONNREFUSED');
      return { avatarUrl: '/avatars/u1.png', version: 5 };
    }
  }

  // The content type follows the extension of the stored file, not the picked name: "photo.heic"
  // is saved as ".jpg" and so is sent as image/jpeg.
  it.each([
    ['photo.PNG', 'image/png'],
    ['photo.heic', 'image/jpeg'],
  ])('sends a picture picked as %s as %s and stores the returned version', async (name, contentType) => {
    const bytes = name.endsWith('PNG') ? tinyPng(4, 4) : new Uint8Array([0, 1, 2, 3]);
    picker.queueGalleryPick([pickable(name, bytes)]);
    const path = (await AvatarService.pickAndSaveAvatar())!;
    const uploader = new RecordingUploader();
    await syncAvatarToCloud(Promise.resolve(uploader), path);
    expect(uploader.calls.map((c) => c.contentType)).toEqual([contentType]);
    expect(await AvatarService.getStoredRemoteVersion()).toBe(5);
  });

  it('skips without the server, and logs a failed upload without changing the version', async () => {
    const logs = captureLogs('avatar_sync');
    const path = (await AvatarService.saveAvatarFromBytes(tinyJpeg(2, 2)))!;
    await syncAvatarToCloud(Promise.resolve(null), path);
    await syncAvatarToCloud(Promise.resolve(new RecordingUploader(true)), path);
    await syncAvatarToCloud(Promise.resolve(new RecordingUploader()), 'avatars/avatar_9.jpg');
    logs.stop();
    // The messages follow the order of the three calls. The second call gives two, since the start
    // is logged before the upload throws; the third stops at the missing file and never reaches
    // its uploader.
    expect(logs.messages()).toEqual([
      '非 Quillbit Cloud 模式，跳过头像云同步',
      `upload start path=${path} size=${tinyJpeg(2, 2).length}B`,
      expect.stringMatching(/^upload failed \(non-blocking\): Error: connect ECONNREFUSED/),
      'upload skipped: file missing avatars/avatar_9.jpg',
    ]);
    // The version is written only after an upload has returned, so none of the three calls sets
    // it.
    expect(await AvatarService.getStoredRemoteVersion()).toBe(0);
  });
});
