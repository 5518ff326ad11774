// The user's profile picture: one file in the documents folder's "avatars" folder, remembered by
// its path under "user_avatar_path". A stored value is trusted only in the one shape this service
// writes, so a tampered preference cannot point the app at another file.
import { clock } from '../platform/clock';
import { documentsFolder } from '../platform/files';
import { imageCropper } from '../platform/image_cropper';
import {
  imageCompressor,
  imagePicker,
  type ImagePickOptions,
  type PickedImage,
} from '../platform/image_picker';
import { preferenceStore } from '../platform/preferences';
import { logger } from '../logging/logger_service';

export const avatarPathKey = 'user_avatar_path';
export const avatarRemoteVersionKey = 'user_avatar_remote_version';
export const avatarFolder = 'avatars';

const pickOptions: ImagePickOptions = { maxWidth: 512, maxHeight: 512, imageQuality: 85 };
const storedPath = /^avatars\/avatar_\d+\.\w+$/;
const pathTail = /avatars\/avatar_\d+\.\w+$/;

/** The picture could not be brought into a format the avatar is stored in. */
export class AvatarImageError extends Error {
  constructor(readonly fileName: string) {
    super(`The picture "${fileName}" cannot be read`);
    this.name = 'AvatarImageError';
  }
}

/** How a stored value is read: a path of ours, the tail of an older absolute path, or nothing usable. */
export type StoredAvatarPath =
  | { readonly kind: 'relative'; readonly path: string }
  | { readonly kind: 'absolute'; readonly tail: string }
  | null;

export function parseStoredAvatarPath(value: string): StoredAvatarPath {
  if (value.startsWith('/')) {
    const tail = pathTail.exec(value)?.[0];
    return tail ? { kind: 'absolute', tail } : null;
  }
  return storedPath.test(value) ? { kind: 'relative', path: value } : null;
}

export type AvatarFormat = 'png' | 'jpeg';

/** PNG pictures stay PNG; everything else (HEIC, WebP, JPEG …) is stored as JPEG. */
export function avatarFormatOf(pickedName: string): AvatarFormat {
  return /\.png$/i.test(pickedName) ? 'png' : 'jpeg';
}

/** The stored path of a picture saved at `nowMs`. */
export function avatarPathFor(nowMs: number, format: AvatarFormat): string {
  return `${avatarFolder}/avatar_${nowMs}${format === 'png' ? '.png' : '.jpg'}`;
}

/** The upload content type of an avatar file name. */
export function avatarContentType(fileName: string): 'image/png' | 'image/jpeg' {
  return fileName.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

function isPng(b: Uint8Array): boolean {
  return b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
}

function isJpeg(b: Uint8Array): boolean {
  return b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

/** The picked bytes in the stored format; pickers may hand over another encoding than the name says. */
async function encoded(picked: PickedImage, format: AvatarFormat): Promise<Uint8Array> {
  const bytes = await picked.bytes();
  if (format === 'png' ? isPng(bytes) : isJpeg(bytes)) return bytes;
  const bounds = {
    minWidth: pickOptions.maxWidth,
    minHeight: pickOptions.maxHeight,
    quality: pickOptions.imageQuality ?? 85,
  };
  const out =
    format === 'png'
      ? await imageCropper().compressToPng(bytes, bounds)
      : await imageCompressor().compressToJpeg(bytes, bounds);
  if (!out) throw new AvatarImageError(picked.name);
  return out;
}

async function store(bytes: Uint8Array, format: AvatarFormat): Promise<string> {
  await AvatarService._deleteOldAvatar();
  const path = avatarPathFor(clock.nowMs(), format);
  await documentsFolder().write(path, bytes);
  await preferenceStore().setString(avatarPathKey, path);
  return path;
}

async function saveComingFrom(pick: () => Promise<PickedImage | null>): Promise<string | null> {
  const picked = await pick();
  if (!picked) return null;
  const format = avatarFormatOf(picked.name);
  return store(await encoded(picked, format), format);
}

/**
 * Paths handed out are inside the documents folder (the web has no absolute file paths); read the
 * picture with `documentsFolder().read(path)`.
 */
export const AvatarService = {
  async getAvatarPath(): Promise<string | null> {
    const prefs = preferenceStore();
    const value = await prefs.getString(avatarPathKey);
    if (value === null) return null;
    const parsed = parseStoredAvatarPath(value);
    const path = parsed?.kind === 'absolute' ? parsed.tail : parsed?.path;
    if (path !== undefined && (await documentsFolder().exists(path))) {
      if (parsed?.kind === 'absolute') await prefs.setString(avatarPathKey, path);
      return path;
    }
    await prefs.remove(avatarPathKey);
    return null;
  },

  /** A gallery picture becomes the avatar; null when the user cancels. */
  pickAndSaveAvatar(): Promise<string | null> {
    return saveComingFrom(async () => (await imagePicker().pickMultiImage(pickOptions))[0] ?? null);
  },

  /** A camera picture becomes the avatar; null when the user cancels. */
  takePhotoAndSaveAvatar(): Promise<string | null> {
    return saveComingFrom(() => imagePicker().takePhoto(pickOptions));
  },

  /** Downloaded bytes become the avatar, as JPEG; null for no bytes. */
  async saveAvatarFromBytes(bytes: Uint8Array): Promise<string | null> {
    if (bytes.length === 0) return null;
    return store(bytes, 'jpeg');
  },

  async deleteAvatar(): Promise<void> {
    await AvatarService._deleteOldAvatar();
    const prefs = preferenceStore();
    await prefs.remove(avatarPathKey);
    await prefs.remove(avatarRemoteVersionKey);
  },

  async getStoredRemoteVersion(): Promise<number> {
    return (await preferenceStore().getInt(avatarRemoteVersionKey)) ?? 0;
  },

  async setStoredRemoteVersion(version: number): Promise<void> {
    await preferenceStore().setInt(avatarRemoteVersionKey, version);
  },

  async _deleteOldAvatar(): Promise<void> {
    const path = await AvatarService.getAvatarPath();
    if (path !== null) await documentsFolder().delete(path);
  },
};

/** The self-hosted server's avatar upload. */
export interface AvatarUploader {
  uploadMyAvatar(
    bytes: Uint8Array,
    fileName: string,
    contentType: 'image/png' | 'image/jpeg',
  ): Promise<{ readonly avatarUrl: string; readonly version: number }>;
}

const syncTag = 'avatar_sync';

/** Sends a new avatar to the self-hosted server when that is the backend; never throws. */
export async function syncAvatarToCloud(
  uploader: Promise<AvatarUploader | null>,
  path: string,
): Promise<void> {
  try {
    const target = await uploader;
    if (!target) {
      logger.debug(syncTag, '非 Quillbit Cloud 模式，跳过头像云同步');
      return;
    }
    const files = documentsFolder();
    if (!(await files.exists(path))) {
      logger.warning(syncTag, `upload skipped: file missing ${path}`);
      return;
    }
    const bytes = await files.read(path);
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    logger.info(syncTag, `upload start path=${path} size=${bytes.length}B`);
    const result = await target.uploadMyAvatar(bytes, fileName, avatarContentType(fileName));
    await AvatarService.setStoredRemoteVersion(result.version);
    logger.info(syncTag, `upload done server_version=${result.version} url=${result.avatarUrl}`);
  } catch (error) {
    logger.warning(
      syncTag,
      `upload failed (non-blocking): ${String(error)}`,
      error instanceof Error ? error.stack : undefined,
    );
  }
}
