/*
 * Runs category package export and import against an in-memory SQLite database and the platform's
 * documents folder, with the clock held still. Most import tests build a ZIP from YAML text and
 * extra entries, import it, and then check three things together: the returned counts, the
 * category rows and the files under custom_icons. The refusal and failure tests start with one
 * existing category and expect it to be the only one left, with no icon file behind.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { strFromU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tinyJpeg, tinyPng } from '../../test/images';
import { QuillDatabase } from '../data/database';
import type { BaseRepository, CategoryImportWriter } from '../data/repositories/base_repository';
import { ChangeTracker } from '../data/repositories/change_tracker';
import { LocalRepository } from '../data/repositories/local_repository';
import { setClock } from '../platform/clock';
import { documentsFolder } from '../platform/files';
import { installNodePlatform } from '../platform/install_node';
import { openNodeExecutor } from '../platform/sql/node';
import { CategoryPackageException } from './category_package_archive';
import { exportPackage, importPackage, packageFileName } from './category_package_service';

/**
 * Rebuilt before each test, so ids, names and recorded changes do not carry over from one test to
 * the next.
 */
let db: QuillDatabase;
let repo: LocalRepository;
let restoreClock: () => void;

beforeEach(() => {
  installNodePlatform();
  db = new QuillDatabase(openNodeExecutor(':memory:'));
  repo = new LocalRepository(db, null);
  // Months count from zero, so this is 4 March 2025, 05:06:07.089 local time. The export test
  // expects this instant in the YAML header.
  const at = new Date(2025, 2, 4, 5, 6, 7, 89);
  restoreClock = setClock({ now: () => at, nowMs: () => at.getTime() });
});
afterEach(() => {
  // setClock returns the function that undoes it. Without this call the fixed time would outlast
  // the test.
  restoreClock();
  db.close();
});

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The same attributes the archive writer uses: Unix as the host system, and a regular file with
 * mode 644 in the upper 16 bits.
 */
const attrs = { os: 3, attrs: 0o100644 << 16 } as const;

/** A package of the given YAML (none when null) and extra entries. */
function pack(yaml: string | null, extra: Record<string, Uint8Array> = {}): Uint8Array {
  // The YAML is added first and so leads the archive, as in an exported package. Extra names are
  // used as given, which lets tests add entries outside custom_icons/.
  const entries: Zippable = {};
  if (yaml !== null) entries['categories.yaml'] = [utf8(yaml), attrs];
  for (const [name, bytes] of Object.entries(extra)) entries[name] = [bytes, attrs];
  return zipSync(entries);
}

/**
 * Blocks are joined without a separator, so each must end with its own newline, as those from
 * entry do.
 */
const list = (...blocks: string[]) => `version: 1\ncategories:\n${blocks.join('')}`;
/**
 * The first field opens the list item and the others are indented below it: { name: 'Tea', level:
 * 2 } gives '  - name: "Tea"' and then '    level: 2'. Numbers are written bare and strings
 * quoted, so a sort_order of '3' reaches the importer as a string.
 */
const entry = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(
      ([k, v], i) => `${i === 0 ? '  - ' : '    '}${k}: ${typeof v === 'number' ? v : JSON.stringify(v)}\n`,
    )
    .join('');

/**
 * Sorted, so that the comparisons do not depend on the order in which the folder is listed.
 */
const iconFiles = async () => (await documentsFolder().list('custom_icons')).map((e) => e.name).sort();
/**
 * Matches the exact case, unlike the importer's own check for taken names, and gives undefined
 * when there is no such row.
 */
const byName = async (name: string) => (await repo.getAllCategories()).find((c) => c.name === name);

