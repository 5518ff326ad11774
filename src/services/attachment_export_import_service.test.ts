/*
 * Exports attachments, icons and avatars to a real archive on disk, then previews and imports such
 * archives, checking the counts, rows and files that result. A case builds one app with its own
 * database and platform folders, fills it, and passes the archive on as a Blob to the same app or
 * to a second one that plays another device. Archives the exporter would not produce are packed by
 * hand with the same writer or byte by byte. Export results are read back with the system's `tar`
 * command, so that must be installed. The clock is fixed for each test, because the export time
 * ends up in file names, metadata and the gzip header.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createGzip } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tinyPng } from '../../test/images';
import { insertTransaction, openTestDatabase } from '../../test/repository_db';
import type { QuillDatabase } from '../data/database';
import { LocalRepository } from '../data/repositories/local_repository';
import { FixedClock, setClock } from '../platform/clock';
import { NodeImageCompressor, NodeImagePicker } from '../platform/image_picker/node';
import { installNodePlatform, type NodePlatform } from '../platform/install_node';
import { writeArchive } from './attachment_archive';
import { AttachmentExportImportService } from './attachment_export_import_service';
import { AttachmentService } from './attachment_service';
import { avatarPathKey } from './avatar_service';

/**
 * One complete app under test. Tests reach past the service through `db`, `repo` and `platform`,
 * to prepare rows and files and to check what was stored.
 */
interface Install {
  db: QuillDatabase;
  repo: LocalRepository;
  platform: NodePlatform;
  service: AttachmentExportImportService;
}

async function install(): Promise<Install> {
  const platform = installNodePlatform();
  const { db } = await openTestDatabase();
  const repo = new LocalRepository(db, null);
  const attachments = new AttachmentService(() => repo, new NodeImagePicker(), new NodeImageCompressor());
  return {
    db,
    repo,
    platform,
    service: new AttachmentExportImportService(
      () => repo,
      () => attachments,
    ),
  };
}

/**
 * Months count from 0, so this is 1 June 2025, 08:30:00.250 local time. The odd 250 ms show where
 * milliseconds are kept (metadata, file name) and where they are dropped (gzip header).
 */
const exportTime = new Date(2025, 5, 1, 8, 30, 0, 250);
let restoreClock: () => void;
beforeEach(() => {
  // The function `setClock` returns is kept for `afterEach`, so the fixed time does not carry over
  // into the next test.
  restoreClock = setClock(new FixedClock(exportTime));
});
afterEach(() => restoreClock());

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Inserts the row by SQL, so a test picks `created_at` itself and may use a transaction id that
 * has no transaction. The stored size is a fixed 10 whatever the file holds, with width 4, height
 * 3 and sort order 1. With `file` false the row has no file behind it, as if the photo had been
 * lost.
 */
async function addRow(app: Install, transactionId: number, fileName: string, createdAt: number, file = true) {
  await app.db.execute(
    `INSERT INTO transaction_attachments (transaction_id, file_name, original_name, file_size, width, height, sort_order, created_at)
     VALUES (?, ?, ?, ?, 4, 3, 1, ?)`,
    [transactionId, fileName, `orig_${fileName}`, 10, createdAt],
  );
  if (file) await app.platform.documents.write(`attachments/${fileName}`, bytes(`photo ${fileName}`));
}

/** One install with icon x.png (plus Y.PNG and z.webp), rows a.jpg (newer) and b.jpg, and c.jpg without file. */
async function fixture(): Promise<Install> {
  const app = await install();
  const tx = await insertTransaction(app.db, { type: 'expense', amount: 5, syncId: 'sync-a' });
  // The older row goes in first, so the ids run b, a, c while the times run the other way. An
  // export listing a before b can therefore only be ordering by time, not by insertion.
  await addRow(app, tx, 'b.jpg', 1_700_000_000);
  await addRow(app, tx, 'a.jpg', 1_700_000_100);
  // The newest row of all, but without a file: it must be missing from the archive instead of
  // heading it.
  await addRow(app, tx, 'c.jpg', 1_700_000_200, false);
  for (const icon of ['x.png', 'Y.PNG', 'z.webp'])
    await app.platform.documents.write(`custom_icons/${icon}`, tinyPng(2, 2));
  return app;
}

function archiveBlob(path: string): Blob {
  return new Blob([readFileSync(path)]);
}

