/*
 * Installs the Node platform under a temporary root, then works only through the app-wide
 * accessors, as app code would. Files are also looked up on disk, which proves that the two folder
 * kinds don't share a directory.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { documentsFolder, temporaryFolder } from './files';
import { installNodePlatform } from './install_node';
import { preferenceStore } from './preferences';
import { secureStore } from './secure_store';

let root: string | undefined;
// Root stays undefined if the test fails before making its directory, so there may be nothing to
// remove.
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

it('installs working stores, each folder kind in its own directory under the root', async () => {
  root = mkdtempSync(join(tmpdir(), 'quillbit-install-'));
  installNodePlatform({ root });
  await documentsFolder().write('attachments/a.txt', 'doc');
  await temporaryFolder().write('attachment_thumbs/a.txt', 'thumb');
  await preferenceStore().setInt('launch_count', 1);
  await secureStore().write('token', 't');

  expect(documentsFolder().folder).toBe('documents');
  expect(temporaryFolder().folder).toBe('temporary');
  // The path is built by hand from root, independently of the store being tested.
  expect(existsSync(join(root, 'documents', 'attachments', 'a.txt'))).toBe(true);
  expect(existsSync(join(root, 'temporary', 'attachment_thumbs', 'a.txt'))).toBe(true);
  expect(await preferenceStore().getInt('launch_count')).toBe(1);
  expect(await secureStore().read('token')).toBe('t');
});
