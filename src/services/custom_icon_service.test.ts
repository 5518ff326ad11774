/*
 * Exercises the icon service on real file stores of a Node platform, with a fixed clock and an
 * encoder the tests choose. The suites follow a picture's life: validation, saving as PNG,
 * resolving and deleting stored paths, then the cache keyed by SHA-256. Failures are compared by
 * their message, and stored results by reading the folder back. The cache suite swaps in a
 * documents store that counts writes, to show when a file is left alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, setClock } from '../platform/clock';
import { installFileStores, type FileStore } from '../platform/files';
import { NodeFileStore } from '../platform/files/node';
import { croppedImagePath, installImageCropper } from '../platform/image_cropper';
import { NodeImageCropper, type PngEncoder } from '../platform/image_cropper/node';
import { installNodePlatform, type NodePlatform } from '../platform/install_node';
import { CustomIconException, CustomIconService, sha256Hex } from './custom_icon_service';

/**
 * Becomes part of saved file names, so a fixed value makes them predictable.
 */
const now = 1_700_000_123_456;
let platform: NodePlatform;
let restoreClock: () => void;
const service = new CustomIconService();
/**
 * What the default encoder returns. The service only checks that the output is not empty and
 * writes it as it is, so comparing with this array is enough.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * Hands back the cropper so that a test can read the requests it recorded.
 */
function useEncoder(encode: PngEncoder): NodeImageCropper {
  const cropper = new NodeImageCropper(encode);
  installImageCropper(cropper);
  return cropper;
}

/**
 * Returns the message of the expected failure; an error of another class fails the assertion
 * inside.
 */
async function failure(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    expect(error).toBeInstanceOf(CustomIconException);
    return (error as Error).message;
  }
  // Stands after the `try`, so its own `catch` cannot take it for the failure under test.
  throw new Error('no failure');
}

// Installing the default encoder again before each test undoes whatever encoder the previous one
// chose.
beforeEach(() => {
  platform = installNodePlatform();
  restoreClock = setClock(new FixedClock(now));
  useEncoder(async () => png);
});
afterEach(() => restoreClock());

describe('validateImage', () => {
  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and is itself allowed; one byte more is
  // refused. Extensions are compared in lower case.
  it.each<[string, number, string | null]>([
    ['exactly 5 MiB.jpg', 5_242_880, null],
    ['one byte more.jpg', 5_242_881, '图片文件过大，最大支持 5MB'],
    ['capitals.PNG', 10, null],
    ['photo.heic', 10, null],
    ['moving.gif', 10, '不支持的图片格式'],
    ['no_extension', 10, '不支持的图片格式'],
  ])('%s (%i bytes)', async (name, size, message) => {
    // The content is all zeros, so acceptance rests on name and size alone.
    await platform.temporary.write(name, new Uint8Array(size));
    const run = () => service.validateImage({ folder: 'temporary', path: name });
    if (message === null) await expect(run()).resolves.toBeUndefined();
    else expect(await failure(run)).toBe(message);
  });

  // `gone.gif` also has a refused extension, so this message shows that existence is checked
  // first.
  it('reports a missing file before any other check', async () => {
    expect(await failure(() => service.validateImage({ folder: 'temporary', path: 'gone.gif' }))).toBe(
      '图片文件不存在',
    );
  });
});

describe('saveCustomIcon', () => {
  it('stores the PNG as <id>_<ms>.png under custom_icons, asking for 96 × 96 at quality 85', async () => {
    const cropper = useEncoder(async () => png);
    await platform.documents.write('picked/photo.jpg', new Uint8Array([1, 2]));
    expect(await service.saveCustomIcon({ folder: 'documents', path: 'picked/photo.jpg' }, 12)).toBe(
      `custom_icons/12_${now}.png`,
    );
    expect(await platform.documents.read(`custom_icons/12_${now}.png`)).toEqual(png);
    expect(cropper.pngRequests).toEqual([{ minWidth: 96, minHeight: 96, quality: 85 }]);
    expect(await platform.documents.exists('picked/photo.jpg')).toBe(true);
  });

  // Both sources lie in the temporary folder, so the folder does not decide the removal; the path
  // must be one the cropper produces.
  it('removes the source only when it is the cropper’s own output', async () => {
    const cropped = croppedImagePath(1);
    await platform.temporary.write(cropped, new Uint8Array([1]));
    await platform.temporary.write('tmp/cache/user.png', new Uint8Array([1]));
    await service.saveCustomIcon({ folder: 'temporary', path: cropped }, 3);
    await service.saveCustomIcon({ folder: 'temporary', path: 'tmp/cache/user.png' }, 4);
    expect(await platform.temporary.exists(cropped)).toBe(false);
    expect(await platform.temporary.exists('tmp/cache/user.png')).toBe(true);
  });

  // Missing output raises the service's own exception, which passes unchanged; a foreign error is
  // wrapped, its text appended as `Error: boom`.
  it.each<[string, PngEncoder, string]>([
    ['no output', async () => null, '图片压缩失败'],
    ['an encoder failure', async () => Promise.reject(new Error('boom')), '保存图标失败: Error: boom'],
  ])('reports %s', async (_case, encode, message) => {
    useEncoder(encode);
    await platform.documents.write('a.png', new Uint8Array([1]));
    expect(await failure(() => service.saveCustomIcon({ folder: 'documents', path: 'a.png' }, 1))).toBe(
      message,
    );
    // Compression comes before the write, so a failure leaves no partial icon.
    expect(await platform.documents.list('custom_icons')).toEqual([]);
  });

  // No "保存图标失败" prefix here: the save step rethrows the service's own exceptions as they are.
  it('passes a validation failure on unchanged', async () => {
    await platform.documents.write('a.gif', new Uint8Array([1]));
    expect(await failure(() => service.saveCustomIcon({ folder: 'documents', path: 'a.gif' }, 1))).toBe(
      '不支持的图片格式',
    );
  });
});

