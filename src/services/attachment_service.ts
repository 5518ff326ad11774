// Photos of transactions: picked from the gallery or the camera, stored compressed in the
// documents folder's "attachments" with a row each; thumbnails live in the temporary folder's
// "attachment_thumbs". Stored names come back from sync and archives, so every name is checked
// to stay inside its folder before a file is read or deleted.
import type { BaseRepository, CreateAttachmentParams } from '../data/repositories/base_repository';
import type { TransactionAttachment } from '../data/database';
import { clock } from '../platform/clock';
import {
  UnsafePathError,
  documentsFolder,
  safeBaseName,
  temporaryFolder,
  type FileStore,
} from '../platform/files';
import {
  UnreadableImagesError,
  type ImageCompressor,
  type ImagePicker,
  type PickedImage,
} from '../platform/image_picker';
import { checkedAttachmentName, storedAttachmentName, thumbnailName } from '../utils/attachment_names';
import { secondsOf } from '../utils/date_time';
import { logger } from '../logging/logger_service';

const tag = 'AttachmentService';
const maxSide = 1920;
const jpegQuality = 80;

/** A folder inside one of the app's folder stores. */
export interface AttachmentFolder {
  readonly store: FileStore;
  /** The folder's path inside the store. */
  readonly path: string;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** What a pick gave: the photos to add, and how many picked files were no picture it could read. */
export interface PhotoPick {
  readonly images: readonly PickedImage[];
  readonly unreadable: number;
}

function pickFailed(message: string, error: unknown): PhotoPick {
  logger.error(tag, message, error);
  // The pictures that could be read stay; the caller says that the others could not.
  if (error instanceof UnreadableImagesError)
    return { images: error.readable, unreadable: error.fileNames.length };
  return { images: [], unreadable: 0 };
}

export class AttachmentService {
  constructor(
    /** Read at each use: the facade is rebuilt when the cloud configuration changes. */
    readonly repository: () => BaseRepository,
    readonly picker: ImagePicker,
    readonly compressor: ImageCompressor,
  ) {}

  async getAttachmentDirectory(): Promise<AttachmentFolder> {
    return { store: documentsFolder(), path: 'attachments' };
  }

  async getThumbnailDirectory(): Promise<AttachmentFolder> {
    return { store: temporaryFolder(), path: 'attachment_thumbs' };
  }

  /** The stored file's path in the documents store; refuses a name that would leave the folder. */
  async getAttachmentPath(fileName: string): Promise<string> {
    const name = checkedAttachmentName(fileName);
    if (name === null) throw new UnsafePathError(fileName);
    return `attachments/${name}`;
  }

  /** The photos picked from the gallery, in the picker's order; nothing when cancelled or failed (logged). */
  async pickFromGallery(): Promise<PhotoPick> {
    try {
      const images = await this.picker.pickMultiImage({ maxWidth: maxSide, maxHeight: maxSide });
      return { images, unreadable: 0 };
    } catch (error) {
      return pickFailed('从相册选择图片失败', error);
    }
  }

  /** The camera's photo; nothing when cancelled or failed (logged). */
  async takePhoto(): Promise<PhotoPick> {
    try {
      const photo = await this.picker.takePhoto({
        maxWidth: maxSide,
        maxHeight: maxSide,
        imageQuality: jpegQuality,
      });
      return { images: photo ? [photo] : [], unreadable: 0 };
    } catch (error) {
      return pickFailed('拍照失败', error);
    }
  }

