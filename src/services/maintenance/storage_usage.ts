// The disposable files the storage page measures and clears: downloaded update packages in the
// documents folder's `updates` and AI model files in its `ai_models` (top level only).
import { documentsFolder, type FileEntry, type FileStore } from '../../platform/files';

export interface StorageGroup {
  folder: string;
  keep(entry: FileEntry): boolean;
}

export const aiModelsGroup: StorageGroup = {
  folder: 'ai_models',
  keep: (e) => e.kind === 'file' && e.name.endsWith('.tflite'),
};

export const packagesGroup: StorageGroup = {
  folder: 'updates',
  keep: (e) => e.kind === 'file' && e.name.includes('Quillbit_') && e.name.endsWith('.apk'),
};

export interface StorageScan {
  /** Paths inside the documents folder. */
  files: string[];
  size: number;
}

export const emptyStorageScan: StorageScan = { files: [], size: 0 };

/** The group's files and their total size. */
export async function scanStorageGroup(
  group: StorageGroup,
  store: FileStore = documentsFolder(),
): Promise<StorageScan> {
  const kept = (await store.list(group.folder)).filter((e) => group.keep(e));
  return { files: kept.map((e) => `${group.folder}/${e.name}`), size: kept.reduce((s, e) => s + e.size, 0) };
}

/** Deletes the listed files in order; one already gone is skipped. The first failure stops it. */
export async function clearStorageFiles(files: readonly string[], store: FileStore = documentsFolder()) {
  for (const path of files) if (await store.exists(path)) await store.delete(path);
}

const kb = 1024;
const mb = 1024 * 1024;
const gb = 1024 * 1024 * 1024;

export function formatStorageSize(bytes: number): string {
  if (bytes < kb) return `${bytes} B`;
  if (bytes < mb) return `${(bytes / kb).toFixed(2)} KB`;
  if (bytes < gb) return `${(bytes / mb).toFixed(2)} MB`;
  return `${(bytes / gb).toFixed(2)} GB`;
}
