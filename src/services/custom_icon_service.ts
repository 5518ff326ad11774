// The picture files of categories in the documents folder's `custom_icons`: checking a chosen
// picture, storing it as a small PNG, resolving stored paths, deleting, and the cache of
// shared-ledger pictures keyed by their SHA-256. Paths here are documents-folder paths.
//
// Stored paths and server hashes come from other devices and the sync server, so neither may
// shape a path: a stored path counts only by a plain base name, a hash only as 64 hex digits;
// anything else is treated as a missing file.
import { clock } from '../platform/clock';
import {
  documentsFolder,
  FileNotFoundError,
  temporaryFolder,
  type FileStore,
  type FolderKind,
} from '../platform/files';
import { imageCropper, isCroppedImage } from '../platform/image_cropper';
import { logger } from '../logging/logger_service';
import { sha256Hex } from '../utils/hex';

/** The failure the service reports; `message` is shown to the user unchanged. */
/** What went wrong, so a page can say it in the user's language; the message stays for the log. */
export type CustomIconFailure = 'missing' | 'tooLarge' | 'format' | 'compress' | 'save';

export class CustomIconException extends Error {
  constructor(
    message: string,
    readonly reason: CustomIconFailure,
  ) {
    super(message);
    this.name = 'CustomIconException';
  }
}

/** A picture in one of the app's folders. */
export interface ImageFile {
  readonly folder: FolderKind;
  readonly path: string;
}

export const customIconFolder = 'custom_icons';
export const sharedIconPrefix = 'shared_';
export const maxIconSourceBytes = 5 * 1024 * 1024;
const allowedExtensions = ['.jpg', '.jpeg', '.png', '.webp', '.heic', '.heif'];
const sha256Pattern = /^[0-9a-fA-F]{64}$/;
const logTag = 'CustomIconService';

function store(folder: FolderKind): FileStore {
  return folder === 'documents' ? documentsFolder() : temporaryFolder();
}

/** The last path component when it is a plain file name, else null. */
function plainBaseName(path: string): string | null {
  const base = path.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  if (base === '' || base === '.' || base === '..' || /[\u0000-\u001f:]/.test(base)) return null;
  return base;
}

/** The hash of a cache entry's file name ("shared_" + hash + ".png"), when the name is one. */
function sharedIconHash(base: string): string | null {
  if (!base.startsWith(sharedIconPrefix)) return null;
  const dot = base.lastIndexOf('.');
  const hash = base.slice(sharedIconPrefix.length, dot > 0 ? dot : undefined);
  return sha256Pattern.test(hash) ? hash : null;
}

function extensionOf(path: string): string {
  const base = path.split('/').pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot).toLowerCase();
}

export { sha256Hex };

async function readOrNull(path: string): Promise<Uint8Array | null> {
  try {
    return await documentsFolder().read(path);
  } catch (error) {
    if (error instanceof FileNotFoundError) return null;
    throw error;
  }
}

export class CustomIconService {
  /** The icon folder's path in the documents folder; writes create it when missing. */
  async getIconDirectory(): Promise<string> {
    return customIconFolder;
  }

  /**
   * The file a stored path names: its last component inside this device's icon folder, whether
   * the path was stored relative, bare or absolute on another device. Null when that component is
   * no plain file name.
   */
  async resolveIconPath(stored: string): Promise<string | null> {
    const base = plainBaseName(stored);
    return base === null ? null : `${customIconFolder}/${base}`;
  }

  /** Refuses a missing file, one over 5 MiB and one whose extension is no picture format. */
  async validateImage(file: ImageFile): Promise<void> {
    const folder = store(file.folder);
    if (!(await folder.exists(file.path))) throw new CustomIconException('图片文件不存在', 'missing');
    if ((await folder.size(file.path)) > maxIconSourceBytes)
      throw new CustomIconException('图片文件过大，最大支持 5MB', 'tooLarge');
    if (!allowedExtensions.includes(extensionOf(file.path)))
      throw new CustomIconException('不支持的图片格式', 'format');
  }

  /**
   * Stores the picture as `<categoryId>_<ms>.png` scaled down until its shorter side is 96 px and
   * answers "custom_icons/" plus that name. The source is removed only when it is the cropper's
   * own temporary output.
   */
  async saveCustomIcon(source: ImageFile, categoryId: number): Promise<string> {
    try {
      await this.validateImage(source);
      const fileName = `${categoryId}_${Math.floor(clock.nowMs())}.png`;
      const target = `${customIconFolder}/${fileName}`;
      const png = await imageCropper().compressToPng(await store(source.folder).read(source.path), {
        minWidth: 96,
        minHeight: 96,
        quality: 85,
      });
      if (!png || png.length === 0) throw new CustomIconException('图片压缩失败', 'compress');
      await documentsFolder().write(target, png);
      if (isCroppedImage(source)) {
        await temporaryFolder()
          .delete(source.path)
          .catch((error: unknown) => logger.warning(logTag, '删除裁剪临时文件失败', error));
      }
      logger.info(logTag, `自定义图标已保存: ${target} (相对路径: ${target})`);
      return target;
    } catch (error) {
      if (error instanceof CustomIconException) throw error;
      logger.error(logTag, '保存自定义图标失败', error);
      throw new CustomIconException(`保存图标失败: ${String(error)}`, 'save');
    }
  }

  /** Removes the picture of this path from the icon folder if it is there; never fails. */
  async deleteCustomIcon(path: string): Promise<void> {
    try {
      const file = await this.resolveIconPath(path);
      if (file === null || !(await documentsFolder().exists(file))) return;
      await documentsFolder().delete(file);
      logger.info(logTag, `自定义图标已删除: ${file}`);
    } catch (error) {
      logger.error(logTag, '删除自定义图标失败', error);
    }
  }

  /** The cache file of a shared picture ("shared_" + the hash as given + ".png"); null for a malformed hash. */
  async resolveCachedSharedIconPath(sha256: string): Promise<string | null> {
    return sha256Pattern.test(sha256) ? `${customIconFolder}/${sharedIconPrefix}${sha256}.png` : null;
  }

  /**
   * Stores downloaded bytes under their hash after checking them. A cache file whose content
   * does not match its hash (a cut-off write) is written again; a sound one is never replaced.
   */
  async writeCachedSharedIcon(bytes: Uint8Array, expected: string): Promise<string> {
    const actual = await sha256Hex(bytes);
    const path = await this.resolveCachedSharedIconPath(expected);
    if (path === null || actual !== expected.toLowerCase()) {
      throw new CustomIconException(`sha256 mismatch: expected=${expected} actual=${actual}`, 'save');
    }
    if ((await this.readCachedSharedIcon(expected)) === null) await documentsFolder().write(path, bytes);
    return path;
  }

  /** The cached bytes of a shared picture, or null when missing or not matching the hash. */
  async readCachedSharedIcon(sha256: string): Promise<Uint8Array | null> {
    const path = await this.resolveCachedSharedIconPath(sha256);
    if (path === null) return null;
    const bytes = await readOrNull(path);
    if (bytes === null || (await sha256Hex(bytes)) !== sha256.toLowerCase()) return null;
    return bytes;
  }

  /** The bytes of the picture a stored path names, or null when there is none to show. */
  async readIcon(stored: string): Promise<Uint8Array | null> {
    const base = plainBaseName(stored);
    if (base === null) return null;
    if (base.startsWith(sharedIconPrefix)) {
      const hash = sharedIconHash(base);
      return hash === null ? null : this.readCachedSharedIcon(hash);
    }
    return readOrNull(`${customIconFolder}/${base}`);
  }
}
