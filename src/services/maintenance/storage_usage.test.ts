/*
 * Checks the size formatter and the scan and clear functions against a platform installed anew
 * before each test. No test passes a store, so the functions use their default documents folder
 * and the tests write through `platform.documents` to fill it.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import {
  aiModelsGroup,
  clearStorageFiles,
  formatStorageSize,
  packagesGroup,
  scanStorageGroup,
} from './storage_usage';

let platform: NodePlatform;
beforeEach(() => {
  platform = installNodePlatform();
});

describe('formatStorageSize', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1_048_576, '1.00 MB'],
    [1_073_741_824, '1.00 GB'],
  ])('%d bytes read %s', (bytes, text) => expect(formatStorageSize(bytes)).toBe(text));
});

describe('scanStorageGroup', () => {
  it('counts only top-level packages and models, and a missing folder as empty', async () => {
    // Has to run before the first write, while `updates` does not exist yet.
    expect(await scanStorageGroup(packagesGroup)).toEqual({ files: [], size: 0 });
    await platform.documents.write('updates/Quillbit_v3.2.4.apk', new Uint8Array(6));
    await platform.documents.write('updates/Quillbit_v3.2.4.apk.tmp', new Uint8Array(3));
    await platform.documents.write('updates/other.apk', new Uint8Array(3));
    await platform.documents.write('updates/nested/Quillbit_v2.apk', new Uint8Array(3));
    // A directory whose name passes both name checks, so only the `kind` check in `keep` leaves it
    // out.
    mkdirSync(join(platform.root, 'documents', 'updates', 'Quillbit_v1.apk'));
    await platform.documents.write('ai_models/a.tflite', new Uint8Array(0));
    await platform.documents.write('ai_models/readme.txt', 'x');
    expect(await scanStorageGroup(packagesGroup)).toEqual({
      files: ['updates/Quillbit_v3.2.4.apk'],
      size: 6,
    });
    // An empty model is still listed, so a size of 0 does not mean that there is nothing to clear.
    expect(await scanStorageGroup(aiModelsGroup)).toEqual({ files: ['ai_models/a.tflite'], size: 0 });
  });

  it('clears the listed files, skipping one that is already gone', async () => {
    await platform.documents.write('updates/Quillbit_v1.apk', 'x');
    // The absent path stands first, so the loop must go on past it to reach the second.
    await clearStorageFiles(['updates/Quillbit_v0.apk', 'updates/Quillbit_v1.apk']);
    expect(await platform.documents.exists('updates/Quillbit_v1.apk')).toBe(false);
  });
});