describe('resolveIconPath and deleteCustomIcon', () => {
  it('finds a file by its base name, however the path was stored', async () => {
    const paths = [
      'custom_icons/12_1.png',
      '12_1.png',
      '/data/user/0/other.device/app_flutter/custom_icons/12_1.png',
    ];
    expect(await Promise.all(paths.map((p) => service.resolveIconPath(p)))).toEqual(
      Array(3).fill('custom_icons/12_1.png'),
    );
  });

  // In turn: no last component twice, a parent reference twice, a control character, and a colon.
  // None of them may become a file name.
  it.each(['', 'custom_icons/', 'custom_icons/..', '..', 'custom_icons/a\u0000.png', 'C:evil.png'])(
    'treats %j as no file',
    async (stored) => {
      expect(await service.resolveIconPath(stored)).toBeNull();
      expect(await service.readIcon(stored)).toBeNull();
    },
  );

  // `avatars/1_1.png` is reduced to its base name, so the file removed is the one in
  // `custom_icons`, while the one in `avatars` stays.
  it('deletes inside custom_icons only and ignores missing files', async () => {
    await platform.documents.write('custom_icons/1_1.png', png);
    await platform.documents.write('avatars/1_1.png', png);
    await service.deleteCustomIcon('avatars/1_1.png');
    await service.deleteCustomIcon('../custom_icons/missing.png');
    expect(await platform.documents.exists('custom_icons/1_1.png')).toBe(false);
    expect(await platform.documents.exists('avatars/1_1.png')).toBe(true);
  });
});

/**
 * Counts only writes made through this instance; files put in place through another store on the
 * same folder do not show.
 */
class CountingStore extends NodeFileStore {
  writes = 0;
  override async write(path: string, data: Uint8Array | string): Promise<void> {
    this.writes++;
    return super.write(path, data);
  }
}

describe('shared icon cache', () => {
  let documents: CountingStore;
  // Runs after the outer `beforeEach`, so the platform exists and its documents root can be
  // reused. Only the documents store is replaced.
  beforeEach(() => {
    documents = new CountingStore('documents', platform.documents.root);
    installFileStores({ documents, temporary: platform.temporary as FileStore });
  });

  // The file name keeps the upper-case hash although the comparison is made in lower case. The
  // second call finds matching content and skips the write, so the count stays 1.
  it('names the file with the hash as given and writes it once', async () => {
    const hash = (await sha256Hex(png)).toUpperCase();
    const path = await service.writeCachedSharedIcon(png, hash);
    expect(path).toBe(`custom_icons/shared_${hash}.png`);
    expect(await service.writeCachedSharedIcon(png, hash)).toBe(path);
    expect(documents.writes).toBe(1);
    expect(await service.readIcon(path)).toEqual(png);
  });

  // The hash is well formed but belongs to other bytes, so only the content check can refuse it.
  it('writes nothing for bytes that do not match', async () => {
    const hash = await sha256Hex(png);
    const message = await failure(() => service.writeCachedSharedIcon(new Uint8Array([9]), hash));
    expect(message).toBe(`sha256 mismatch: expected=${hash} actual=${await sha256Hex(new Uint8Array([9]))}`);
    expect(await documents.list('custom_icons')).toEqual([]);
  });

  // The pattern fails before a path is built; the actual hash is still computed for the message.
  it('refuses a hash that is no 64-digit hex text, whatever the bytes', async () => {
    expect(await service.resolveCachedSharedIconPath('../../escape')).toBeNull();
    const message = await failure(() => service.writeCachedSharedIcon(png, '../../escape'));
    expect(message).toMatch(/^sha256 mismatch: expected=\.\.\/\.\.\/escape actual=[0-9a-f]{64}$/);
    expect(documents.writes).toBe(0);
  });

  // The first three of seven bytes hash differently, so both readers answer null and the next
  // write replaces the file.
  it('treats a cut-off cache file as missing and writes it again', async () => {
    const hash = await sha256Hex(png);
    await documents.write(`custom_icons/shared_${hash}.png`, png.slice(0, 3));
    expect(await service.readCachedSharedIcon(hash)).toBeNull();
    expect(await service.readIcon(`custom_icons/shared_${hash}.png`)).toBeNull();
    await service.writeCachedSharedIcon(png, hash);
    expect(await service.readCachedSharedIcon(hash)).toEqual(png);
  });
});
