// The attachment archive: transaction photos, the avatar and the custom category icons packed into
// one gzip-compressed tar with a "metadata.json", exported to the download folder and restored
// with a conflict strategy. Nothing here throws to its caller: failures are logged and become the
// operation's empty or failed result.
//
// Local ids differ between installations, so each entry also carries its transaction's sync id and
// rows are made only for transactions found here; a file without one is restored for ledger data
// imported later to link by name. Every name taken from an archive must be a plain base name.
import { format, parseISO } from 'date-fns';
import type { BaseRepository, CreateAttachmentParams } from '../data/repositories/base_repository';
import type { TransactionAttachment } from '../data/database';
import { clock } from '../platform/clock';
import { downloads } from '../platform/downloads';
import { documentsFolder } from '../platform/files';
import { preferenceStore } from '../platform/preferences';
import { checkedAttachmentName } from '../utils/attachment_names';
import { SerialQueue } from '../utils/serial_queue';
import {
  ArchiveLimitError,
  archiveLimits,
  archiveMimeType,
  memberBaseName,
  readArchive,
  writeArchive,
} from './attachment_archive';
import type { AttachmentService } from './attachment_service';
import { avatarFolder, avatarPathKey, AvatarService, parseStoredAvatarPath } from './avatar_service';
import { CustomIconService } from './custom_icon_service';
import { logger } from '../logging/logger_service';

const tag = 'AttachmentExportImport';
/**
 * These four names are the archive's layout. Export writes them and both previews and the import
 * match on them, so changing one makes that part of already exported archives go unrecognised.
 */
const metadataName = 'metadata.json';
const imagesPrefix = 'images/';
const iconsPrefix = 'custom_icons/';
const avatarPrefix = 'avatar/';
const exportedIconEndings = ['.png', '.jpg', '.jpeg'];
const previewImageEndings = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];
// Rows stored per batch: few statements per import, and few files without their row after a crash.
const rowsPerBatch = 50;
// Members read ahead of the one being written.
const queuedMemberBytes = 8 * 1024 * 1024;

/**
 * Decides what happens when a photo, avatar or icon of the same name already exists here. It does
 * not apply to a file this same import has just written from an earlier member of that name.
 */
export type ConflictStrategy = 'skip' | 'overwrite';
/**
 * `current` starts at 1. An export counts icons and photos, an import counts the attachment
 * entries of the metadata; the avatar moves neither.
 */
export type ProgressCallback = (current: number, total: number) => void;

/**
 * The photo counts are per metadata entry, not per file, and they overlap: a photo whose bytes
 * were replaced counts as overwritten and as imported.
 */
export interface AttachmentImportResult {
  readonly success: boolean;
  readonly importedCount: number;
  readonly skippedCount: number;
  readonly failedCount: number;
  readonly overwrittenCount: number;
  readonly avatarImported: boolean;
  readonly importedIconCount: number;
  readonly skippedIconCount: number;
  readonly errorMessage: string | null;
}

/**
 * Taken from the metadata alone. `count` is the number the archive states, and no members are
 * counted to confirm it.
 */
export interface AttachmentArchiveInfo {
  readonly exportedAt: Date | null;
  readonly count: number;
  readonly hasAvatar: boolean;
  readonly customIconCount: number;
}

/** What an export would take: documents-folder paths of image files. */
export class ExportPreviewData {
  constructor(
    readonly attachmentFiles: readonly string[],
    readonly customIconFiles: readonly string[],
  ) {}
  get isEmpty(): boolean {
    return this.attachmentFiles.length === 0 && this.customIconFiles.length === 0;
  }
}

