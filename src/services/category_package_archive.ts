// The ZIP side of category packages. Writing: "categories.yaml" first, then the icon files, with
// Unix attributes so that common unzip tools keep UTF-8 names. Reading: streamed in small slices
// with every limit counted while inflating, so a small archive that inflates to a huge entry stops
// early instead of filling memory.
import { Unzip, UnzipInflate, zipSync, type Zippable } from 'fflate';

export const packageYamlName = 'categories.yaml';
export const packageIconPrefix = 'custom_icons/';

export const packageLimits = {
  entries: 2000,
  yamlBytes: 1024 * 1024,
  iconBytes: 5 * 1024 * 1024,
  totalBytes: 64 * 1024 * 1024,
} as const;

const sliceBytes = 1024;

/** A package that cannot be read; `message` is logged, the user sees the page's own text. */
export class CategoryPackageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CategoryPackageException';
  }
}

export interface PackageContent {
  /** The bytes of "categories.yaml", or null when the archive has none. */
  readonly yaml: Uint8Array | null;
  /** Icon entry name ("custom_icons/…") → bytes, in archive order. */
  readonly icons: ReadonlyMap<string, Uint8Array>;
}

const fileAttributes = { os: 3, attrs: 0o100644 << 16 } as const;

/** The archive of "categories.yaml" and the icon files, in that order. */
export function writePackageArchive(yaml: Uint8Array, icons: ReadonlyMap<string, Uint8Array>): Uint8Array {
  const entries: Zippable = { [packageYamlName]: [yaml, fileAttributes] };
  for (const [name, bytes] of icons) entries[`${packageIconPrefix}${name}`] = [bytes, fileAttributes];
  return zipSync(entries);
}

async function* slices(source: Uint8Array | Blob): AsyncGenerator<Uint8Array> {
  if (source instanceof Uint8Array) {
    for (let at = 0; at < source.length; at += sliceBytes) yield source.subarray(at, at + sliceBytes);
    return;
  }
  const reader = source.stream().getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      for (let at = 0; at < value.length; at += sliceBytes) yield value.subarray(at, at + sliceBytes);
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
}

function join(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** Reads "categories.yaml" and the icon entries; throws `CategoryPackageException` past any limit. */
export async function readPackageArchive(source: Uint8Array | Blob): Promise<PackageContent> {
  let failure: Error | null = null;
  let entries = 0;
  let total = 0;
  let yaml: Uint8Array | null = null;
  const icons = new Map<string, Uint8Array>();
  const open = new Set<string>();
  const fail = (message: string) => {
    failure ??= new CategoryPackageException(message);
  };
  const unzip = new Unzip((file) => {
    entries++;
    if (entries > packageLimits.entries) return fail(`分类包条目过多: 超过 ${packageLimits.entries} 个`);
    const isYaml = file.name === packageYamlName;
    const isIcon = file.name.startsWith(packageIconPrefix) && !file.name.endsWith('/');
    if (!isYaml && !isIcon) return;
    if (isYaml && yaml !== null) return fail(`分类包含有多个 ${packageYamlName}`);
    const limit = isYaml ? packageLimits.yamlBytes : packageLimits.iconBytes;
    if ((file.originalSize ?? 0) > limit) return fail(`条目过大: ${file.name}`);
    const chunks: Uint8Array[] = [];
    let size = 0;
    open.add(file.name);
    file.ondata = (error, chunk, final) => {
      if (failure) return;
      if (error) return fail(`解压失败: ${file.name}: ${error.message}`);
      size += chunk.length;
      total += chunk.length;
      if (size > limit) {
        file.terminate();
        return fail(`条目过大: ${file.name}`);
      }
      if (total > packageLimits.totalBytes) {
        file.terminate();
        return fail(`分类包解压后过大: 超过 ${packageLimits.totalBytes} 字节`);
      }
      chunks.push(chunk);
      if (!final) return;
      open.delete(file.name);
      const bytes = join(chunks, size);
      if (isYaml) yaml = bytes;
      else icons.set(file.name, bytes);
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  try {
    let previous: Uint8Array | null = null;
    for await (const slice of slices(source)) {
      if (previous) unzip.push(previous);
      if (failure) break;
      previous = slice;
    }
    if (!failure) unzip.push(previous ?? new Uint8Array(0), true);
  } catch (error) {
    fail(`无效的分类包: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (failure) throw failure;
  if (open.size > 0) throw new CategoryPackageException(`分类包不完整: ${[...open].join(', ')}`);
  return { yaml, icons };
}