/**
 * Exports and insists on a path, since `exportAttachments` gives null when there is nothing to
 * export. Each progress call is kept as a [current, total] pair in call order.
 */
async function exported(app: Install): Promise<{ path: string; progress: number[][] }> {
  const progress: number[][] = [];
  const path = await app.service.exportAttachments((c, t) => progress.push([c, t]));
  expect(path).not.toBeNull();
  return { path: path!, progress };
}

/** An archive of our layout with the given metadata and members. */
async function handMade(metadata: unknown, members: Record<string, Uint8Array> = {}): Promise<Blob> {
  // Metadata is packed first here, while a real export puts the icons before it, so the import
  // cases cover both orders. The names in `members` are used as they are, with no check against
  // the metadata, which lets a test leave a listed file out.
  return writeArchive(exportTime, async (add) => {
    await add({ name: 'metadata.json', data: bytes(JSON.stringify(metadata)) });
    for (const [name, data] of Object.entries(members)) await add({ name, data });
  });
}

/**
 * `more` is spread last and so can replace the defaults, such as `transactionId`. `fileName` is
 * `unknown` so that a test can pass any value.
 */
const entry = (fileName: unknown, more: object = {}) => ({ id: 1, transactionId: 1, fileName, ...more });

describe('export', () => {
  it('writes the icon, the metadata and the rows with files, newest first, and counts progress', async () => {
    const app = await fixture();
    const { path, progress } = await exported(app);
    expect(path).toBe(
      join(app.platform.root, 'downloads', `quillbit_attachments_${exportTime.getTime()}.tar.gz`),
    );
    // The listing is compared in archive order. Y.PNG, z.webp and c.jpg are in the fixture but
    // must not appear.
    expect(execFileSync('tar', ['-tzf', path], { encoding: 'utf8' }).trim().split('\n')).toEqual([
      'custom_icons/x.png',
      'metadata.json',
      'images/a.jpg',
      'images/b.jpg',
    ]);
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    const text = execFileSync('tar', ['-xzOf', path, 'metadata.json'], { encoding: 'utf8' });
    const metadata = JSON.parse(text);
    // `Object.keys` gives the keys in written order, so this fixes the order as well as the set.
    // There is no `avatar` key because the fixture has no avatar.
    expect(Object.keys(metadata)).toEqual(['version', 'exportedAt', 'count', 'attachments', 'customIcons']);
    expect(metadata).toMatchObject({
      version: 3,
      exportedAt: '2025-06-01T08:30:00.250',
      count: 2,
      customIcons: ['x.png'],
    });
    // Holds only for compact JSON, and only while no value in the fixture contains a space.
    expect(text).not.toMatch(/\s/);
    expect(Object.keys(metadata.attachments[0])).toEqual([
      'id',
      'transactionId',
      'fileName',
      'originalName',
      'fileSize',
      'width',
      'height',
      'sortOrder',
      'createdAt',
      'transactionSyncId',
    ]);
    expect(metadata.attachments.map((a: { fileName: string }) => a.fileName)).toEqual(['a.jpg', 'b.jpg']);
    expect(metadata.attachments[0]).toMatchObject({
      transactionSyncId: 'sync-a',
      originalName: 'orig_a.jpg',
    });
    expect(execFileSync('tar', ['-xzOf', path, 'images/a.jpg'], { encoding: 'utf8' })).toBe('photo a.jpg');
    // The gzip header carries the export time in seconds.
    expect(readFileSync(path).readUInt32LE(4)).toBe(Math.floor(exportTime.getTime() / 1000));
  });

  it('previews every image file of both folders, any case, and refuses nothing-to-export', async () => {
    const app = await fixture();
    const preview = await app.service.getExportPreviewImages();
    // c.jpg is absent because the preview shows files, not rows.
    expect(preview.attachmentFiles.toSorted()).toEqual(['attachments/a.jpg', 'attachments/b.jpg']);
    // The default sort compares character codes, which puts the capital Y before x. The preview
    // includes Y.PNG and z.webp although the export above leaves them out.
    expect(preview.customIconFiles.toSorted()).toEqual([
      'custom_icons/Y.PNG',
      'custom_icons/x.png',
      'custom_icons/z.webp',
    ]);
    // A row whose file is gone counts as nothing to export: the result is null, and not even the
    // downloads folder is created.
    const empty = await install();
    await addRow(empty, 1, 'gone.jpg', 1, false);
    expect(await empty.service.exportAttachments(() => undefined)).toBeNull();
    expect((await empty.service.getExportPreviewImages()).isEmpty).toBe(true);
    expect(existsSync(join(empty.platform.root, 'downloads'))).toBe(false);
  });

  it('exports an avatar alone without progress, and restores it into another install', async () => {
    const app = await install();
    await app.platform.documents.write('avatars/avatar_17.png', tinyPng(3, 3));
    await app.platform.preferences.setString(avatarPathKey, 'avatars/avatar_17.png');
    const { path, progress } = await exported(app);
    // Progress is not reported for the avatar or the metadata, so an archive with only these two
    // makes no calls.
    expect(progress).toEqual([]);
    const metadata = JSON.parse(execFileSync('tar', ['-xzOf', path, 'metadata.json'], { encoding: 'utf8' }));
    // The metadata holds the avatar's base name, not the stored path `avatars/avatar_17.png`; the
    // import has to put the folder back. An export without icons has no `customIcons` key.
    expect(metadata).toEqual({
      version: 3,
      exportedAt: '2025-06-01T08:30:00.250',
      count: 0,
      attachments: [],
      avatar: 'avatar_17.png',
    });
    const archive = archiveBlob(path);
    expect(await app.service.previewArchive(archive)).toEqual({
      exportedAt: exportTime,
      count: 0,
      hasAvatar: true,
      customIconCount: 0,
    });
    const other = await install();
    const result = await other.service.importAttachments(archive, 'skip');
    expect(result).toMatchObject({ success: true, avatarImported: true, importedCount: 0 });
    expect(await other.platform.preferences.getString(avatarPathKey)).toBe('avatars/avatar_17.png');
    // Skipping keeps an avatar that exists.
    expect(await other.service.importAttachments(archive, 'skip')).toMatchObject({ avatarImported: false });
  });
});

