// Category packages: a ZIP holding "categories.yaml" and the custom icons of those categories,
// written to the download folder and read back into the local database.
//
// Reading is all or nothing: the archive is read and checked first (within fixed limits), then the
// optional clearing and every insert run in one database transaction. Icons are copied only for
// the categories the import inserts, and only when their bytes are a PNG, JPEG or WebP picture.
import { format } from 'date-fns';
import type { Category, CategoriesCompanion } from '../data/database';
import type { BaseRepository, CategoryImportWriter } from '../data/repositories/base_repository';
import { clock } from '../platform/clock';
import { downloads } from '../platform/downloads';
import { documentsFolder, FileNotFoundError } from '../platform/files';
import {
  CategoryPackageException,
  packageIconPrefix,
  packageYamlName,
  readPackageArchive,
  writePackageArchive,
} from './category_package_archive';
import { readPackageYaml, writePackageYaml, type PackageEntry } from './category_package_yaml';
import { customIconFolder } from './custom_icon_service';
import { logger } from './logger_service';
import { pictureExtension, pictureTypeOf } from './picture_type';

const tag = 'CategoryPackage';
const knownKinds = new Set(['expense', 'income', 'transfer']);

export type CategoryImportMode = 'merge' | 'overwrite';

export interface CategoryImportResult {
  readonly imported: number;
  readonly skipped: number;
  readonly icons: number;
}

export interface CategoryImportOptions {
  /** Categories deleted in the import's transaction before anything is inserted (Overwrite). */
  readonly clearIds?: readonly number[];
}

/** "quillbit_categories_" + local time with "-" for ":" and no fraction + ".zip". */
export function packageFileName(now: Date): string {
  return `quillbit_categories_${format(now, "yyyy-MM-dd'T'HH-mm-ss")}.zip`;
}

const baseName = (path: string) => path.split(/[\\/]/).pop() ?? '';

async function readIconOrNull(name: string): Promise<Uint8Array | null> {
  try {
    return await documentsFolder().read(`${customIconFolder}/${name}`);
  } catch (error) {
    if (error instanceof FileNotFoundError) return null;
    throw error;
  }
}

/** The archive's bytes for the categories of `filterKind` (all kinds when null). */
export async function buildPackage(
  repository: BaseRepository,
  filterKind: string | null,
): Promise<Uint8Array> {
  logger.info(tag, `开始导出分类包, filterKind=${filterKind ?? 'null'}`);
  const all = await repository.getAllCategories();
  const kept = filterKind === null ? all : all.filter((c) => c.kind === filterKind);
  const iconNames: string[] = [];
  for (const c of kept) {
    const name = c.customIconPath ? baseName(c.customIconPath) : '';
    if (name !== '' && name !== '.' && name !== '..' && !iconNames.includes(name)) iconNames.push(name);
  }
  const yaml = new TextEncoder().encode(writePackageYaml(kept, all, clock.now()));
  logger.info(tag, `已添加配置文件: ${kept.length} 个分类`);
  const icons = new Map<string, Uint8Array>();
  for (const name of iconNames) {
    const bytes = await readIconOrNull(name);
    if (bytes === null) {
      logger.warning(tag, `图标文件不存在: ${name}`);
      continue;
    }
    icons.set(name, bytes);
    logger.debug(tag, `已添加图标: ${name}`);
  }
  if (iconNames.length > 0) logger.info(tag, `已添加 ${iconNames.length} 个自定义图标`);
  const zip = writePackageArchive(yaml, icons);
  if (zip.length === 0) throw new CategoryPackageException('压缩失败');
  return zip;
}

/** Saves the package to the download folder; answers where it went. */
export async function exportPackage(
  repository: BaseRepository,
  filterKind: string | null,
  fileName: string,
): Promise<string> {
  const zip = await buildPackage(repository, filterKind);
  const location = await downloads().save(fileName, zip, 'application/zip');
  logger.info(tag, `分类包已导出: ${location}`);
  return location;
}

/**
 * The package entry that an icon path names: one plain file name, bare or under "custom_icons/" (as
 * exports write it); null for anything else ("../x.png", "/etc/passwd", "a/b.png").
 */
function iconEntryName(path: string): string | null {
  const name = path.startsWith(packageIconPrefix) ? path.slice(packageIconPrefix.length) : path;
  const plain = name !== '' && name !== '.' && name !== '..' && !/[\\/]/.test(name) && !name.includes('\0');
  return plain ? `${packageIconPrefix}${name}` : null;
}

const companion = (e: PackageEntry, customIconPath: string | null): CategoriesCompanion => ({
  name: e.name,
  kind: e.kind,
  icon: e.icon,
  sortOrder: e.sortOrder,
  // An entry whose picture is not in the package shows its named glyph instead.
  iconType: e.iconType === 'custom' && customIconPath === null ? 'material' : e.iconType,
  customIconPath,
  communityIconId: e.communityIconId,
});

// Copies each package icon at most once, on first use by an inserted category, and keeps the
// files it wrote so that a failed import can take them back.
class IconCopier {
  readonly written: string[] = [];
  readonly #copied = new Map<string, string>();

