// Photos picked in the transaction editor in the whole app at phone size: a picture the browser
// cannot decode (a PNG with one byte changed) is said to be unreadable, and the entry keeps its
// amount and the pictures that could be read.
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser, photograph, type TestBrowser } from './support/browser';
import { finishWizard } from './support/welcome_wizard';

let browser: TestBrowser;
let page: Page;
let errors: Error[];

const select = (sql: string, params: (string | number | null)[] = []) =>
  page.evaluate(({ q, p }) => window.quillbitEditor.select(q, p), { q: sql, p: params });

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

const keypad = () => page.getByRole('group', { name: 'keypad' });

async function pickFromGallery(files: { name: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
}

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, errors } = await browser.open(new URL('transaction_editor.html', inject('harnessUrl')).href));
  await finishWizard(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();
});

afterAll(async () => {
  await browser?.close();
});

it('says a picked picture could not be read and saves the entry with the pictures that could', async () => {
  await page.getByRole('button', { name: 'Record' }).click();
  await page.getByRole('list', { name: 'expense categories' }).getByRole('button').first().click();
  await keypad().waitFor();
  await keypad().getByRole('button', { name: '8', exact: true }).click();
  await page.getByRole('button', { name: 'attachments' }).click();
  await pickFromGallery([
    { name: 'receipt.png', buffer: good },
    { name: 'damaged.png', buffer: broken },
  ]);
  await page.getByText('The picture could not be read').waitFor();
  await photograph(page, 'editor_photo_unreadable');
  await expect.poll(() => page.getByRole('button', { name: 'attachments' }).textContent()).toContain('1');
  expect(await page.getByTestId('keypad-amount').textContent()).toBe('8');

  await keypad().getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('tablist').filter({ hasText: 'Home' }).waitFor();
  const rows = await select(
    `SELECT t.amount, a.original_name FROM transactions t
     LEFT JOIN transaction_attachments a ON a.transaction_id = t.id`,
  );
  expect(rows).toEqual([{ amount: 8, original_name: 'receipt.png' }]);
  expect(errors).toEqual([]);
});