describe('import', () => {
  it('imports photos larger than one read of the archive stream', async () => {
    const app = await install();
    const tx = await insertTransaction(app.db, { type: 'expense', amount: 5, syncId: 'sync-big' });
    // The pattern repeats every 251 bytes (0, 138, 25, 163, ...). No power of two is a multiple of
    // 251, so a lost or swapped block shows: after 64 KiB the pattern stands 25 bytes into its
    // cycle, not at its start.
    const photo = Uint8Array.from({ length: 300 * 1024 }, (_, i) => (i * 7919) % 251);
    // No file is written here, because the next line stores the large photo under the same name.
    await addRow(app, tx, 'big.jpg', 1_700_000_000, false);
    await app.platform.documents.write('attachments/big.jpg', photo);
    const archive = archiveBlob((await exported(app)).path);
    const other = await install();
    await insertTransaction(other.db, { type: 'expense', amount: 5, syncId: 'sync-big' });
    expect(await other.service.importAttachments(archive, 'skip')).toMatchObject({ importedCount: 1 });
    expect(await other.platform.documents.read('attachments/big.jpg')).toEqual(photo);
  });

  it('overwrites on the same install, keeping the rows and their ids', async () => {
    const app = await fixture();
    const archive = archiveBlob((await exported(app)).path);
    const before = await app.repo.getAllAttachments();
    const progress: number[][] = [];
    const result = await app.service.importAttachments(archive, 'overwrite', {
      onProgress: (c, t) => progress.push([c, t]),
    });
    // An overwritten entry counts as imported too, so 2 and 2 describe the same two files and must
    // not be added up.
    expect(result).toEqual({
      success: true,
      importedCount: 2,
      skippedCount: 0,
      failedCount: 0,
      overwrittenCount: 2,
      avatarImported: false,
      importedIconCount: 1,
      skippedIconCount: 0,
      errorMessage: null,
    });
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
    // `before` also holds the row of c.jpg, which is not in the archive. Equal id lists show that
    // overwriting neither replaces the listed rows nor touches that one.
    expect((await app.repo.getAllAttachments()).map((r) => r.id)).toEqual(before.map((r) => r.id));
  });

  it('skips everything that exists on the same install, still reporting each entry', async () => {
    const app = await fixture();
    const archive = archiveBlob((await exported(app)).path);
    const progress: number[][] = [];
    // Skipped entries still advance the progress, so it reaches its total even when nothing is
    // written.
    const result = await app.service.importAttachments(archive, 'skip', {
      onProgress: (c, t) => progress.push([c, t]),
    });
    expect(result).toMatchObject({ success: true, importedCount: 0, skippedCount: 2, skippedIconCount: 1 });
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
  });

  it('links rows by sync id into another install and restores files of missing transactions unlinked', async () => {
    const source = await fixture();
    const archive = archiveBlob((await exported(source)).path);
    const target = await install();
    // Eight other transactions push `sync-a` to id 9, while in the source it was the first row.
    // Matching by the archive's transaction id would link the photos to one of these fillers
    // instead.
    for (let i = 0; i < 8; i++)
      await insertTransaction(target.db, { type: 'expense', amount: 1, syncId: `other-${i}` });
    expect(await insertTransaction(target.db, { type: 'expense', amount: 5, syncId: 'sync-a' })).toBe(9);
    expect(await target.service.importAttachments(archive, 'skip')).toMatchObject({
      importedCount: 2,
      importedIconCount: 1,
    });
    const rows = await target.repo.getAllAttachments();
    expect(rows.map((r) => [r.fileName, r.transactionId, r.originalName]).toSorted()).toEqual([
      ['a.jpg', 9, 'orig_a.jpg'],
      ['b.jpg', 9, 'orig_b.jpg'],
    ]);

    // With no matching transaction the files are still restored and counted as imported, but no
    // attachment row is made for them.
    const empty = await install();
    expect(await empty.service.importAttachments(archive, 'skip')).toMatchObject({
      success: true,
      importedCount: 2,
    });
    expect(await empty.platform.documents.readText('attachments/a.jpg')).toBe('photo a.jpg');
    expect(await empty.repo.getAllAttachments()).toEqual([]);
  });

  it('falls back to the transaction id for archives without sync ids, and fills absent fields', async () => {
    const app = await install();
    const tx = await insertTransaction(app.db, { type: 'expense', amount: 1 });
    const archive = await handMade(
      { attachments: [entry('old.jpg', { transactionId: tx }), entry('none.jpg', { transactionId: 99 })] },
      { 'images/old.jpg': bytes('12345'), 'images/none.jpg': bytes('x') },
    );
    // Both files count as imported, but only old.jpg gets a row, since transaction 99 does not
    // exist. Absent fields are filled in: the original name from `fileName`, the size from the
    // member's 5 bytes, the sort order as 0.
    expect(await app.service.importAttachments(archive, 'skip')).toMatchObject({ importedCount: 2 });
    expect(await app.repo.getAllAttachments()).toEqual([
      expect.objectContaining({
        transactionId: tx,
        fileName: 'old.jpg',
        originalName: 'old.jpg',
        fileSize: 5,
        sortOrder: 0,
      }),
    ]);
  });

  it.each([
    ['skip', { importedCount: 61, skippedCount: 1, overwrittenCount: 0 }],
    ['overwrite', { importedCount: 62, skippedCount: 0, overwrittenCount: 1 }],
  ] as const)(
    'gives a name listed twice one row, past a batch of rows, with "%s"',
    async (strategy, counts) => {
      const app = await install();
      const first = await insertTransaction(app.db, { type: 'expense', amount: 1 });
      const second = await insertTransaction(app.db, { type: 'expense', amount: 2 });
      const names = Array.from({ length: 60 }, (_, i) => `p${i}.jpg`);
      // 62 entries for 61 members: dup.jpg is listed for two transactions but packed once. With
      // "skip" the second listing finds the name taken, giving 61 imported and 1 skipped; with
      // "overwrite" it counts as imported and overwritten, giving 62 and 1.
      const archive = await handMade(
        {
          attachments: [
            ...names.map((n) => entry(n, { transactionId: first })),
            entry('dup.jpg', { transactionId: first }),
            entry('dup.jpg', { transactionId: second }),
          ],
        },
        Object.fromEntries([...names, 'dup.jpg'].map((n) => [`images/${n}`, bytes(n)])),
      );
      const progress: number[] = [];
      const result = await app.service.importAttachments(archive, strategy, {
        onProgress: (c) => progress.push(c),
      });
      expect(result).toMatchObject({ success: true, failedCount: 0, ...counts });
      expect(progress).toEqual(Array.from({ length: 62 }, (_, i) => i + 1));
      const rows = await app.repo.getAllAttachments();
      expect(rows).toHaveLength(61);
      // The first listing decides the link under both strategies; overwriting does not move the
      // row to the second transaction.
      expect(rows.filter((r) => r.fileName === 'dup.jpg').map((r) => r.transactionId)).toEqual([first]);
      expect(await app.platform.documents.readText('attachments/p59.jpg')).toBe('p59.jpg');
    },
  );

  it.each([
    [
      'a fileName leaving the folder',
      { attachments: [entry('../x.jpg')] },
      { 'images/x.jpg': bytes('x') },
      { failedCount: 1 },
    ],
    [
      'an icon name leaving the folder',
      { attachments: [], customIcons: ['../evil.png'] },
      { 'custom_icons/evil.png': bytes('x') },
      { importedIconCount: 0 },
    ],
    [
      'an avatar in a sub-folder',
      { attachments: [], avatar: 'a/b.png' },
      { 'avatar/a/b.png': bytes('x') },
      { avatarImported: false },
    ],
    ['an entry whose member is missing', { attachments: [entry('lost.jpg')] }, {}, { failedCount: 1 }],
  ])('writes nothing for %s', async (_, metadata, members, counts) => {
    const app = await install();
    // A refused name or a missing member costs only that item, so the import as a whole still
    // succeeds. "overwrite" is the strategy that writes most readily, which makes it the stricter
    // check here.
    const result = await app.service.importAttachments(await handMade(metadata, members), 'overwrite');
    expect(result).toMatchObject({ success: true, importedCount: 0, ...counts });
    // The recursive listing would show a file that left its own folder but stayed inside
    // documents, and even an empty folder. The next check covers the level above.
    expect(readdirSync(join(app.platform.root, 'documents'), { recursive: true })).toEqual([]);
    expect(readdirSync(app.platform.root).toSorted()).toEqual(['documents', 'temporary']);
  });

  it('stops at an entry without fileName with the counts before it', async () => {
    const app = await install();
    const archive = await handMade(
      {
        attachments: [entry('one.jpg'), entry('lost.jpg'), { transactionId: 1 }, entry('three.jpg')],
        customIcons: ['i.png'],
      },
      { 'images/one.jpg': bytes('1'), 'images/three.jpg': bytes('3'), 'custom_icons/i.png': bytes('i') },
    );
    const result = await app.service.importAttachments(archive, 'skip');
    // A missing member (lost.jpg) is counted and passed over, but an entry without a name ends the
    // import. What was imported before it stays, and three.jpg and the icon are not reached, as
    // icons come after the attachments.
    expect(result).toMatchObject({ success: false, importedCount: 1, failedCount: 1, importedIconCount: 0 });
    // Entries are numbered from 1 in the message, so the third one is "entry 3".
    expect(result.errorMessage).toMatch(/entry 3/);
    expect(await app.platform.documents.exists('attachments/three.jpg')).toBe(false);
    expect(await app.platform.documents.exists('custom_icons/i.png')).toBe(false);
  });

  // The archives in this table are promises started while the tests are being collected, before
  // `beforeEach` has run. That works because `writeArchive` is given its time and does not ask the
  // clock.
  it.each([
    [
      'no metadata.json',
      writeArchive(exportTime, async (add) => add({ name: 'images/a.jpg', data: bytes('a') })),
      /缺少 metadata.json/,
    ],
    ['metadata without attachments', handMade({ version: 3 }), /attachments/],
    [
      'a plain tar',
      Promise.resolve(new Blob([execFileSync('tar', ['-cf', '-', '-C', '/etc', 'hostname'])])),
      /./,
    ],
  ])('fails as a whole for %s', async (_, archive, message) => {
    const app = await install();
    const result = await app.service.importAttachments(await archive, 'skip');
    expect(result).toMatchObject({ success: false, importedCount: 0 });
    expect(result.errorMessage).toMatch(message);
  });

  // An empty list is a valid archive and succeeds with zero counts, unlike a missing `attachments`
  // key, which fails the import.
  it('imports nothing from an archive without entries', async () => {
    const app = await install();
    expect(await app.service.importAttachments(await handMade({ attachments: [] }), 'skip')).toEqual({
      success: true,
      importedCount: 0,
      skippedCount: 0,
      failedCount: 0,
      overwrittenCount: 0,
      avatarImported: false,
      importedIconCount: 0,
      skippedIconCount: 0,
      errorMessage: null,
    });
  });

  it('stops a 200 MB member behind a small gzip at the member limit with bounded memory', async () => {
    const app = await install();
    const path = join(app.platform.root, 'bomb.tar.gz');
    // A tar header built by hand, so that the member's 200 MiB are never held in memory.
    // `Buffer.alloc` fills with zeros, which leaves the unused fields empty.
    const header = Buffer.alloc(512);
    header.write('images/big.jpg');
    header.write('0000644\0', 100);
    // The size is written as 11 octal digits and a NUL: 209,715,200 bytes become 01440000000.
    header.write(`${(200 * 1024 * 1024).toString(8).padStart(11, '0')}\0`, 124);
    header.write('0', 156);
    // The checksum is the sum of all header bytes with its own field counted as spaces, so the
    // spaces must be in place before the sum is taken. The result then overwrites them.
    header.write(' '.repeat(8), 148);
    header.write(
      `${header
        .reduce((a, b) => a + b, 0)
        .toString(8)
        .padStart(6, '0')}\0 `,
      148,
    );
    await new Promise<void>((resolve, reject) => {
      const gzip = createGzip({ level: 9 });
      const parts: Buffer[] = [];
      gzip.on('data', (d: Buffer) => parts.push(d));
      gzip.on('end', () => {
        writeFileSync(path, Buffer.concat(parts));
        resolve();
      });
      gzip.on('error', reject);
      gzip.write(header);
      const zeros = Buffer.alloc(1024 * 1024);
      // Writes do not wait for the compressor, but the queued chunks all refer to the same 1 MiB
      // buffer, so the queue stays cheap. 200 MiB is a multiple of 512, so the member needs no
      // padding.
      for (let i = 0; i < 200; i++) gzip.write(zeros);
      gzip.end();
    });
    // Makes sure the input really is small. Deflate shrinks zeros by about 1000 to 1, which gives
    // roughly 200 KB.
    expect(readFileSync(path).length).toBeLessThan(300_000);
    const before = process.memoryUsage();
    const preview = await app.service.previewArchive(archiveBlob(path));
    const result = await app.service.importAttachments(archiveBlob(path), 'skip');
    const after = process.memoryUsage();
    // The same failure shows in two ways: the preview gives null, while the import gives a result
    // with the limit's message. Neither call throws.
    expect(preview).toBeNull();
    expect(result.success).toBe(false);
    expect(result.errorMessage).toMatch(/64 MiB/);
    // `arrayBuffers` counts the memory behind buffers and typed arrays. Keeping even one member of
    // the permitted 64 MiB would pass this bound; `readArchive` refuses the member by its header
    // size, before reading its body.
    expect(after.arrayBuffers - before.arrayBuffers).toBeLessThan(32 * 1024 * 1024);
  });
});

