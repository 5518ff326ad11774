import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tinyPng } from '../../test/images';
import { insertTransaction, openTestDatabase } from '../../test/repository_db';
import { captureLogs, type LogCapture } from '../../test/support/log_capture';
import type { QuillDatabase } from '../data/database';
import { ChangeTracker } from '../data/repositories/change_tracker';
import { LocalRepository } from '../data/repositories/local_repository';
import { FixedClock, setClock } from '../platform/clock';
import { NodeImageCompressor, NodeImagePicker, nodePickedImage } from '../platform/image_picker/node';
import { UnreadableImagesError } from '../platform/image_picker';
import { installNodePlatform, type NodePlatform } from '../platform/install_node';
import { AttachmentService, type PhotoPick } from './attachment_service';

/**
 * Assigned anew before each test, so a test may read them but must not count on rows or files left
 * by another one.
 */
let db: QuillDatabase;
let platform: NodePlatform;
let repo: LocalRepository;
let logs: LogCapture;
let restoreClock: () => void;
/**
 * Months count from 0, so 5 is June. `secs` is the same moment in whole seconds, the form in which
 * it appears in file names.
 */
const now = new Date(2025, 5, 1, 10, 0, 0);
const secs = Math.floor(now.getTime() / 1000);

beforeEach(async () => {
  platform = installNodePlatform();
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // a destructuring assignment.
  ({ db } = await openTestDatabase());
  repo = new LocalRepository(db, new ChangeTracker(db));
  restoreClock = setClock(new FixedClock(now));
  logs = captureLogs('AttachmentService');
});
// The log capture and the clock replace shared ones, so they are put back even when a test fails.
afterEach(() => {
  logs.stop();
  restoreClock();
});

/** A picked file on disk. */
function picked(name: string, bytes: Uint8Array) {
  // The file is really written to disk, because the picked image is built from a path.
  const path = join(platform.root, name);
  writeFileSync(path, bytes);
  return nodePickedImage(path);
}

/**
 * Pass a compressor to inspect its requests or to make it deliver or fail; the default one
 * delivers no image.
 */
const service = (compressor = new NodeImageCompressor()) =>
  new AttachmentService(() => repo, new NodeImagePicker(), compressor);

describe('saving attachments', () => {
  it('stores "IMG.JPG" at index 2 for transaction 15 under a lower-case name with sort order 2', async () => {
    // The fixed ids 15 and 3 come back in the file name and in the recorded change below.
    await db.execute(
      "INSERT INTO transactions (id, ledger_id, type, amount, sync_id) VALUES (15, 3, 'expense', 1, 'tx15')",
    );
    const png = tinyPng(4, 3);
    const compressor = new NodeImageCompressor();
    // The index 2 appears twice in the result, at the end of the file name and as the sort order.
    const row = await service(compressor).saveAttachment(2, picked('IMG.JPG', png), 15);
    expect(row).toMatchObject({
      transactionId: 15,
      fileName: `tx_15_${secs}_2.jpg`,
      originalName: 'IMG.JPG',
      sortOrder: 2,
      width: 4,
      height: 3,
      fileSize: png.length,
    });
    expect(compressor.requests).toEqual([{ minWidth: 1920, minHeight: 1920, quality: 80 }]);
    // The compressor gave nothing, so the stored file is an exact copy.
    expect(await platform.documents.read(`attachments/tx_15_${secs}_2.jpg`)).toEqual(png);
    // Saving a photo is recorded as an update of its transaction, under that transaction's ledger,
    // and not as a change to an attachment.
    const [change] = await db.select('SELECT entity_type, entity_id, ledger_id, action FROM local_changes');
    expect(change).toEqual({ entity_type: 'transaction', entity_id: 15, ledger_id: 3, action: 'update' });
  });

  it('stores what the compressor wrote, and copies unchanged when it fails', async () => {
    const tx = await insertTransaction(db, { type: 'expense', amount: 1 });
    // A 2 × 2 PNG plays the compressor's output. The source is 9 × 9, so a stored width of 2 shows
    // that the size is taken from the compressed bytes, while the ending still follows the picked
    // name.
    const jpeg = new Uint8Array([...tinyPng(2, 2)]);
    const encoded = await service(new NodeImageCompressor(async () => jpeg)).saveAttachment(
      0,
      picked('a.png', tinyPng(9, 9)),
      tx,
    );
    expect(encoded).toMatchObject({ fileName: `tx_${tx}_${secs}_0.png`, width: 2, height: 2 });

    const original = tinyPng(5, 6);
    const failing = new NodeImageCompressor(async () => {
      throw new Error('codec missing');
    });
    // The name "b" has no ending, so the stored file gets ".jpg". The size is then read from the
    // original, 5 × 6.
    const copied = await service(failing).saveAttachment(1, picked('b', original), tx);
    expect(copied).toMatchObject({ fileName: `tx_${tx}_${secs}_1.jpg`, width: 5, height: 6 });
    expect(await platform.documents.read(`attachments/tx_${tx}_${secs}_1.jpg`)).toEqual(original);
    expect(logs.messages()).toContain('压缩图片失败');
  });

  it('copies an urgent save unchanged without reading its size', async () => {
    const tx = await insertTransaction(db, { type: 'expense', amount: 1 });
    const compressor = new NodeImageCompressor();
    const row = await service(compressor).saveAttachment(0, picked('shot.PNG', tinyPng(3, 3)), tx, {
      urgent: true,
    });
    // Without a size read, width and height stay null; the empty request list shows that the
    // compressor was not asked.
    expect(row).toMatchObject({ fileName: `tx_${tx}_${secs}_0.png`, width: null, height: null });
    expect(compressor.requests).toEqual([]);
    expect(logs.messages()).toContain(`附件保存成功(urgent/sync copy): tx_${tx}_${secs}_0.png`);
  });

  it('saves a batch in order, leaving out a file that fails', async () => {
    const tx = await insertTransaction(db, { type: 'expense', amount: 1 });
    // Only `bytes` fails, as with a file that vanishes between picking and saving.
    const broken = { name: 'broken.jpg', path: 'broken.jpg', bytes: () => Promise.reject(new Error('gone')) };
    const rows = await service().saveAttachments(
      [picked('a.jpg', tinyPng(1, 1)), broken, picked('c.jpg', tinyPng(1, 1))],
      tx,
    );
    // The third photo keeps index 2. The numbers follow the position in the batch and are not
    // closed up after a failure.
    expect(rows.map((r) => r.sortOrder)).toEqual([0, 2]);
    expect(logs.messages()).toContain('保存附件失败');
  });
});