describe('exportPackage', () => {
  it('writes the list lines exactly, categories.yaml first, with the named icons', async () => {
    const food = await repo.createCategory('Food', 'expense', 'restaurant');
    const lunch = await repo.createSubCategory('Lunch', 'expense', 'lunch_dining', food, { sortOrder: 2 });
    // The row only names the icon. The file itself is written on the next line, and the export
    // needs both to pack it.
    await repo.updateCategoryIcon(lunch, 'custom', { customIconPath: `custom_icons/${lunch}_1.png` });
    await documentsFolder().write(`custom_icons/${lunch}_1.png`, tinyPng(4, 4));
    // An income category, there to show that an export of 'expense' leaves it out.
    await repo.createCategory('Salary', 'income', 'work');

    const name = packageFileName(new Date(2025, 2, 4, 5, 6, 7, 89));
    // The file name drops the milliseconds and uses hyphens in place of the colons in the time.
    expect(name).toBe('quillbit_categories_2025-03-04T05-06-07.zip');
    const path = await exportPackage(repo, 'expense', name);

    // Needs the unzip command on the machine. Listing with it checks the entry names and their
    // order through a reader independent of fflate.
    const listing = execFileSync('unzip', ['-l', path], { encoding: 'utf8' });
    // Keeps only lines of the form size, date, time, name, so the heading, the rulers and the
    // totals line drop out.
    const names = listing.split('\n').flatMap((l) => l.match(/^\s*\d+\s+[\d-]+\s+[\d:]+\s+(.+)$/)?.[1] ?? []);
    expect(names).toEqual(['categories.yaml', `custom_icons/${lunch}_1.png`]);
    const files = unzipSync(readBack(path));
    // The comparison is exact, including field order and the closing newline made by the last
    // empty string. Lunch names its parent by name rather than by id, and as a custom icon it has
    // no icon line.
    expect(strFromU8(files['categories.yaml'])).toBe(
      [
        '# Quillbit 分类包',
        '# 导出时间: 2025-03-04T05:06:07.089',
        '',
        'version: 1',
        'exported_at: "2025-03-04T05:06:07.089"',
        '',
        'categories:',
        '  - name: "Food"',
        '    kind: "expense"',
        '    icon: "restaurant"',
        '    sort_order: 0',
        '    level: 1',
        '    icon_type: "material"',
        '  - name: "Lunch"',
        '    kind: "expense"',
        '    sort_order: 2',
        '    level: 2',
        '    icon_type: "custom"',
        '    parent_name: "Food"',
        `    custom_icon_path: "custom_icons/${lunch}_1.png"`,
        '',
      ].join('\n'),
    );
    expect(files[`custom_icons/${lunch}_1.png`]).toEqual(tinyPng(4, 4));
  });

  it('escapes quotes, backslashes and control characters, and the name travels unchanged', async () => {
    // The name holds a single backslash. In the YAML it becomes two, and each quote gets one
    // before it; the expectations below double these again for the string literal.
    const odd = 'Say "hi" \\ ok';
    await repo.createCategory(odd, 'expense', 'star');
    await repo.createCategory('Tab\there', 'expense', 'star');
    const path = await exportPackage(repo, null, 'odd.zip');
    const yaml = strFromU8(unzipSync(readBack(path))['categories.yaml']);
    expect(yaml).toContain('  - name: "Say \\"hi\\" \\\\ ok"\n');
    expect(yaml).toContain('  - name: "Tab\\there"\n');

    // A separate empty database, so no name is taken yet and both categories must be imported.
    const other = new LocalRepository(new QuillDatabase(openNodeExecutor(':memory:')), null);
    expect(await importPackage(readBack(path), 'merge', other)).toEqual({
      imported: 2,
      skipped: 0,
      icons: 0,
    });
    expect((await other.getAllCategories()).map((c) => c.name).sort()).toEqual([odd, 'Tab\there'].sort());
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run only once the whole
 * module has been evaluated.
 */
const readBack = (path: string) => new Uint8Array(readFileSync(path));

describe('importPackage', () => {
  it('skips names taken by any kind, copies only the icons of inserted rows, and nests level 2', async () => {
    // Differs from the package's 'Food' in both case and kind, yet still takes the name.
    await repo.createCategory('food', 'income', 'restaurant');
    const zip = pack(
      list(
        entry({ name: 'Food', kind: 'expense', icon: 'restaurant' }),
        entry({ name: 'Tea', kind: 'expense', icon_type: 'custom', custom_icon_path: 'custom_icons/x.png' }),
        entry({ name: 'Green', kind: 'expense', level: 2, parent_name: 'Tea', sort_order: -3 }),
      ),
      { 'custom_icons/x.png': tinyPng(2, 2), 'custom_icons/y.png': tinyPng(3, 3), 'readme.txt': utf8('hi') },
    );
    // Food is skipped; Tea and Green are imported. Only x.png counts as an icon, because no entry
    // names y.png and readme.txt lies outside the icon folder.
    expect(await importPackage(zip, 'merge', repo)).toEqual({ imported: 2, skipped: 1, icons: 1 });

    const tea = (await byName('Tea'))!;
    expect(tea).toMatchObject({ level: 1, parentId: null, iconType: 'custom' });
    // The stored file gets a new name instead of x.png; only the extension is the same here.
    expect(tea.customIconPath).toMatch(/^custom_icons\/imported_\d+_0\.png$/);
    expect(await documentsFolder().read(tea.customIconPath!)).toEqual(tinyPng(2, 2));
    // The parent is a row inserted by this same import, found by its name. A negative sort order
    // is kept as it is.
    expect(await byName('Green')).toMatchObject({ level: 2, parentId: tea.id, sortOrder: -3 });
    // The form of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(tea.syncId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await iconFiles()).toEqual([tea.customIconPath!.slice('custom_icons/'.length)]);
  });

  // In rows, undefined means that no such category may exist. Parent names match regardless of
  // case: 'TOP' finds Top, so Deep is stored at level 2, whereas 'mid' finds Mid, which is itself
  // at level 2, so Low is skipped.
  it.each([
    {
      why: 'a level-2 entry without parent_name becomes level 1',
      blocks: [entry({ name: 'Loose', level: 2 })],
      result: { imported: 1, skipped: 0, icons: 0 },
      rows: { Loose: { level: 1, parentId: null, kind: 'expense' } },
    },
    {
      why: 'an income entry under an expense parent is skipped',
      blocks: [
        entry({ name: 'Home', kind: 'expense' }),
        entry({ name: 'Rent', kind: 'income', level: 2, parent_name: 'Home' }),
      ],
      result: { imported: 1, skipped: 1, icons: 0 },
      rows: { Home: { level: 1 }, Rent: undefined },
    },
    {
      why: 'a parent that is itself level 2 is not a parent',
      blocks: [
        entry({ name: 'Top' }),
        entry({ name: 'Mid', level: 2, parent_name: 'Top' }),
        entry({ name: 'Low', level: 3, parent_name: 'mid' }),
      ],
      result: { imported: 2, skipped: 1, icons: 0 },
      rows: { Mid: { level: 2 }, Low: undefined },
    },
    {
      why: 'an unknown kind is skipped, a second entry of one name too',
      blocks: [entry({ name: 'Odd', kind: 'loan' }), entry({ name: 'Twin' }), entry({ name: 'TWIN' })],
      result: { imported: 1, skipped: 2, icons: 0 },
      rows: { Odd: undefined, Twin: { level: 1 }, TWIN: undefined },
    },
    {
      why: 'a level-3 entry with a parent_name becomes level 2',
      blocks: [entry({ name: 'Top' }), entry({ name: 'Deep', level: 3, parent_name: 'TOP' })],
      result: { imported: 2, skipped: 0, icons: 0 },
      rows: { Deep: { level: 2 } },
    },
  ])('$why', async ({ blocks, result, rows }) => {
    expect(await importPackage(pack(list(...blocks)), 'merge', repo)).toEqual(result);
    for (const [name, expected] of Object.entries(rows)) {
      if (expected === undefined) expect(await byName(name)).toBeUndefined();
      else expect(await byName(name)).toMatchObject(expected);
    }
  });

  // The extension follows the bytes, not the name in the package. For WebP the RIFF header with
  // its WEBP mark at byte 8 is enough; no complete picture is needed.
  it.each([
    { why: 'a JPEG named .png keeps the detected type', bytes: tinyJpeg(2, 2), path: /_0\.jpg$/, icons: 1 },
    { why: 'a WebP picture', bytes: utf8('RIFF\0\0\0\0WEBPVP8 '), path: /_0\.webp$/, icons: 1 },
    { why: 'bytes that are no picture give no custom icon', bytes: utf8('<svg/>'), path: null, icons: 0 },
  ])('icons by content: $why', async ({ bytes, path, icons }) => {
    const zip = pack(
      list(entry({ name: 'Tea', icon_type: 'custom', custom_icon_path: 'custom_icons/x.png' })),
      {
        'custom_icons/x.png': bytes,
      },
    );
    expect((await importPackage(zip, 'merge', repo)).icons).toBe(icons);
    const tea = (await byName('Tea'))!;
    // The category is still imported, but falls back to a material icon with no path.
    if (path === null) expect(tea).toMatchObject({ customIconPath: null, iconType: 'material' });
    else expect(tea.customIconPath).toMatch(path);
    // Each case has one category, so the folder must hold exactly as many files as the result
    // reports.
    expect(await iconFiles()).toHaveLength(icons);
  });

  // A bare file name or one directly under custom_icons/ is accepted. Paths with '..' and absolute
  // paths are not reduced to their last part, so '/data/custom_icons/x.png' does not find x.png
  // although the package has it.
  it.each([
    { path: 'x.png', copied: true },
    { path: 'custom_icons/x.png', copied: true },
    { path: 'custom_icons/missing.png', copied: false },
    { path: '../../x.png', copied: false },
    { path: 'custom_icons/../x.png', copied: false },
    { path: '/etc/passwd', copied: false },
    { path: '/data/custom_icons/x.png', copied: false },
  ])('an icon path $path names a package icon: $copied', async ({ path, copied }) => {
    const zip = pack(
      list(entry({ name: 'Tea', icon: 'cafe', icon_type: 'custom', custom_icon_path: path })),
      {
        'custom_icons/x.png': tinyPng(1, 1),
      },
    );
    await importPackage(zip, 'merge', repo);
    const tea = (await byName('Tea'))!;
    // A path that names no package icon does not drop the entry: it keeps its own icon name,
    // 'cafe', and becomes a material icon.
    if (copied)
      expect(tea).toMatchObject({
        iconType: 'custom',
        customIconPath: expect.stringMatching(/^custom_icons\/imported_/),
      });
    else expect(tea).toMatchObject({ iconType: 'material', icon: 'cafe', customIconPath: null });
  });

  it('stores one file for two categories sharing an icon, kept until the last of them goes', async () => {
    const zip = pack(
      list(
        entry({ name: 'Tea', icon_type: 'custom', custom_icon_path: 'custom_icons/x.png' }),
        entry({ name: 'Coffee', icon_type: 'custom', custom_icon_path: 'custom_icons/x.png' }),
      ),
      { 'custom_icons/x.png': tinyPng(1, 1) },
    );
    // icons counts stored files, not the categories that use them.
    expect(await importPackage(zip, 'merge', repo)).toMatchObject({ imported: 2, icons: 1 });
    const [tea, coffee] = [(await byName('Tea'))!, (await byName('Coffee'))!];
    expect(tea.customIconPath).toBe(coffee.customIconPath);
    // Coffee still points to the same file, so deleting Tea must leave it in place. Only deleting
    // the last user removes it.
    await repo.deleteCategory(tea.id);
    expect(await iconFiles()).toHaveLength(1);
    expect(await documentsFolder().read(coffee.customIconPath!)).toEqual(tinyPng(1, 1));
    await repo.deleteCategory(coffee.id);
    expect(await iconFiles()).toEqual([]);
  });

  it('gives each row a sync id and records its create while a tracker is attached', async () => {
    // Works on the same database as repo, so the rows written through it can be read back below
    // without the tracker.
    const tracked = new LocalRepository(db, new ChangeTracker(db));
    await importPackage(
      pack(list(entry({ name: 'A' }), entry({ name: 'B', level: 2, parent_name: 'A' }))),
      'merge',
      tracked,
    );
    const rows = await db.select<{
      entity_type: string;
      action: string;
      ledger_id: number;
      entity_sync_id: string;
    }>('SELECT entity_type, action, ledger_id, entity_sync_id FROM local_changes ORDER BY id');
    // Both id lists are sorted before comparison, since categories and change records may come
    // back in different orders.
    const ids = (await repo.getAllCategories()).map((c) => c.syncId);
    expect(rows.map((r) => [r.entity_type, r.action, r.ledger_id])).toEqual([
      ['category', 'create', 0],
      ['category', 'create', 0],
    ]);
    expect(rows.map((r) => r.entity_sync_id).sort()).toEqual([...ids].sort());
  });
});

/** Sets the uncompressed size of the first local header to 100 bytes, so only inflating tells the truth. */
function understated(zip: Uint8Array): Uint8Array {
  // A copy with a buffer of its own, so the offset below counts from the start of the archive and
  // the argument stays unchanged.
  const out = zip.slice();
  // In a ZIP local file header the uncompressed size is a little-endian 32-bit number at byte 22.
  // At 100 it passes the reader's early size check, which leaves the count kept during inflation
  // to stop the entry.
  new DataView(out.buffer).setUint32(22, 100, true);
  return out;
}

describe('importPackage refuses and writes nothing', () => {
  // Zeros compress to very little, so the archives stay small while their inflated size breaks the
  // limits.
  const zeros = (n: number) => new Uint8Array(n);
  const yaml = list(entry({ name: 'New', icon_type: 'custom', custom_icon_path: 'custom_icons/a.png' }));

  // The archives are built inside functions, so the large buffers are made only when their own
  // case runs. In several cases a valid 'Ok' entry comes before the bad one, which shows that a
  // package is not imported in part.
  it.each([
    {
      why: 'a 60 MiB icon behind a small header',
      // 60 << 20 is 62,914,560 bytes, against a limit of 5,242,880 for one icon.
      zip: () => understated(pack(null, { 'custom_icons/a.png': zeros(60 << 20) })),
    },
    { why: 'a categories.yaml over 1 MiB', zip: () => understated(pack(`#${' '.repeat(2 << 20)}\n`)) },
    {
      why: 'more than 64 MiB inflated in all',
      // Each icon is exactly 5 MiB, which the limit for one icon still allows. Twelve make 60 MiB
      // and the thirteenth passes 64 MiB, so only the running total can refuse this package.
      zip: () =>
        pack(
          yaml,
          Object.fromEntries([...Array(14)].map((_, i) => [`custom_icons/${i}.png`, zeros(5 << 20)])),
        ),
    },
    {
      why: 'more than 2000 entries',
      // Entries are counted before their names are looked at, so even those outside custom_icons/
      // use up the limit of 2000.
      zip: () => pack(yaml, Object.fromEntries([...Array(2001)].map((_, i) => [`other/${i}`, zeros(1)]))),
    },
    { why: 'no categories.yaml', zip: () => pack(null, { 'custom_icons/a.png': tinyPng(1, 1) }) },
    { why: 'broken YAML', zip: () => pack('categories: [\n  - name: "x"\n') },
    { why: 'a top level that is no mapping', zip: () => pack('- a\n- b\n') },
    { why: 'a missing name', zip: () => pack(list(entry({ name: 'Ok' }), entry({ kind: 'expense' }))) },
    { why: 'a quoted number as sort_order', zip: () => pack(list(entry({ name: 'Ok', sort_order: '3' }))) },
    { why: 'bytes that are no ZIP', zip: () => utf8('PK\x03\x04 not really') },
    { why: 'an empty name', zip: () => pack(list(entry({ name: 'Ok' }), entry({ name: '' }))) },
    { why: 'a blank name', zip: () => pack(list(entry({ name: 'Ok' }), entry({ name: '   ' }))) },
    { why: 'a name holding NUL', zip: () => pack(list(entry({ name: 'a\u0000b' }))) },
    { why: 'a 10,000-character name', zip: () => pack(list(entry({ name: 'x'.repeat(10_000) }))) },
    {
      why: 'more than 2000 categories',
      // These entries come to roughly 36 kB of YAML, far below 1 MiB, so it is the number of
      // categories that must be refused.
      zip: () => pack(list(...[...Array(2001)].map((_, i) => entry({ name: `c${i}` })))),
    },
  ])('$why', async ({ zip }) => {
    // Overwriting with this id to clear is the harsher case: the category must survive the
    // refusal, not just be joined by nothing new.
    const unused = await repo.createCategory('Unused', 'expense', 'star');
    await expect(importPackage(zip(), 'overwrite', repo, { clearIds: [unused] })).rejects.toBeInstanceOf(
      CategoryPackageException,
    );
    expect((await repo.getAllCategories()).map((c) => c.name)).toEqual(['Unused']);
    expect(await iconFiles()).toEqual([]);
  });

  it('rolls back the clearing and the inserts, and takes back copied icons, when a write fails', async () => {
    const unused = await repo.createCategory('Unused', 'expense', 'star');
    let inserts = 0;
    // Object.create passes every other call on to the real repository. Only writeCategoryImport is
    // replaced, and it still runs through repo, so the transaction being rolled back is a real
    // one.
    const failing: BaseRepository = Object.assign(Object.create(repo) as LocalRepository, {
      writeCategoryImport: <T>(work: (w: CategoryImportWriter) => Promise<T>) =>
        repo.writeCategoryImport((writer) =>
          work({
            ...writer,
            insertCategory: async (row) => {
              // The first insert, Tea with its icon, goes through and the second, B, throws. The
              // failure thus comes after rows have been cleared and written.
              if (++inserts === 2) throw new Error('disk full');
              return writer.insertCategory(row);
            },
          }),
        ),
    });
    const zip = pack(
      list(
        entry({ name: 'Tea', icon_type: 'custom', custom_icon_path: 'custom_icons/a.png' }),
        entry({ name: 'B' }),
      ),
      {
        'custom_icons/a.png': tinyPng(1, 1),
      },
    );
    // The error from the write reaches the caller with its own message; it is not turned into a
    // package error.
    await expect(importPackage(zip, 'overwrite', failing, { clearIds: [unused] })).rejects.toThrow(
      'disk full',
    );
    // Unused is back and Tea is gone, so clearing and inserting share one transaction. Icon files
    // are outside it, which is why the folder is checked separately.
    expect((await repo.getAllCategories()).map((c) => c.name)).toEqual(['Unused']);
    expect(await iconFiles()).toEqual([]);
  });

  it('removes cleared icons only after the commit', async () => {
    const unused = await repo.createCategory('Unused', 'expense', 'star');
    await repo.updateCategoryIcon(unused, 'custom', { customIconPath: 'custom_icons/old.png' });
    // The file has to exist beforehand, or the empty folder at the end would prove nothing.
    await documentsFolder().write('custom_icons/old.png', tinyPng(1, 1));
    expect(
      await importPackage(pack(list(entry({ name: 'Fresh' }))), 'overwrite', repo, { clearIds: [unused] }),
    ).toEqual({
      imported: 1,
      skipped: 0,
      icons: 0,
    });
    expect((await repo.getAllCategories()).map((c) => c.name)).toEqual(['Fresh']);
    // Fresh brings no icon, so an empty folder means that old.png went together with the category
    // that used it.
    expect(await iconFiles()).toEqual([]);
  });
});
