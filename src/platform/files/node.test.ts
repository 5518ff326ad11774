/*
 * Exercises the Node folder store on a real temporary directory, then the reduction of outside
 * names to base names. Each store test gets a fresh outer directory with the store's root one
 * level below it, so a test can look beside the root as well as inside it. Several checks read the
 * disk directly, because leftovers or escapes would not show through the store's own methods.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileNotFoundError, safeBaseName, UnsafePathError } from './index';
import { NodeFileStore } from './node';

describe('NodeFileStore', () => {
  let outer: string;
  let store: NodeFileStore;
  beforeEach(async () => {
    // Only the outer directory is made here; the store's own root does not exist until something
    // is written.
    outer = await mkdtemp(join(tmpdir(), 'quillbit-files-'));
    store = new NodeFileStore('documents', join(outer, 'documents'));
  });
  afterEach(() => rm(outer, { recursive: true, force: true }));

  it('writes bytes and text into nested folders it creates, and reads them back', async () => {
    const bytes = new Uint8Array([0, 1, 2, 255]);
    await store.write('attachments/2026/12/a.bin', bytes);
    await store.write('custom_icons/图标.svg', '<svg/>');
    expect(await store.read('attachments/2026/12/a.bin')).toEqual(bytes);
    expect(await store.readText('custom_icons/图标.svg')).toBe('<svg/>');
    expect(await store.size('attachments/2026/12/a.bin')).toBe(4);
    // `exists` answers true for folders too, unlike `read` and `size`, which accept files only.
    expect(await store.exists('attachments/2026')).toBe(true);
    expect(await store.exists('attachments/2027')).toBe(false);
  });

  it('gives a stored file as a Blob of its bytes; a missing file or folder is not found', async () => {
    await store.write('attachments/a.jpg', new Uint8Array([9, 8, 7]));
    const blob = await store.readBlob('attachments/a.jpg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([9, 8, 7]));
    await expect(store.readBlob('attachments/none.jpg')).rejects.toBeInstanceOf(FileNotFoundError);
    // An existing folder counts as "not found" for a file read, while a path that leaves the root
    // is a different error, raised for its form alone.
    await expect(store.readBlob('attachments')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(store.readBlob('../outside')).rejects.toBeInstanceOf(UnsafePathError);
  });

  it('replaces a file whole and leaves no partial file beside it', async () => {
    await store.write('avatars/me.png', 'a much longer first version');
    // The second text is shorter on purpose: overwriting in place without truncating would leave
    // "shorth longer first version".
    await store.write('avatars/me.png', 'short');
    expect(await store.readText('avatars/me.png')).toBe('short');
    // Reads the directory itself, so a temporary file left by the replacement would appear here.
    expect(await readdir(join(outer, 'documents', 'avatars'))).toEqual(['me.png']);
  });

  it('writes into a folder made once, again after it was removed by the store or from outside', async () => {
    await store.write('attachments/a.jpg', 'a');
    await store.deleteFolder('attachments');
    await store.write('attachments/b.jpg', 'b');
    // Removes the folder behind the store's back, so a store that remembers which folders it has
    // made must still recover on the next write.
    await rm(join(outer, 'documents', 'attachments'), { recursive: true });
    await store.write('attachments/c.jpg', 'c');
    expect(await readdir(join(outer, 'documents', 'attachments'))).toEqual(['c.jpg']);
    expect(await store.readText('attachments/c.jpg')).toBe('c');
  });

  it('writes a file in pieces that shows only once closed, and an aborted one leaves nothing', async () => {
    const writer = await store.openWriter('updates/a.apk');
    await writer.write(new Uint8Array([0x50, 0x4b]));
    await writer.write(new Uint8Array([3, 4]));
    // Both chunks are written by now, yet the path must stay empty until `close`.
    expect(await store.exists('updates/a.apk')).toBe(false);
    await writer.close();
    const blob = await store.readBlob('updates/a.apk');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0x50, 0x4b, 3, 4]));
    const aborted = await store.openWriter('updates/b.apk');
    await aborted.write(new Uint8Array([1]));
    await aborted.abort();
    // The listing on disk proves that the aborted writer left no partial file under another name
    // either.
    expect(await readdir(join(outer, 'documents', 'updates'))).toEqual(['a.apk']);
    await expect(store.readBlob('updates/b.apk')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('lists files and folders with sizes; a missing folder lists as empty', async () => {
    await store.write('attachments/x.jpg', 'abc');
    await store.write('attachments/sub/y.jpg', 'z');
    // Sorted because the order of a listing is not part of the contract; the indexes below depend
    // on it.
    const entries = (await store.list('attachments')).sort((a, b) => a.name.localeCompare(b.name));
    // The modification time varies between runs, so it is left out here and only checked to be
    // positive for the file.
    expect(entries.map(({ name, kind, size }) => ({ name, kind, size }))).toEqual([
      { name: 'sub', kind: 'directory', size: 0 },
      { name: 'x.jpg', kind: 'file', size: 3 },
    ]);
    expect(entries[1].modifiedMs).toBeGreaterThan(0);
    // A listing goes one level deep: the root shows "attachments" but not what is inside it.
    expect((await store.list('')).map((e) => e.name)).toEqual(['attachments']);
    expect(await store.list('nothing/here')).toEqual([]);
  });

  it('deletes files and whole folders; deleting what is not there is fine', async () => {
    await store.write('attachments/a/1.jpg', '1');
    await store.write('attachments/a/deep/2.jpg', '2');
    await store.write('attachments/b.jpg', 'b');
    await store.delete('attachments/b.jpg');
    // The repeated call must resolve, as deleting is idempotent.
    await store.delete('attachments/b.jpg');
    // `delete` aimed at a folder must neither fail nor remove it; the file inside is checked
    // below.
    await store.delete('attachments/a');
    expect(await store.exists('attachments/b.jpg')).toBe(false);
    expect(await store.exists('attachments/a/1.jpg')).toBe(true);
    await store.deleteFolder('attachments/a');
    await store.deleteFolder('attachments/a');
    expect(await store.exists('attachments/a')).toBe(false);
    // Removing the sub-folder leaves its parent in place, now empty.
    expect(await store.list('attachments')).toEqual([]);
  });

  it('reports a missing file or a folder read as a file', async () => {
    await store.write('f/a.txt', 'a');
    // In order: a missing file, a missing parent, a folder, and a path that goes through a file as
    // if it were a folder. All four must give the same error rather than a raw file system one.
    for (const path of ['f/none.txt', 'none/a.txt', 'f', 'f/a.txt/b']) {
      await expect(store.read(path)).rejects.toBeInstanceOf(FileNotFoundError);
      await expect(store.size(path)).rejects.toBeInstanceOf(FileNotFoundError);
    }
  });

  it.each(['../x', '/etc/passwd', 'a/../../b', 'a\\b', '', 'a//b', './a', 'a/./b', 'a\0b', '..'])(
    'refuses the unsafe path %j everywhere',
    async (path) => {
      // Gives "../x" a real target outside the root, so an escaping read would succeed and an
      // escaping delete would show.
      await writeFile(join(outer, 'x'), 'outside');
      const calls = [
        () => store.exists(path),
        () => store.read(path),
        () => store.readText(path),
        () => store.write(path, 'pwned'),
        () => store.delete(path),
        () => store.deleteFolder(path),
        () => store.size(path),
      ];
      for (const call of calls) await expect(call()).rejects.toBeInstanceOf(UnsafePathError);
      // The empty path is refused as an entry but is valid for `list`, where it names the root.
      if (path !== '') await expect(store.list(path)).rejects.toBeInstanceOf(UnsafePathError);
      // Only the outside file may be there: it was not deleted, and no refused call got as far as
      // creating the store's root.
      expect((await readdir(outer)).sort()).toEqual(['x']);
    },
  );
});

// Both slash kinds separate, whatever the system, so "C:\Users\me\photo.png" gives "photo.png".
// Control characters go before trimming. A result that is empty, "." or ".." becomes "_":
// "folder/" ends in an empty piece and "a/.." in "..". Other leading dots stay, as in ".hidden".
describe('safeBaseName', () => {
  it.each([
    ['receipt.jpg', 'receipt.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\photo.png', 'photo.png'],
    ['icons/food/rice.svg', 'rice.svg'],
    ['  spaced name.txt  ', 'spaced name.txt'],
    ['bell\u0007\u0000.png', 'bell.png'],
    ['folder/', '_'],
    ['', '_'],
    ['.', '_'],
    ['..', '_'],
    ['a/..', '_'],
    ['\u0001\u0002', '_'],
    ['.hidden', '.hidden'],
    ['发票 2026.pdf', '发票 2026.pdf'],
  ])('%j → %j', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });
});