describe('archive facts and images', () => {
  it('reads the facts and refuses wrong types', async () => {
    const app = await install();
    const info = await app.service.previewArchive(
      await handMade({
        version: 3,
        exportedAt: 'yesterday',
        count: 2,
        attachments: [],
        customIcons: ['x.png'],
      }),
    );
    // An export time that is text but not a date becomes null without spoiling the other facts.
    // The count is the metadata's own number: 2 here, although the list is empty.
    expect(info).toEqual({ exportedAt: null, count: 2, hasAvatar: false, customIconCount: 1 });
    for (const bad of [{ version: '3' }, { count: 1.5 }, { exportedAt: 5 }, { customIcons: {} }])
      expect(await app.service.previewArchive(await handMade(bad))).toBeNull();
    expect(await app.service.previewArchive(new Blob([bytes('not gzip')]))).toBeNull();
  });

  it('copies images and icons by base name, passing over other members', async () => {
    const app = await install();
    const data = await app.service.getArchivePreviewImages(
      await handMade(
        { attachments: [] },
        { 'images/sub/p.jpg': bytes('p'), 'custom_icons/i.png': bytes('i'), 'other.txt': bytes('o') },
      ),
    );
    // The sub-folder is dropped from the name: images/sub/p.jpg is shown as p.jpg.
    expect(data.attachmentImages).toEqual([{ name: 'p.jpg', bytes: bytes('p') }]);
    expect(data.customIconImages.map((i) => i.name)).toEqual(['i.png']);
    // An unreadable archive gives an empty preview instead of an error.
    expect((await app.service.getArchivePreviewImages(new Blob([bytes('x')]))).isEmpty).toBe(true);
  });
});