export interface AttachmentPreviewItem {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/**
 * Unlike the export preview, which lists paths, this holds the image bytes themselves, so its size
 * is bounded while it is being filled.
 */
export class ArchivePreviewData {
  constructor(
    readonly attachmentImages: readonly AttachmentPreviewItem[],
    readonly customIconImages: readonly AttachmentPreviewItem[],
  ) {}
  get isEmpty(): boolean {
    return this.attachmentImages.length + this.customIconImages.length === 0;
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Local time as "yyyy-MM-ddTHH:mm:ss.SSS", without zone. */
export function localIsoText(date: Date): string {
  // The quoted T is a literal for date-fns. 1 June 2025, 10:00 local gives
  // "2025-06-01T10:00:00.000"; with no zone in the text, `parseISO` reads it as local time again,
  // so the same clock time is shown in another zone.
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The archive's file name for an export at `ms`. */
export function archiveFileName(ms: number): string {
  return `quillbit_attachments_${ms}.tar.gz`;
}

/** A name from an archive that may be used as a file name inside its folder, else null. */
function plainName(value: unknown): string | null {
  // Metadata is unchecked JSON, so the type is tested first; a number, a missing value or an empty
  // text gives null.
  return typeof value === 'string' && value !== '' ? checkedAttachmentName(value) : null;
}

/**
 * The comparison is case-sensitive: "A.PNG" does not end with ".png" unless the caller lower-cases
 * the name first.
 */
const hasEnding = (name: string, endings: readonly string[]) => endings.some((e) => name.endsWith(e));

type JsonObject = Record<string, unknown>;

/**
 * `typeof` also answers "object" for null and for arrays, so both are ruled out separately.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An absent key and a JSON null are treated alike. An empty text, 0 and false are present, and so
 * go on to the type checks.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** The text of the first "metadata.json" member, or null when the archive has none. */
async function readMetadataText(archive: Blob): Promise<string | null> {
  let text: string | null = null;
  await readArchive(archive, async (member) => {
    // Returning nothing moves on to the next member, so the metadata may stand anywhere in the
    // archive.
    if (member.name !== metadataName) return;
    // Checked against the member's stated size before `read`, so that oversized metadata is
    // refused without being loaded.
    if (member.size > archiveLimits.metadataBytes) throw new ArchiveLimitError('metadataBytes');
    // With `fatal`, malformed UTF-8 throws instead of turning into replacement characters, which
    // could alter file names unnoticed.
    text = new TextDecoder('utf-8', { fatal: true }).decode(await member.read());
    return 'stop';
  });
  return text;
}

/**
 * Throws on malformed JSON as well as on a top-level array, null or plain value. Both callers run
 * it inside their `try`.
 */
function parseMetadata(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new Error('metadata.json is not a JSON object');
  return value;
}

/**
 * These keys are what `importEntries` reads back, so they must change together. The import makes
 * no use of `id` and `createdAt`. A null sync id leaves just the local transaction id to look the
 * transaction up by.
 */
function exportEntry(row: TransactionAttachment, syncId: string | null): JsonObject {
  return {
    id: row.id,
    transactionId: row.transactionId,
    fileName: row.fileName,
    originalName: row.originalName,
    fileSize: row.fileSize,
    width: row.width,
    height: row.height,
    sortOrder: row.sortOrder,
    createdAt: localIsoText(row.createdAt),
    transactionSyncId: syncId,
  };
}

/** An attachment entry that passed the checks an import needs. */
interface ImportEntry {
  /**
   * The name as the archive gives it, kept for log messages even when it is refused as a path.
   */
  readonly fileName: string;
  /** Null when the name is not a plain file name: such an entry is not found. */
  readonly safeName: string | null;
  /**
   * An id from the exporting installation. It is passed with the sync id to `findTransactionIds`
   * and is not stored in a row directly.
   */
  readonly transactionId: number;
  readonly transactionSyncId: string | null;
  readonly originalName: string | null;
  readonly fileSize: number | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly sortOrder: number;
}

/**
 * Gives null for "5", 1.5 and a missing value, so a bad optional field does not stop the import.
 */
const intOrNull = (value: unknown) => (Number.isInteger(value) ? (value as number) : null);

/** The entries before the first one that stops the import, and that stop's error. */
function importEntries(list: readonly unknown[]): { entries: ImportEntry[]; stop: Error | null } {
  // Optional fields of a wrong type fall back to null or 0, but a bad `fileName` or
  // `transactionId` ends the list. With a good entry, one without `transactionId` and another good
  // one, the result is one entry and an error naming entry 2; the third is not looked at.
  const entries: ImportEntry[] = [];
  for (const [index, raw] of list.entries()) {
    const fileName = isObject(raw) ? raw.fileName : undefined;
    const transactionId = isObject(raw) ? raw.transactionId : undefined;
    // `isObject` is tested again here so that TypeScript narrows `raw` for the lines below.
    if (!isObject(raw) || typeof fileName !== 'string' || !Number.isInteger(transactionId))
      return {
        entries,
        stop: new Error(`attachment entry ${index + 1} has no fileName text or transactionId integer`),
      };
    entries.push({
      fileName,
      safeName: plainName(fileName),
      transactionId: transactionId as number,
      transactionSyncId: typeof raw.transactionSyncId === 'string' ? raw.transactionSyncId : null,
      originalName: typeof raw.originalName === 'string' ? raw.originalName : null,
      fileSize: intOrNull(raw.fileSize),
      width: intOrNull(raw.width),
      height: intOrNull(raw.height),
      sortOrder: intOrNull(raw.sortOrder) ?? 0,
    });
  }
  return { entries, stop: null };
}

/** A documents-folder avatar name of the one shape the avatar service reads back. */
function avatarName(value: string): string | null {
  // Two conditions: the name must be plain, and the path built from it must parse as "relative".
  // Otherwise the stored preference could hold a path that is not read back as a documents-folder
  // avatar.
  const name = plainName(value);
  return name !== null && parseStoredAvatarPath(`${avatarFolder}/${name}`)?.kind === 'relative' ? name : null;
}

/** Rows of imported photos wait here and are written a batch at a time. */
class PendingRows {
  /**
   * Order is kept, so rows are stored in the order their files were written.
   */
  readonly #rows: CreateAttachmentParams[] = [];
  /**
   * The file names of the queued rows, emptied together with them. `known` takes a name over once
   * its row is stored.
   */
  readonly #names = new Set<string>();

  constructor(
    readonly repository: BaseRepository,
    readonly counts: ImportCounts,
    /** File names that have a row, those of this import included once written. */
    readonly known: Set<string>,
  ) {}

  /**
   * Knows stored rows only. A caller must flush a pending name first, or the answer for it is
   * still false.
   */
  exists(fileName: string): boolean {
    return this.known.has(fileName);
  }

  isPending(fileName: string): boolean {
    return this.#names.has(fileName);
  }

  /** Queues the row of an entry whose file is written; the entry counts once its row is stored. */
  async add(row: CreateAttachmentParams): Promise<void> {
    // With 120 new photos, batches go out at the 50th and 100th row; the last 20 wait for the
    // caller's final `flush`, without which they would be lost.
    this.#rows.push(row);
    this.#names.add(row.fileName);
    if (this.#rows.length >= rowsPerBatch) await this.flush();
  }

  async flush(): Promise<void> {
    // The queue is emptied before the first await, so a batch is handed over once, and one that
    // fails is not tried again.
    const rows = this.#rows.splice(0);
    this.#names.clear();
    if (rows.length === 0) return;
    try {
      // A batch counts as a whole: if this call rejects, all its rows are counted as failed,
      // although their files stay in the folder. The error goes no further, so the import carries
      // on with the next photo.
      await this.repository.createAttachments(rows);
      for (const row of rows) this.known.add(row.fileName);
      this.counts.imported += rows.length;
    } catch (error) {
      for (const row of rows) logger.error(tag, `导入附件失败: ${row.fileName}`, error);
      this.counts.failed += rows.length;
    }
  }
}

/**
 * One mutable instance per import, shared with `PendingRows`, which counts a photo at the moment
 * its row is stored or refused.
 */
class ImportCounts {
  imported = 0;
  skipped = 0;
  failed = 0;
  overwritten = 0;
  avatarImported = false;
  importedIcons = 0;
  skippedIcons = 0;

  /**
   * A null message means success. After a failure the photo counts stay as reached, while avatar
   * and icons are reported as not imported, even if some were written before the failure.
   */
  result(errorMessage: string | null): AttachmentImportResult {
    const ok = errorMessage === null;
    return {
      success: ok,
      importedCount: this.imported,
      skippedCount: this.skipped,
      failedCount: this.failed,
      overwrittenCount: this.overwritten,
      avatarImported: ok && this.avatarImported,
      importedIconCount: ok ? this.importedIcons : 0,
      skippedIconCount: ok ? this.skippedIcons : 0,
      errorMessage,
    };
  }
}

export class AttachmentExportImportService {
  constructor(
    /** Read at each operation: the facade is rebuilt when the cloud configuration changes. */
    readonly repository: () => BaseRepository,
    readonly attachmentService: () => AttachmentService,
  ) {}

  /** The download path of the archive written, or null when there was nothing to export or it failed. */
  async exportAttachments(onProgress: ProgressCallback): Promise<string | null> {
    try {
      // Fetched once, so that the whole export works on one repository.
      const repository = this.repository();
      const folder = await this.attachmentService().getAttachmentDirectory();
      const rows = await repository.getAllAttachments();
      const docs = documentsFolder();
      const avatarPath = await AvatarService.getAvatarPath();
      // A stored path whose file is gone counts as no avatar, so it does not make the export fail.
      const avatar = avatarPath !== null && (await docs.exists(avatarPath)) ? avatarPath : null;
      const iconDir = await new CustomIconService().getIconDirectory();
      const icons = (await docs.list(iconDir))
        .filter((e) => e.kind === 'file' && hasEnding(e.name, exportedIconEndings))
        .map((e) => e.name);
      // Rows are kept when their name passes the check and their file is there. The metadata's
      // `count` and the photo members both come from this list, so they agree.
      const kept: TransactionAttachment[] = [];
      for (const row of rows) {
        const name = checkedAttachmentName(row.fileName);
        if (name !== null && (await folder.store.exists(`${folder.path}/${name}`))) kept.push(row);
      }
      if (kept.length === 0 && avatar === null && icons.length === 0) {
        logger.info(tag, `没有实际文件需要导出（数据库记录: ${rows.length}，实际文件: 0）`);
        return null;
      }
      const syncIds = await repository.getTransactionSyncIds(kept.map((r) => r.transactionId));
      // One reading of the clock serves the tar, the metadata and the file name, so all three
      // carry the same moment.
      const exportedAt = clock.now();
      // With 2 icons and 3 photos, progress runs from 1 of 5 to 5 of 5. Avatar and metadata are
      // left out here and must not call `onProgress`.
      const total = icons.length + kept.length;
      // Files are read inside the callback, one after the other, each after the `add` before it
      // has finished, so the photos are not all collected in memory first. An error in here ends
      // the whole export with null.
      const archive = await writeArchive(exportedAt, async (add) => {
        if (avatar !== null) {
          const name = memberBaseName(avatar);
          logger.debug(tag, `添加头像文件: ${name}`);
          await add({ name: `${avatarPrefix}${name}`, data: await docs.read(avatar) });
        }
        logger.info(
          tag,
          `数据库中有 ${rows.length} 条附件记录，实际存在 ${kept.length} 个文件，自定义图标 ${icons.length} 个`,
        );
        let done = 0;
        for (const icon of icons) {
          logger.debug(tag, `添加自定义图标: ${icon}`);
          await add({ name: `${iconsPrefix}${icon}`, data: await docs.read(`${iconDir}/${icon}`) });
          onProgress(++done, total);
        }
        // A transaction missing from the sync id map gets null.
        const metadata: JsonObject = {
          version: 3,
          exportedAt: localIsoText(exportedAt),
          count: kept.length,
          attachments: kept.map((r) => exportEntry(r, syncIds.get(r.transactionId) ?? null)),
        };
        // `avatar` and `customIcons` are written only when there is something to list; readers
        // take an absent key as none.
        if (avatar !== null) metadata.avatar = memberBaseName(avatar);
        if (icons.length > 0) metadata.customIcons = icons;
        // Placed ahead of the photos, so that `readMetadataText` can stop before reaching them.
        await add({ name: metadataName, data: new TextEncoder().encode(JSON.stringify(metadata)) });
        for (const row of kept) {
          const data = await folder.store.read(`${folder.path}/${row.fileName}`);
          await add({ name: `${imagesPrefix}${row.fileName}`, data });
          onProgress(++done, total);
        }
      });
      // Even an archive with little in it has some bytes, so an empty blob is treated as a failed
      // compression and not saved.
      if (archive.size === 0) {
        logger.error(tag, 'GZip 压缩失败');
        return null;
      }
      const path = await downloads().save(archiveFileName(exportedAt.getTime()), archive, archiveMimeType);
      logger.info(tag, `附件导出完成: ${path}`);
      return path;
    } catch (error) {
      logger.error(tag, '导出附件失败', error, stackOf(error));
      return null;
    }
  }

  /** The facts shown before an import, or null when the archive cannot be read or is no archive of ours. */
  async previewArchive(archive: Blob): Promise<AttachmentArchiveInfo | null> {
    try {
      const text = await readMetadataText(archive);
      // No metadata member means this is some other archive, which is not logged as an error.
      if (text === null) return null;
      const metadata = parseMetadata(text);
      const { customIcons, version, exportedAt, count, avatar } = metadata;
      // These fields may be absent, but a wrong type throws and turns the whole preview into null.
      if (present(customIcons) && !Array.isArray(customIcons)) throw new Error('customIcons is not an array');
      if (present(version) && !Number.isInteger(version)) throw new Error('version is not an integer');
      if (present(exportedAt) && typeof exportedAt !== 'string') throw new Error('exportedAt is not text');
      if (present(count) && !Number.isInteger(count)) throw new Error('count is not an integer');
      // Text that is no date gives an Invalid Date, which becomes null below. An `exportedAt` of
      // "hello" therefore loses just the date, not the count.
      const parsed = typeof exportedAt === 'string' ? parseISO(exportedAt) : null;
      return {
        exportedAt: parsed !== null && !Number.isNaN(parsed.getTime()) ? parsed : null,
        count: present(count) ? (count as number) : 0,
        hasAvatar: present(avatar),
        customIconCount: Array.isArray(customIcons) ? customIcons.length : 0,
      };
    } catch (error) {
      logger.error(tag, '预览归档失败', error);
      return null;
    }
  }

  /** Copies of the archive's images; empty lists on any failure. */
  async getArchivePreviewImages(archive: Blob): Promise<ArchivePreviewData> {
    try {
      // A plain `Blob` has no name; only a `File` does.
      logger.info(tag, `开始解析归档文件: ${archive instanceof File ? archive.name : ''}`);
      const attachments: AttachmentPreviewItem[] = [];
      const icons: AttachmentPreviewItem[] = [];
      let members = 0;
      // Running total of the image sizes taken so far, both folders together.
      let held = 0;
      await readArchive(archive, async (member) => {
        members++;
        logger.debug(tag, `归档文件: ${member.name}`);
        // Avatar, metadata and unknown members match neither prefix and are passed over without
        // being read.
        const list = member.name.startsWith(imagesPrefix)
          ? attachments
          : member.name.startsWith(iconsPrefix)
            ? icons
            : null;
        if (list === null) return;
        held += member.size;
        // The size is added before the read, so the member that would cross the limit is not
        // loaded. The images already collected are dropped too, as the catch returns empty lists.
        if (held > archiveLimits.previewBytes) throw new ArchiveLimitError('previewBytes');
        const name = memberBaseName(member.name);
        list.push({ name, bytes: await member.read() });
        logger.debug(tag, `${list === attachments ? '添加附件预览' : '添加自定义图标预览'}: ${name}`);
      });
      logger.debug(tag, `归档中共有 ${members} 个文件`);
      logger.info(tag, `导入预览找到 ${attachments.length} 个附件，${icons.length} 个自定义图标`);
      return new ArchivePreviewData(attachments, icons);
    } catch (error) {
      logger.error(tag, '获取归档预览图片失败', error, stackOf(error));
      return new ArchivePreviewData([], []);
    }
  }

  /** Every image file of the attachments and icons folders, whether or not a row names it. */
  async getExportPreviewImages(): Promise<ExportPreviewData> {
    try {
      const folder = await this.attachmentService().getAttachmentDirectory();
      // The rows are only counted for the log; the preview itself comes from the folders.
      const rows = await this.repository().getAllAttachments();
      logger.debug(tag, `获取预览：附件目录=${folder.path}, 数据库附件数=${rows.length}`);
      // Takes the store as a parameter because attachments have a store of their own while icons
      // lie in the documents folder. Names are lower-cased for the test, so "A.JPG" is listed,
      // with its original spelling in the path.
      const images = async (store: typeof folder.store, path: string, what: string) => {
        const entries = await store.list(path);
        logger.debug(tag, `${what}中${what === '附件目录' ? '实际' : ''}有 ${entries.length} 个文件/文件夹`);
        return entries
          .filter((e) => e.kind === 'file' && hasEnding(e.name.toLowerCase(), previewImageEndings))
          .map((e) => `${path}/${e.name}`);
      };
      const attachmentFiles = await images(folder.store, folder.path, '附件目录');
      for (const f of attachmentFiles) logger.debug(tag, `附件文件: ${memberBaseName(f)}`);
      const iconDir = await new CustomIconService().getIconDirectory();
      const iconFiles = await images(documentsFolder(), iconDir, '自定义图标目录');
      for (const f of iconFiles) logger.debug(tag, `自定义图标: ${memberBaseName(f)}`);
      logger.info(tag, `导出预览找到 ${attachmentFiles.length} 个附件，${iconFiles.length} 个自定义图标`);
      logger.info(tag, '===== 导出文件列表 =====');
      logger.info(tag, `附件文件 (${attachmentFiles.length} 个):`);
      for (const f of attachmentFiles) logger.info(tag, `  - ${memberBaseName(f)}`);
      logger.info(tag, `自定义图标 (${iconFiles.length} 个):`);
      for (const f of iconFiles) logger.info(tag, `  - ${memberBaseName(f)}`);
      logger.info(tag, '========================');
      return new ExportPreviewData(attachmentFiles, iconFiles);
    } catch (error) {
      logger.error(tag, '获取导出预览图片失败', error, stackOf(error));
      return new ExportPreviewData([], []);
    }
  }

  /** Restores the archive; "skip" keeps what exists, "overwrite" replaces its bytes. */
  async importAttachments(
    archive: Blob,
    strategy: ConflictStrategy,
    options: { onProgress?: ProgressCallback } = {},
  ): Promise<AttachmentImportResult> {
    // Created outside the `try` so that the catch can report what was done before a failure.
    const counts = new ImportCounts();
    try {
      const repository = this.repository();
      const folder = await this.attachmentService().getAttachmentDirectory();
      // The archive is read twice. This first pass gets the metadata, since a member can be
      // matched to its entries only once those are known; the second pass, further down, takes the
      // files.
      const text = await readMetadataText(archive);
      if (text === null) {
        logger.error(tag, '归档中没有找到 metadata.json');
        return counts.result('归档格式错误：缺少 metadata.json');
      }
      const metadata = parseMetadata(text);
      // Unlike `avatar` and `customIcons`, this array is required, and without it nothing is
      // imported.
      if (!Array.isArray(metadata.attachments)) throw new Error('metadata.json has no attachments array');
      // Counts every listed entry, also those after a bad one. If the second of 3 is bad, progress
      // ends at 1 of 3.
      const total = metadata.attachments.length;
      const { entries, stop: entryStop } = importEntries(metadata.attachments);
      const { avatar, customIcons } = metadata;
      // The first problem found is held back and thrown at the end, so that the good entries
      // before it are still imported. Until then it also switches off the avatar and the icons.
      const stop =
        entryStop ??
        (present(avatar) && typeof avatar !== 'string'
          ? new Error('avatar is not text')
          : present(customIcons) && !Array.isArray(customIcons)
            ? new Error('customIcons is not an array')
            : null);
      // The result runs parallel to `entries` and is read by the same index, so neither list may
      // be filtered or reordered. Null means that the transaction was not found here.
      const transactionIds = await repository.findTransactionIds(
        entries.map((e) => ({ syncId: e.transactionSyncId, id: e.transactionId })),
      );
      let progressed = 0;
      const progress = () => options.onProgress?.(++progressed, total);

      // Entry indexes waiting for their member, by file name.
      const waiting = new Map<string, number[]>();
      // Several entries may share a file name. If entries 0 and 3 both name "a.jpg", the map holds
      // "a.jpg" with [0, 3], and one member serves both.
      for (const [index, entry] of entries.entries()) {
        if (entry.safeName === null) continue;
        const list = waiting.get(entry.safeName);
        if (list) list.push(index);
        else waiting.set(entry.safeName, [index]);
      }
      // Targets written by this import: a later member of the same name replaces their bytes.
      const written = new Set<string>();
      const rows = new PendingRows(
        repository,
        counts,
        await repository.existingAttachmentFileNames(
          entries.flatMap((e) => (e.safeName === null ? [] : [e.fileName])),
        ),
      );

      // Handles one entry with its member's bytes. Errors are caught and counted here, so a
      // failing photo stops neither the others nor the progress call that follows. If two entries
      // name a new "a.jpg" of a known transaction, "skip" gives 1 imported and 1 skipped, as the
      // second finds the first one's row; "overwrite" gives 2 imported and 1 overwritten, still
      // with a single row.
      const importEntry = async (index: number, data: Uint8Array) => {
        const entry = entries[index];
        const target = `${folder.path}/${entry.fileName}`;
        try {
          // A waiting row of this name decides below whether one exists.
          if (rows.isPending(entry.fileName)) await rows.flush();
          const rowExists = rows.exists(entry.fileName);
          // A row answers alone: its file is treated as existing whether or not it is there.
          if (rowExists || (await folder.store.exists(target))) {
            if (strategy === 'skip') {
              logger.debug(tag, `跳过已存在的附件: ${entry.fileName}`);
              counts.skipped++;
              return;
            }
            counts.overwritten++;
          }
          // The file goes first, so that an interruption leaves a file without a row and not a row
          // whose photo is missing.
          await folder.store.write(target, data);
          written.add(target);
          const transactionId = transactionIds[index];
          // A row is queued only if none exists and the transaction was found; `PendingRows` then
          // does the counting. In the other cases the work ends with the file, so it counts as
          // imported at once, and an existing row keeps its values.
          if (!rowExists && transactionId !== null)
            await rows.add({
              transactionId,
              fileName: entry.fileName,
              originalName: entry.originalName ?? entry.fileName,
              fileSize: entry.fileSize ?? data.length,
              width: entry.width,
              height: entry.height,
              sortOrder: entry.sortOrder,
            });
          else counts.imported++;
        } catch (error) {
          logger.error(tag, `导入附件失败: ${entry.fileName}`, error);
          counts.failed++;
        }
      };

      const docs = documentsFolder();
      // Null also when the name fails `avatarName`; the avatar is then left out without an error.
      const avatarToImport = stop === null && typeof avatar === 'string' ? avatarName(avatar) : null;
      const importAvatar = async (data: Uint8Array) => {
        // The assertion holds because the member loop calls this only after testing
        // `avatarToImport` for null.
        const name = avatarToImport!;
        const target = `${avatarFolder}/${name}`;
        try {
          // A file written earlier in this import does not count as existing, so a second member
          // of that name replaces it even under "skip".
          if ((await docs.exists(target)) && !written.has(target) && strategy === 'skip') {
            logger.debug(tag, `跳过已存在的头像: ${name}`);
            return;
          }
          // The preference is set after the write has succeeded, so it is not pointed at a file
          // that could not be written. A failure is logged and leaves the import's result a
          // success.
          await docs.write(target, data);
          written.add(target);
          await preferenceStore().setString(avatarPathKey, target);
          logger.info(tag, `头像已导入: ${name}`);
          counts.avatarImported = true;
        } catch (error) {
          logger.error(tag, `导入头像失败: ${name}`, error);
        }
      };

      // The elements are unchecked and may be other than text. Comparing them with a member's name
      // simply fails for those, and the loop at the end reports them.
      const iconNames = stop === null && Array.isArray(customIcons) ? (customIcons as unknown[]) : [];
      const iconDir = await new CustomIconService().getIconDirectory();
      const iconsFound = new Set<string>();
      // Runs once per listing of the name. If the metadata lists a new icon twice, the first pass
      // writes and counts it, and the second finds it in `written` and rewrites it without
      // counting.
      const importIcons = async (base: string, data: Uint8Array) => {
        for (const listed of iconNames) {
          if (listed !== base) continue;
          const target = `${iconDir}/${base}`;
          try {
            if (written.has(target)) {
              await docs.write(target, data);
              continue;
            }
            if (await docs.exists(target)) {
              if (strategy === 'skip') {
                logger.debug(tag, `跳过已存在的自定义图标: ${base}`);
                counts.skippedIcons++;
                continue;
              }
              logger.debug(tag, `覆盖自定义图标: ${base}`);
            } else logger.debug(tag, `导入自定义图标: ${base}`);
            await docs.write(target, data);
            written.add(target);
            counts.importedIcons++;
          } catch (error) {
            logger.error(tag, `导入自定义图标失败: ${base}`, error);
          }
        }
      };

      // Refused names are not in `waiting`, so they are counted here, keeping one progress call
      // for each accepted entry.
      for (const entry of entries)
        if (entry.safeName === null) {
          logger.warning(tag, `归档中没有找到图片: ${entry.fileName}`);
          counts.failed++;
          progress();
        }
      const handledImages = new Set<string>();
      // Spares the second pass when there is nothing to take from it.
      const wantsMembers = waiting.size > 0 || avatarToImport !== null || iconNames.length > 0;
      // Writing a member's files and rows overlaps inflating the next ones; the work stays in order.
      const queue = new SerialQueue(queuedMemberBytes);
      try {
        if (wantsMembers)
          await readArchive(archive, async (member) => {
            const base = memberBaseName(member.name);
            if (member.name.startsWith(imagesPrefix) && waiting.has(base)) {
              // The bytes are read here, while the archive stands at this member; the queued task
              // below may run after reading has moved on.
              const data = await member.read();
              // The entries of this name were dealt with at its first member, so a repeated one
              // changes neither counts nor progress.
              if (handledImages.has(base)) {
                const target = `${folder.path}/${base}`;
                await queue.add(data.length, async () => {
                  // Tested inside the task, because `written` is filled by the tasks queued before
                  // it. Tested on reading, the first copy might not be written yet and the later
                  // bytes would be lost. A photo that was skipped is not in the set and stays
                  // untouched.
                  if (written.has(target)) await folder.store.write(target, data);
                });
                return;
              }
              // Marks that a member was found, not that it was stored. A failed write is thus
              // counted once and not reported again as missing.
              handledImages.add(base);
              await queue.add(data.length, async () => {
                for (const index of waiting.get(base)!) {
                  await importEntry(index, data);
                  progress();
                }
              });
            } else if (avatarToImport !== null && member.name === `${avatarPrefix}${avatarToImport}`) {
              // The full member name must match, so other files under the avatar folder are
              // ignored.
              const data = await member.read();
              await queue.add(data.length, () => importAvatar(data));
            } else if (
              member.name.startsWith(iconsPrefix) &&
              plainName(base) !== null &&
              iconNames.includes(base)
            ) {
              // Set before the write, so an icon that fails to write is not also logged as absent.
              // Listed names get their plain-name check in the condition above, through the
              // member's base name they must equal.
              iconsFound.add(base);
              const data = await member.read();
              await queue.add(data.length, () => importIcons(base, data));
            }
          });
        // The tasks still queued change `counts` and `written`, so they must end before the rows
        // are flushed and the totals are read.
        await queue.done();
      } catch (error) {
        // What was read before the failure is still imported; the failure reported is this one.
        await queue.done().catch(() => undefined);
        throw error;
      } finally {
        // Stores the last, partly filled batch on both paths, and before the outer catch turns the
        // counts into a result.
        await rows.flush();
      }
      // Reached only when the archive was read to its end. Names without a member fail once per
      // entry: "a.jpg" waiting for two entries adds 2 failures and 2 progress calls.
      for (const [name, indexes] of waiting)
        if (!handledImages.has(name))
          for (let i = 0; i < indexes.length; i++) {
            logger.warning(tag, `归档中没有找到图片: ${name}`);
            counts.failed++;
            progress();
          }
      // Icon problems are logged but have no failure count in the result.
      for (const listed of iconNames)
        if (typeof listed !== 'string')
          logger.error(tag, `导入自定义图标失败: ${String(listed)}`, new Error('icon name is not text'));
        else if (!iconsFound.has(listed)) logger.warning(tag, `归档中没有找到自定义图标: ${listed}`);

      // Now that the usable entries are stored, the error held back earlier becomes the result's
      // message, next to the photo counts reached.
      if (stop !== null) throw stop;
      let summary = `附件导入完成: 导入 ${counts.imported}, 跳过 ${counts.skipped}, 覆盖 ${counts.overwritten}, 失败 ${counts.failed}`;
      if (counts.avatarImported) summary += ', 头像已导入';
      if (counts.importedIcons > 0) summary += `, 自定义图标已导入 ${counts.importedIcons}`;
      if (counts.skippedIcons > 0) summary += `, 自定义图标已跳过 ${counts.skippedIcons}`;
      logger.info(tag, summary);
      return counts.result(null);
    } catch (error) {
      logger.error(tag, '导入附件失败', error, stackOf(error));
      return counts.result(errorText(error));
    }
  }
}
