// Node runtime: memory preferences, the real cipher over an in-memory secure store, the two app
// folders and the download folder under one directory (a fresh temporary one unless given), zlib.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installConnectivityMonitor } from './connectivity';
import { FakeConnectivityMonitor } from './connectivity/fake';
import { installDownloads } from './downloads';
import { NodeDownloads } from './downloads/node';
import { installFileStores } from './files';
import { installGzip } from './gzip';
import { nodeGzip } from './gzip/node';
import { NodeFileStore } from './files/node';
import { installPreferenceStore } from './preferences';
import { MemoryPreferenceStore } from './preferences/node';
import { installSecureStore } from './secure_store';
import { logger } from '../logging/logger_service';
import { platformLogHost } from './log_host';
import { NodeSecureStore } from './secure_store/node';

/**
 * The concrete stores behind the installed interfaces, so a test can reach members that the
 * app-wide accessors don't expose. These are the same objects the app code uses.
 */
export interface NodePlatform {
  root: string;
  preferences: MemoryPreferenceStore;
  secure: NodeSecureStore;
  documents: NodeFileStore;
  temporary: NodeFileStore;
  downloads: NodeDownloads;
  connectivity: FakeConnectivityMonitor;
}

/**
 * Each call builds new stores and replaces the installed ones, so calling it before each test
 * separates their state. Files under a root that is passed in again do remain. No image platform
 * is installed here; a test that needs one calls installImagePlatform itself.
 */
export function installNodePlatform(options: { root?: string } = {}): NodePlatform {
  // The directory is created only when no root is given; its path is returned in root so the
  // caller can find or remove it.
  const root = options.root ?? mkdtempSync(join(tmpdir(), 'quillbit-'));
  // The recursive option also accepts a folder that already exists, as with a reused root.
  mkdirSync(join(root, 'documents'), { recursive: true });
  mkdirSync(join(root, 'temporary'), { recursive: true });
  const platform: NodePlatform = {
    root,
    preferences: new MemoryPreferenceStore(),
    secure: new NodeSecureStore(),
    documents: new NodeFileStore('documents', join(root, 'documents')),
    temporary: new NodeFileStore('temporary', join(root, 'temporary')),
    downloads: new NodeDownloads(join(root, 'downloads')),
    connectivity: new FakeConnectivityMonitor(),
  };
  installPreferenceStore(platform.preferences);
  installSecureStore(platform.secure);
  installFileStores({ documents: platform.documents, temporary: platform.temporary });
  installDownloads(platform.downloads);
  installGzip(nodeGzip);
  installConnectivityMonitor(platform.connectivity);
  // Attached after the preference store is installed, because the log host looks that store up on
  // use.
  logger.attach(platformLogHost());
  return platform;
}