describe('deleting attachments', () => {
  it('deletes the file, the thumbnail and the row, and still the row when the files are gone', async () => {
    const tx = await insertTransaction(db, { type: 'expense', amount: 1 });
    const s = service();
    const kept = await s.saveAttachment(0, picked('a.jpg', tinyPng(1, 1)), tx);
    const gone = await s.saveAttachment(1, picked('b.jpg', tinyPng(1, 1)), tx);
    // Written by hand so that there is a thumbnail to delete. Its name is the photo's name without
    // ending plus "_thumb.jpg", in the temporary store.
    await platform.temporary.write(`attachment_thumbs/tx_${tx}_${secs}_0_thumb.jpg`, new Uint8Array([1]));
    // Takes away the second photo's file, so that its deletion meets a row without a file.
    await platform.documents.delete(`attachments/${gone!.fileName}`);

    await s.deleteAttachment(kept!.id);
    await s.deleteAttachment(gone!.id);
    expect(await repo.getAllAttachments()).toEqual([]);
    expect(await platform.documents.list('attachments')).toEqual([]);
    expect(await platform.temporary.exists(`attachment_thumbs/tx_${tx}_${secs}_0_thumb.jpg`)).toBe(false);
  });

  it('refuses a stored name that leaves the folder and deletes nothing', async () => {
    // Seen from the attachments folder, "../quillbit.sqlite" leads to this file; its single byte 7
    // shows afterwards whether it was touched.
    await platform.documents.write('quillbit.sqlite', new Uint8Array([7]));
    // The row is made through the repository, since the service builds its own file names and
    // would not store such a one.
    const id = await repo.createAttachment({
      transactionId: 1,
      fileName: '../quillbit.sqlite',
      originalName: null,
      fileSize: 1,
      width: null,
      height: null,
      sortOrder: 0,
    });
    // Deleting resolves and logs the refusal, with file and row both kept, whereas asking for the
    // path of the same name rejects.
    await service().deleteAttachment(id);
    expect(await platform.documents.read('quillbit.sqlite')).toEqual(new Uint8Array([7]));
    expect(await repo.getAttachmentById(id)).not.toBeNull();
    expect(logs.messages()).toContain('删除附件失败');
    await expect(service().getAttachmentPath('../quillbit.sqlite')).rejects.toThrow('Unsafe file path');
  });
});

describe('picking', () => {
  it('asks for 1920 × 1920 (quality 80 from the camera) and gives nothing on failure', async () => {
    const picker = new NodeImagePicker();
    const s = new AttachmentService(() => repo, picker, new NodeImageCompressor());
    // These files are not created on disk; the test compares names only.
    picker.queueGalleryPick([join(platform.root, 'x.jpg'), join(platform.root, 'y.jpg')]);
    const names = ({ images, unreadable }: PhotoPick) => [images.map((f) => f.name), unreadable];
    expect(names(await s.pickFromGallery())).toEqual([['x.jpg', 'y.jpg'], 0]);
    // A general error gives no pictures and an unreadable count of 0, which sets it apart from
    // pictures that were picked but could not be read.
    picker.queueCameraPhoto(new Error('camera busy'));
    expect(names(await s.takePhoto())).toEqual([[], 0]);
    expect(picker.requests.map((r) => r.options)).toEqual([
      { maxWidth: 1920, maxHeight: 1920 },
      { maxWidth: 1920, maxHeight: 1920, imageQuality: 80 },
    ]);
    expect(logs.messages()).toContain('拍照失败');
  });

  it('keeps the pictures it could read and counts those it could not', async () => {
    const picker = new NodeImagePicker();
    const s = new AttachmentService(() => repo, picker, new NodeImageCompressor());
    const readable = [nodePickedImage(join(platform.root, 'x.jpg'))];
    // The error carries the names that failed and the pictures that were read. Two names give an
    // `unreadable` of 2, and the readable picture still comes through.
    picker.queueGalleryPick(new UnreadableImagesError(['a.png', 'b.png'], readable));
    picker.queueCameraPhoto(new UnreadableImagesError(['c.jpg'], []));
    expect(await s.pickFromGallery()).toEqual({ images: readable, unreadable: 2 });
    expect(await s.takePhoto()).toEqual({ images: [], unreadable: 1 });
  });
});
