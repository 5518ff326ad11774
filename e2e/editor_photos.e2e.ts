// Photos picked in the transaction editor in the whole app at phone size, in English and Chinese: a
// picture the browser cannot decode (a PNG with one byte changed), from the gallery or the camera, in
// the editor or its photo viewer, is said to be unreadable, and the entry keeps its amount and the
// pictures that could be read.
import { crc32, deflateSync } from 'node:zlib';
import { afterEach, expect, inject, it } from 'vitest';
import { launchBrowser, photograph, type TestBrowser } from './support/browser';
import { acceptWizard } from './support/welcome_wizard';

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** An 8×8 red PNG. */
function redPng(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(8, 0);
  header.writeUInt32BE(8, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const scanline = Buffer.concat([Buffer.from([0]), Buffer.from(Array(8).fill([220, 40, 40]).flat())]);
  const pixels = Buffer.concat(Array(8).fill(scanline));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const good = redPng();
// One byte of the pixel data changed: its chunk's checksum no longer fits.
const broken = Buffer.from(good);
broken[45] ^= 0xff;

const languages = [
  {
    name: 'en',
    locale: undefined,
    record: 'Record',
    gallery: 'Choose from Gallery',
    camera: 'Take Photo',
    unreadable: 'The picture could not be read',
    finish: 'Finish',
    home: 'Home',
  },
  {
    name: 'zh',
    locale: 'zh-CN',
    record: '记账',
    gallery: '从相册选择',
    camera: '拍照',
    unreadable: '图片无法读取',
    finish: '完成',
    home: '明细',
  },
];

let browser: TestBrowser | undefined;
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

it.each(languages)(
  'says a picked picture could not be read and saves the entry with those that could ($name)',
  async (texts) => {
    browser = await launchBrowser(texts.locale);
    const url = new URL('transaction_editor.html', inject('harnessUrl')).href;
    const { page, errors } = await browser.open(url);
    const keypad = page.getByRole('group', { name: 'keypad' });
    const attachments = page.getByRole('button', { name: 'attachments' });
    const message = page.getByText(texts.unreadable);
    const pick = async (option: string, files: { name: string; buffer: Buffer }[]) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: option }).click();
      await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
    };
    await acceptWizard(page);

    await page.getByRole('button', { name: texts.record }).click();
    await page.getByRole('list', { name: 'expense categories' }).getByRole('button').first().click();
    await keypad.getByRole('button', { name: '8', exact: true }).click();
    await attachments.click();
    await pick(texts.gallery, [
      { name: 'receipt.png', buffer: good },
      { name: 'damaged.png', buffer: broken },
    ]);
    await message.waitFor();
    await photograph(page, `editor_photo_unreadable_${texts.name}`);
    await expect.poll(() => attachments.textContent()).toBe('1');
    expect(await page.getByTestId('keypad-amount').textContent()).toBe('8');

    // The viewer's own add, from the camera this time, says the same and keeps the picked one.
    await message.waitFor({ state: 'hidden' });
    await attachments.click();
    // The editor's sheet, a modal, marks the later viewer's layer hidden from assistive technology.
    const viewerButton = (name: string) =>
      page.getByTestId('attachment-viewer').getByRole('button', { name, exact: true, includeHidden: true });
    await viewerButton('add photo').click();
    await pick(texts.camera, [{ name: 'photo.png', buffer: broken }]);
    await message.waitFor();
    await viewerButton('close').click();
    await expect.poll(() => attachments.textContent()).toBe('1');

    await keypad.getByRole('button', { name: texts.finish }).click();
    await page.getByRole('tablist').filter({ hasText: texts.home }).waitFor();
    const rows = await page.evaluate(() =>
      window.quillbitEditor.select(
        `SELECT t.amount, a.original_name FROM transactions t
         LEFT JOIN transaction_attachments a ON a.transaction_id = t.id`,
      ),
    );
    expect(rows).toEqual([{ amount: 8, original_name: 'receipt.png' }]);
    expect(errors).toEqual([]);
  },
);
