// "categories.yaml" of a category package: our own writer, which emits the fixed line layout, and
// the checked reading of what another device (or person) wrote.
import { parseDocument } from 'yaml';
import type { Category } from '../data/database';
import { checkedName, InvalidNameError } from '../data/repositories/local/name_check';
import { CategoryPackageException, packageLimits } from './category_package_archive';

/** One entry of the list as read, with the defaults of absent keys filled in. */
export interface PackageEntry {
  readonly name: string;
  /**
   * Any text gets through the reading; `insertEntries` later skips the entry when the kind is not
   * expense, income or transfer.
   */
  readonly kind: string;
  readonly icon: string | null;
  readonly sortOrder: number;
  readonly level: number;
  readonly iconType: string;
  /**
   * The link to a parent travels as a name, since row ids differ between databases. Null makes
   * `insertEntries` place the entry at level 1, whatever `level` says.
   */
  readonly parentName: string | null;
  readonly customIconPath: string | null;
  readonly communityIconId: string | null;
}

export interface PackageList {
  readonly version: number;
  readonly entries: readonly PackageEntry[];
}

const escapes: Record<string, string> = {
  '\0': '\\0',
  '\x07': '\\a',
  '\b': '\\b',
  '\t': '\\t',
  '\n': '\\n',
  '\v': '\\v',
  '\f': '\\f',
  '\r': '\\r',
  '\x1b': '\\e',
  '"': '\\"',
  '\\': '\\\\',
};

/** A YAML double-quoted scalar: quote and backslash escaped, control characters as escapes. */
export function quoted(text: string): string {
  // eslint-disable-next-line no-control-regex
  const body = text.replace(/[\u0000-\u001f"\\\u007f-\u009f]/g, (c) => {
    const known = escapes[c];
    if (known) return known;
    // The pattern stops at U+009F, so two hex digits are enough: U+0001 gives `\x01` and U+0085
    // gives `\x85`.
    return `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`;
  });
  return `"${body}"`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as YYYY-MM-DDTHH:MM:SS.mmm, no zone. */
export function localIsoTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The list's text for the given categories in order. A parent is looked up among `all` (every
 * kind, exported or not).
 */
export function writePackageYaml(
  categories: readonly Category[],
  all: readonly Category[],
  exportedAt: Date,
): string {
  const names = new Map(all.map((c) => [c.id, c.name]));
  const stamp = localIsoTime(exportedAt);
  const lines = [
    '# Quillbit 分类包',
    `# 导出时间: ${stamp}`,
    '',
    'version: 1',
    `exported_at: ${quoted(stamp)}`,
    '',
  ];
  // With no categories the key stands alone and YAML reads it as null, which `readPackageYaml`
  // takes as an empty list.
  lines.push('categories:');
  for (const c of categories) {
    const block: string[] = [`name: ${quoted(c.name)}`, `kind: ${quoted(c.kind)}`];
    if (c.icon) block.push(`icon: ${quoted(c.icon)}`);
    block.push(`sort_order: ${c.sortOrder}`, `level: ${c.level}`, `icon_type: ${quoted(c.iconType)}`);
    // A parent id with no row in `all` gives undefined and the key is left out. On import such an
    // entry has no parent name and goes to level 1, even if it was written with `level: 2`.
    const parentName = c.parentId == null ? undefined : names.get(c.parentId);
    if (parentName !== undefined) block.push(`parent_name: ${quoted(parentName)}`);
    if (c.customIconPath) block.push(`custom_icon_path: ${quoted(c.customIconPath)}`);
    if (c.communityIconId) block.push(`community_icon_id: ${quoted(c.communityIconId)}`);
    // The dash prefix is as wide as the plain indent, so the keys of one category line up as one
    // mapping; changing one prefix without the other breaks the YAML.
    block.forEach((line, i) => lines.push(`${i === 0 ? '  - ' : '    '}${line}`));
  }
  return `${lines.join('\n')}\n`;
}

function isMapping(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(key: string, index: number | null, expected: string): CategoryPackageException {
  const where = index === null ? key : `categories[${index}].${key}`;
  return new CategoryPackageException(`字段类型错误: ${where} 应为${expected}`);
}

function text(map: Record<string, unknown>, key: string, index: number): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // No conversion is made: an unquoted `name: 123` arrives from YAML as a number and is refused.
  // The quotes that `writePackageYaml` puts around texts keep such a name a text.
  if (typeof value !== 'string') throw wrongType(key, index, '文本');
  return value;
}

function integer(map: Record<string, unknown>, key: string, index: number | null): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // Refuses 1.5, NaN and anything beyond 2^53 - 1, while zero and negative numbers pass.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(key, index, '整数');
  return value;
}

function entryOf(value: unknown, index: number): PackageEntry {
  if (!isMapping(value)) throw new CategoryPackageException(`categories[${index}] 不是映射`);
  const given = text(value, 'name', index);
  if (given === null) throw new CategoryPackageException(`categories[${index}] 缺少 name`);
  let name: string;
  try {
    name = checkedName('category', given);
  } catch (error) {
    // A refused name becomes a package error that tells the entry's position; any other failure
    // passes through unchanged.
    if (!(error instanceof InvalidNameError)) throw error;
    throw new CategoryPackageException(`categories[${index}].name: ${error.message}`);
  }
  // The defaults stand in for an absent or null key and for nothing else, so `level: 0` and an
  // empty `icon_type` are kept as given.
  return {
    name,
    kind: text(value, 'kind', index) ?? 'expense',
    icon: text(value, 'icon', index),
    sortOrder: integer(value, 'sort_order', index) ?? 0,
    level: integer(value, 'level', index) ?? 1,
    iconType: text(value, 'icon_type', index) ?? 'material',
    parentName: text(value, 'parent_name', index),
    customIconPath: text(value, 'custom_icon_path', index),
    communityIconId: text(value, 'community_icon_id', index),
  };
}

/** The list of the text; throws `CategoryPackageException` for bad YAML, a wrong shape or type. */
export function readPackageYaml(source: string): PackageList {
  const document = parseDocument(source);
  // `parseDocument` collects syntax errors in the document instead of throwing, so they must be
  // looked at before the values are used.
  if (document.errors.length > 0)
    throw new CategoryPackageException(`YAML 解析失败: ${document.errors[0].message}`);
  let top: unknown;
  try {
    // Aliases are resolved here, so this step can throw even after a parse without errors.
    top = document.toJS();
  } catch (error) {
    throw new CategoryPackageException(
      `YAML 解析失败: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (!isMapping(top)) throw new CategoryPackageException('无效的配置文件格式');
  const version = integer(top, 'version', null) ?? 1;
  const list = top.categories;
  if (list === undefined || list === null) return { version, entries: [] };
  if (!Array.isArray(list)) throw wrongType('categories', null, '列表');
  if (list.length > packageLimits.entries)
    throw new CategoryPackageException(`分类过多: 超过 ${packageLimits.entries} 个`);
  // One bad entry throws and refuses the whole list, before `importPackage` has begun its
  // transaction.
  return { version, entries: list.map(entryOf) };
}
