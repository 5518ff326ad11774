/*
 * Runs the Node download folder against a real temporary directory, checking the returned path and
 * the bytes on disk. The target sub-folder does not exist at first, so the first save must create
 * it.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { UnsafeDownloadNameError } from './index';
import { NodeDownloads } from './node';

describe('NodeDownloads', () => {
  const folder = join(mkdtempSync(join(tmpdir(), 'downloads-')), 'Quillbit');

  it('writes into the folder, replacing a file of the same name, and answers the path', async () => {
    const downloads = new NodeDownloads(folder);
    await downloads.save('a.zip', new Uint8Array([1]));
    // Saves a Blob over the earlier byte array, covering both kinds of data and the replacement at
    // once.
    const path = await downloads.save('a.zip', new Blob([new Uint8Array([2, 3])]));
    expect(path).toBe(join(folder, 'a.zip'));
    expect([...readFileSync(path)]).toEqual([2, 3]);
  });

  it.each(['../a.zip', 'sub/a.zip', 'a\\b.zip', '..', '', 'a\nb.zip'])('refuses %j', async (name) => {
    await expect(new NodeDownloads(folder).save(name, new Uint8Array([1]))).rejects.toBeInstanceOf(
      UnsafeDownloadNameError,
    );
  });
});