  /**
   * Stores the photo as "tx_<transaction>_<seconds>_<index><ext>" and gives the row to insert for
   * it, without inserting it; null when storing failed (logged). An urgent save copies the file
   * unchanged, with no size read.
   */
  async storeAttachmentFile(
    index: number,
    file: PickedImage,
    transactionId: number,
    options: { urgent?: boolean } = {},
  ): Promise<Omit<CreateAttachmentParams, 'transactionId'> | null> {
    const urgent = options.urgent ?? false;
    try {
      const folder = await this.getAttachmentDirectory();
      const seconds = secondsOf(clock.now());
      const fileName = storedAttachmentName(transactionId, seconds, index, file.name);
      const target = `${folder.path}/${fileName}`;
      const picked = await file.bytes();
      let width: number | null = null;
      let height: number | null = null;
      if (urgent) {
        await folder.store.write(target, picked);
      } else {
        const stored = await this.#compressInto(folder.store, target, picked);
        if (!stored) {
          logger.error(tag, '图片压缩失败');
          return null;
        }
        try {
          ({ width, height } = await this.compressor.imageSize(stored));
        } catch (error) {
          logger.error(tag, '获取图片尺寸失败', error);
        }
      }
      const fileSize = await folder.store.size(target);
      return { fileName, originalName: safeBaseName(file.name), fileSize, width, height, sortOrder: index };
    } catch (error) {
      logger.error(tag, '保存附件失败', error, stackOf(error));
      return null;
    }
  }

  /**
   * Stores the photo (see `storeAttachmentFile`) and inserts its row; null when saving failed
   * (logged).
   */
  async saveAttachment(
    index: number,
    file: PickedImage,
    transactionId: number,
    options: { urgent?: boolean } = {},
  ): Promise<TransactionAttachment | null> {
    const stored = await this.storeAttachmentFile(index, file, transactionId, options);
    if (!stored) return null;
    try {
      const repository = this.repository();
      const id = await repository.createAttachment({ ...stored, transactionId });
      logger.info(tag, `附件保存成功${options.urgent ? '(urgent/sync copy)' : ''}: ${stored.fileName}`);
      return await repository.getAttachmentById(id);
    } catch (error) {
      logger.error(tag, '保存附件失败', error, stackOf(error));
      return null;
    }
  }

  /** Saves each file in order with its position as index; files that fail are left out. */
  async saveAttachments(
    files: readonly PickedImage[],
    transactionId: number,
  ): Promise<TransactionAttachment[]> {
    const saved: TransactionAttachment[] = [];
    for (const [i, file] of files.entries()) {
      const row = await this.saveAttachment(i, file, transactionId);
      if (row) saved.push(row);
    }
    return saved;
  }

  /** Deletes the file, its thumbnail and the row; failures are logged, never raised. */
  async deleteAttachment(id: number): Promise<void> {
    try {
      const repository = this.repository();
      const row = await repository.getAttachmentById(id);
      if (!row) return;
      const name = checkedAttachmentName(row.fileName);
      if (name === null) throw new UnsafePathError(row.fileName);
      const folder = await this.getAttachmentDirectory();
      const path = `${folder.path}/${name}`;
      if (await folder.store.exists(path)) {
        await folder.store.delete(path);
        logger.debug(tag, `已删除原图: ${name}`);
      }
      await this.#deleteThumbnail(name);
      await repository.deleteAttachment(id);
      logger.info(tag, `附件删除成功: ${name}`);
    } catch (error) {
      logger.error(tag, '删除附件失败', error, stackOf(error));
    }
  }

  async #deleteThumbnail(storedName: string): Promise<void> {
    try {
      const thumbs = await this.getThumbnailDirectory();
      const thumb = thumbnailName(storedName);
      const path = `${thumbs.path}/${thumb}`;
      if (await thumbs.store.exists(path)) {
        await thumbs.store.delete(path);
        logger.debug(tag, `已删除缩略图: ${thumb}`);
      }
    } catch (error) {
      logger.error(tag, '删除缩略图失败', error);
    }
  }

  /** JPEG at quality 80 (both minimum sides 1920); the picked bytes unchanged when that fails. */
  async #compressInto(store: FileStore, target: string, picked: Uint8Array): Promise<Uint8Array | null> {
    try {
      const jpeg = await this.compressor.compressToJpeg(picked, {
        minWidth: maxSide,
        minHeight: maxSide,
        quality: jpegQuality,
      });
      if (jpeg) {
        await store.write(target, jpeg);
        return jpeg;
      }
    } catch (error) {
      logger.error(tag, '压缩图片失败', error);
    }
    try {
      await store.write(target, picked);
      return picked;
    } catch (error) {
      logger.error(tag, '复制图片也失败', error);
      return null;
    }
  }
}
