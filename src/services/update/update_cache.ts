// Packages an earlier run downloaded: found by version in the documents folder's `updates/`,
// checked for size and the ZIP signature (and their digest when the release states one).
import { sha256 } from '@noble/hashes/sha2.js';
import { documentsFolder } from '../../platform/files';
import { hexOf } from '../../utils/hex';
import { logger } from '../../logging/logger_service';

const tag = 'UpdateCache';

/** The download folder, inside the documents folder; the storage page lists it too. */
export const updateDownloadFolder = 'updates';
/**
 * Both bounds are inclusive, since validateApkFile rejects only a size below the first or above
 * the second: exactly 5,242,880 bytes (5 × 1,048,576) and exactly 209,715,200 bytes (200 ×
 * 1,048,576) pass.
 */
export const minApkBytes = 5_242_880;
export const maxApkBytes = 209_715_200;

export const packagePath = (fileName: string) => `${updateDownloadFolder}/${fileName}`;

const lastSegment = (url: string) => {
  const path = URL.canParse(url) ? new URL(url).pathname : url;
  return decodeURIComponent(path.split('/').pop() ?? '');
};

/** "3.2.4" of an address ending in "quillbit-3.2.4.apk"; null for any other name. */
export function versionOfUrl(url: string): string | null {
  // The extension must follow the third number directly, so "quillbit-3.2.4-universal.apk" yields
  // null.
  return /quillbit-([0-9]+\.[0-9]+\.[0-9]+)\.apk/.exec(lastSegment(url))?.[1] ?? null;
}

/** SHA-256 of a stored file as lower-case hex, read in pieces. */
export async function sha256OfFile(path: string): Promise<string> {
  const hash = sha256.create();
  // The digest is fed chunk by chunk, so hashing needs no single buffer for a package of up to 200
  // MiB.
  const reader = (await documentsFolder().readBlob(path)).stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    hash.update(value);
  }
  return hexOf(hash.digest());
}

export const UpdateCache = {
  /** Never throws. */
  async checkCachedApkForUrl(url: string): Promise<string | null> {
    try {
      const name = lastSegment(url);
      logger.info(tag, `检查缓存APK，URL文件名: ${name}`);
      const version = versionOfUrl(url);
      logger.info(tag, `从URL提取的版本号: ${version}`);
      if (version === null) {
        logger.warning(tag, `无法从URL中提取版本号: ${url}`);
        return null;
      }
      const store = documentsFolder();
      // This is the stored name, not the one in the address: "quillbit-3.2.4.apk" is looked up as
      // "updates/Quillbit_v3.2.4.apk".
      const expected = packagePath(`Quillbit_v${version}.apk`);
      if (await store.exists(expected)) {
        logger.info(tag, `找到缓存的APK: ${expected}, 大小: ${await store.size(expected)}字节`);
        return expected;
      }
      logger.info(tag, `缓存APK不存在: ${expected}`);
      // Only when the exact name is missing are the other files searched for one that carries the
      // version; the first match in list order wins. The folder name holds neither "Quillbit" nor
      // a digit, so testing the whole path is the same as testing the file name.
      for (const entry of await store.list(updateDownloadFolder)) {
        const path = packagePath(entry.name);
        if (
          entry.kind === 'file' &&
          path.includes('Quillbit') &&
          path.endsWith('.apk') &&
          path.includes(version) &&
          (await store.exists(path))
        ) {
          logger.info(tag, `找到旧格式的缓存APK: ${path}, 大小: ${entry.size}字节`);
          return path;
        }
      }
      logger.info(tag, `未找到版本 ${version} 的缓存APK`);
      return null;
    } catch (error) {
      // A failed lookup gives the same null as an empty cache; only the log tells them apart.
      logger.error(tag, '检查缓存APK失败', error);
      return null;
    }
  },

  /** Size within bounds and "PK" at the start. Never throws. */
  async validateApkFile(path: string): Promise<boolean> {
    try {
      const store = documentsFolder();
      if (!(await store.exists(path))) {
        logger.warning(tag, `APK文件不存在: ${path}`);
        return false;
      }
      // The size is checked before the content, so a file outside the bounds is never opened.
      const size = await store.size(path);
      if (size < minApkBytes) {
        logger.warning(tag, `APK文件太小，可能不完整: ${size}字节 (最小${minApkBytes}字节)`);
        return false;
      }
      if (size > maxApkBytes) {
        logger.warning(tag, `APK文件太大，可能异常: ${size}字节 (最大${maxApkBytes}字节)`);
        return false;
      }
      let head: Uint8Array;
      // A file that cannot be opened is an expected outcome and logged as a warning; the outer
      // catch logs other failures as errors.
      try {
        head = new Uint8Array(await (await store.readBlob(path)).slice(0, 4).arrayBuffer());
      } catch (error) {
        logger.warning(tag, `APK文件无法打开: ${String(error)}`);
        return false;
      }
      if (head.length >= 2 && head[0] === 0x50 && head[1] === 0x4b) {
        logger.info(tag, `APK文件验证通过: ${path} (${size}字节)`);
        return true;
      }
      logger.warning(tag, 'APK文件格式错误，不是有效的ZIP/APK文件');
      return false;
    } catch (error) {
      logger.error(tag, '验证APK文件失败', error);
      return false;
    }
  },

  /** The file's SHA-256 equals the stated one. Never throws. */
  async matchesDigest(path: string, expected: string): Promise<boolean> {
    try {
      const actual = await sha256OfFile(path);
      // The comparison is case-sensitive and sha256OfFile returns lower case, so the stated digest
      // must be lower case too, as digestOf in the checker makes it.
      if (actual === expected) return true;
      logger.warning(tag, `APK文件摘要不符: ${actual} (应为 ${expected})`);
      return false;
    } catch (error) {
      logger.error(tag, '计算APK文件摘要失败', error);
      return false;
    }
  },

  /** Never throws. */
  async deleteApkFile(path: string): Promise<void> {
    try {
      const store = documentsFolder();
      // Checking first makes deleting a missing file a quiet no-op, so the call can be repeated.
      if (await store.exists(path)) {
        await store.delete(path);
        logger.info(tag, `已删除APK文件: ${path}`);
      }
    } catch (error) {
      logger.error(tag, '删除APK文件失败', error);
    }
  },
};