  constructor(readonly icons: ReadonlyMap<string, Uint8Array>) {}

  /**
   * The stored path of the icon the entry names, or null: a path that is not one plain file name in
   * the package's icon folder, names no icon of the package or names bytes that are no picture gives
   * the category no custom icon.
   */
  async pathFor(stored: string | null): Promise<string | null> {
    if (stored === null) return null;
    const entry = iconEntryName(stored);
    const done = entry === null ? undefined : this.#copied.get(entry);
    if (done !== undefined) return done;
    const bytes = entry === null ? undefined : this.icons.get(entry);
    if (entry === null || bytes === undefined) {
      logger.warning(tag, `图标不在分类包内: ${stored}`);
      return null;
    }
    const type = pictureTypeOf(bytes);
    if (type === null) {
      logger.warning(tag, `跳过非图片图标: ${stored}`);
      return null;
    }
    const path = `${customIconFolder}/imported_${Math.floor(clock.nowMs())}_${this.written.length}${pictureExtension(type)}`;
    await documentsFolder().write(path, bytes);
    this.written.push(path);
    this.#copied.set(entry, path);
    return path;
  }

  async removeWritten(): Promise<void> {
    for (const path of this.written) {
      await documentsFolder()
        .delete(path)
        .catch((error: unknown) => logger.warning(tag, `删除已复制图标失败: ${path}`, error));
    }
  }
}

interface Counts {
  imported: number;
  skipped: number;
}

async function insertEntries(
  writer: CategoryImportWriter,
  entries: readonly PackageEntry[],
  copier: IconCopier,
): Promise<Counts> {
  const counts: Counts = { imported: 0, skipped: 0 };
  const first: PackageEntry[] = [];
  const second: PackageEntry[] = [];
  for (const e of entries) (e.level === 1 || e.parentName === null ? first : second).push(e);
  const existing = new Set((await writer.getAllCategories()).map((c) => c.name.toLowerCase()));

  const admissible = (e: PackageEntry): boolean => {
    if (!knownKinds.has(e.kind)) {
      logger.warning(tag, `未知分类类型: ${e.kind}, 跳过 ${e.name}`);
    } else if (!existing.has(e.name.toLowerCase())) {
      return true;
    }
    counts.skipped++;
    return false;
  };
  const insert = async (e: PackageEntry, placement: Pick<CategoriesCompanion, 'level' | 'parentId'>) => {
    await writer.insertCategory({ ...companion(e, await copier.pathFor(e.customIconPath)), ...placement });
    existing.add(e.name.toLowerCase());
    counts.imported++;
  };

  for (const e of first) if (admissible(e)) await insert(e, { level: 1, parentId: null });

  // Later in sort order wins among level-1 names that differ only in case.
  const parents = new Map<string, Category>();
  for (const c of await writer.getAllCategories())
    if (c.level === 1) parents.set(`${c.kind}|${c.name.toLowerCase()}`, c);
  for (const e of second) {
    if (!admissible(e)) continue;
    const parent = parents.get(`${e.kind}|${(e.parentName ?? '').toLowerCase()}`);
    if (!parent) {
      logger.warning(tag, `找不到父分类: ${e.parentName}, 跳过 ${e.name}`);
      counts.skipped++;
      continue;
    }
    await insert(e, { level: 2, parentId: parent.id });
  }
  return counts;
}

/**
 * Reads the package and inserts the categories whose names (compared without case, over every
 * kind) are new. Throws on an unreadable package or a failed write, leaving the database and the
 * icon folder as they were.
 */
export async function importPackage(
  source: Uint8Array | Blob,
  mode: CategoryImportMode,
  repository: BaseRepository,
  options: CategoryImportOptions = {},
): Promise<CategoryImportResult> {
  logger.info(tag, `开始导入分类包, mode=${mode}`);
  const content = await readPackageArchive(source);
  if (content.yaml === null) throw new CategoryPackageException(`无效的分类包：缺少 ${packageYamlName}`);
  const list = readPackageYaml(new TextDecoder().decode(content.yaml));
  logger.debug(tag, `配置版本: ${list.version}`);
  const clearIds = options.clearIds ?? [];
  if (list.entries.length === 0 && clearIds.length === 0) return { imported: 0, skipped: 0, icons: 0 };
  logger.info(tag, `分类包含 ${content.icons.size} 个图标 (${packageIconPrefix})`);
  const copier = new IconCopier(content.icons);
  try {
    const counts = await repository.writeCategoryImport(async (writer) => {
      if (clearIds.length > 0) await writer.deleteCategoriesByIds(clearIds);
      return insertEntries(writer, list.entries, copier);
    });
    const result = { ...counts, icons: copier.written.length };
    logger.info(
      tag,
      `导入完成: imported=${result.imported}, skipped=${result.skipped}, icons=${result.icons}`,
    );
    return result;
  } catch (error) {
    await copier.removeWritten();
    throw error;
  }
}
