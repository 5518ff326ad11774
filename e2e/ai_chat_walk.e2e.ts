// The AI bookkeeping walk in the built app at 390×844 against a loopback AI stand-in that this file
// starts and scripts: the provider is set up through the AI settings pages, a bill is booked in
// the chat, undone and still undone after a reload; the fan books by voice from Chromium's fake
// microphone (a generated WAV) and by a picked image. Light and dark, English and Chinese.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { encodeWav, interleave, sampleRate } from '../src/platform/audio_recorder/wav';
import { startAiProviderStandIn, type AiProviderStandIn } from '../test/servers/ai_provider';
import { launchBrowser, setColorScheme, type TestBrowser } from './support/browser';
import { untilNoToast, untilStill } from './support/settle';
import { acceptWizard } from './support/welcome_wizard';

/**
 * Filled once in beforeAll and shared by all tests here. They run in order on one page and depend
 * on each other: the provider set up first serves the bookings, and the card undone in the second
 * test is looked for again in the last.
 */
let standIn: AiProviderStandIn;
let browser: TestBrowser;
let page: Page;
let errors: Error[];
let folder: string;

/** 1 s of silence, 1.2 s of a half-scale 440 Hz tone, 2 s of silence, mono. */
function speechLikeWav(): Uint8Array {
  // Turns seconds into a whole sample index; the rounding matters because a fraction such as 2.2
  // need not give an exact integer.
  const at = (seconds: number) => Math.round(seconds * sampleRate);
  // A new Float32Array is all zeros, so the silent parts need no writing and only the tone from
  // second 1 to 2.2 is filled in. The closing two seconds let the recorder notice that the speaker
  // has stopped.
  const mono = new Float32Array(at(4.2));
  for (let i = at(1); i < at(2.2); i++) mono[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / sampleRate);
  // The same samples go to both channels, so the file is stereo although the signal is mono.
  return encodeWav(interleave([mono, mono]));
}

/** A small receipt-coloured PNG drawn by the page itself. */
async function drawnPng(): Promise<Buffer> {
  // A canvas cannot leave the page, so the picture is returned as a data URL string and turned
  // into bytes on this side.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#f4efe2';
    context.fillRect(0, 0, 64, 48);
    context.fillStyle = '#333333';
    context.fillRect(8, 20, 48, 6);
    return canvas.toDataURL('image/png');
  });
  // A data URL has its base64 payload after the first comma; the part before it is only the
  // header.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function photograph(name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await setColorScheme(page, scheme);
    // Waits out the change of scheme so that no shot shows colours halfway between the two.
    await untilStill(page);
    await page.screenshot({ path: `/tmp/aichat-${name}-${scheme}.png` });
  }
  await setColorScheme(page, 'light');
}

/** Holds the add button, slides to fan button `index` (0 camera, 1 gallery, 2 microphone), lets go. */
async function useFan(index: number, addButton = 'Record'): Promise<void> {
  const box = (await page.getByRole('button', { name: addButton, exact: true }).boundingBox())!;
  const center = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Screen y grows downwards, so these angles point up-left, straight up and up-right. Index 1
  // lands at (0, -85) from the centre, index 2 at about (74, -43).
  const angle = ([210, 270, 330][index] * Math.PI) / 180;
  await page.mouse.move(center.x, center.y);
  await page.mouse.down();
  // The fan opens only while the button is held, so the pointer must not move on before it is
  // visible.
  await page.getByTestId('speed-dial').waitFor();
  // Moving in five steps sends intermediate move events, as a sliding finger would, instead of one
  // jump.
  await page.mouse.move(center.x + 85 * Math.cos(angle), center.y + 85 * Math.sin(angle), { steps: 5 });
  await page.mouse.up();
}

/**
 * Lists the voice files left in the page's private file storage. The folder is opened without the
 * create option, so the call rejects if it does not exist.
 */
async function leftRecordings(): Promise<string[]> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('temporary');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      if (name.startsWith('voice_')) names.push(name);
    return names;
  });
}

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only after the start and is
  // read from standIn.url later.
  standIn = await startAiProviderStandIn({ port: 0 });
  folder = await mkdtemp(join(tmpdir(), 'aichat-walk-'));
  const wav = join(folder, 'speech.wav');
  await writeFile(wav, speechLikeWav());
  // The WAV must be on disk before this launch because Chromium gets its path as a flag. The other
  // flags replace the microphone and grant the permission without a prompt; %noloop plays the file
  // once, so the tone is followed by silence.
  browser = await launchBrowser('en', [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${wav}%noloop`,
  ]);
  ({ page, errors } = await browser.open(inject('appUrl')));
  await acceptWizard(page);
});

afterAll(async () => {
  // Optional despite the declared types, because this hook also runs when beforeAll stopped
  // halfway.
  await browser?.close();
  await standIn?.stop();
  if (folder) await rm(folder, { recursive: true, force: true });
});

it('sets up a provider through the settings pages; the chat then drops its warning', async () => {
  await page.getByRole('button', { name: 'AI Assistant' }).click();
  await page.getByRole('region', { name: 'ai chat' }).waitFor();
  // The locator is evaluated on each use, so the same constant first proves that the warning is
  // there and at the end that it is gone.
  const banner = page.getByText('AI provider not configured. Please add and bind one in Settings');
  await banner.waitFor();
  await page.getByRole('button', { name: 'Go to Settings' }).click();
  await page.getByRole('heading', { name: 'AI Assistant' }).waitFor();
  await page.getByRole('switch', { name: 'Enable AI Assistant' }).check();
  await page.getByText('AI Assistant enabled').waitFor();
  await page.getByText('Provider Management').click();
  await page.getByRole('button', { name: 'Add Provider' }).click();
  await page.getByLabel('Provider Name').fill('Stand-in');
  await page.getByLabel('Base URL').fill(standIn.url);
  await page.getByRole('textbox', { name: 'API Key' }).fill('test-key');
  await page.getByRole('textbox', { name: 'Text Model' }).fill('text-m');
  await page.getByRole('textbox', { name: 'Vision Model' }).fill('vision-m');
  await page.getByRole('textbox', { name: 'Audio Model' }).fill('audio-m');
  await page.getByRole('button', { name: 'Test All' }).click();
  // Several buttons can carry this name once the tests are through, so last() picks one of them.
  await page.getByRole('button', { name: 'Test passed' }).last().waitFor();
  await expect.poll(() => page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Stand-in' }).waitFor();
  await untilNoToast(page);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('heading', { name: 'AI Assistant' }).waitFor();
  // Each capability is bound separately. The first value is part of the test id that shows the
  // binding, the second is the label of the row to tap.
  for (const [capability, row] of [
    ['text', 'Text Chat'],
    ['vision', 'Image Understanding'],
    ['speech', 'Speech to Text'],
  ] as const) {
    await page.getByText(row, { exact: true }).click();
    await page.getByRole('dialog').getByText('Stand-in').click();
    await page.getByTestId(`bound-${capability}`).getByText('Stand-in').waitFor();
    // Lets the message of this binding disappear before the next row is tapped.
    await untilNoToast(page);
  }
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('region', { name: 'ai chat' }).waitFor();
  await expect.poll(() => banner.count()).toBe(0);
  expect(errors).toEqual([]);
});

it('books "晚饭 48" as a card, undoes it, and it stays undone after a reload', async () => {
  // Empties the request log in place, before anything is sent, so the check of the paths sees only
  // what this booking caused.
  standIn.requests.length = 0;
  // Scripts the model's answer in advance. The negative amount marks an expense; the card shows it
  // without the sign as ¥48.00.
  standIn.script({ text: '[{"amount":-48,"note":"晚饭","category":"Dining"}]' });
  const field = page.getByRole('textbox', { name: 'e.g.: Bought a coffee for $35' });
  await field.fill('晚饭 48');
  await field.press('Enter');
  const card = page.getByRole('article', { name: 'Booking Successful' });
  await card.getByText('¥48.00').waitFor();
  expect(standIn.requests.map((r) => r.path)).toEqual(['/v1/chat/completions']);
  await photograph('walk-card-en');
  await card.getByText('Undo').click();
  await page.getByRole('article', { name: 'Undone' }).waitFor();
  await untilNoToast(page);
  // After a reload the card can only come from storage, so this proves that the undo was saved and
  // not just drawn.
  await page.reload();
  const undone = page.getByRole('article', { name: 'Undone' });
  await undone.waitFor();
  // Without exact the lookup would also match "Undone" and the count would not be 0.
  expect(await undone.getByText('Undo', { exact: true }).count()).toBe(0);
  expect(await page.getByRole('article', { name: 'Booking Successful' }).count()).toBe(0);
  await photograph('walk-undone-en');
  expect(errors).toEqual([]);
});

it('books by voice from the fan: it hears the tone, stops by itself and keeps no recording', async () => {
  // The fan hangs on the add button of the tab bar, so the chat has to be left first.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('tablist').waitFor();
  standIn.requests.length = 0;
  // Two answers, used in the order of the calls: the first is the transcription of the recording,
  // the second the bill made from that text. The paths checked below confirm this order.
  standIn.script({ text: '晚饭 48' }, { text: '[{"amount":-48,"note":"晚饭","category":"Dining"}]' });
  await useFan(2);
  await page.getByText('请开始说话...').waitFor();
  await page.getByText('说完后停顿即可自动识别').waitFor();
  await photograph('walk-voice-en');
  await page.getByText('Voice billing successful', { exact: true }).waitFor();
  // Nothing here presses stop, so the dialog goes away only because the recording ended by itself.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  expect(standIn.requests.map((r) => r.path)).toEqual(['/v1/audio/transcriptions', '/v1/chat/completions']);
  const { file } = standIn.requests[0].body as { file: { filename: string; size: number } };
  expect(file.filename).toMatch(/^voice_\d+\.wav$/);
  // More than the 1.2 s of tone, whole stereo 16-bit frames after the 44-byte header.
  expect(file.size).toBeGreaterThan(44 + 1.2 * 176400);
  // Two channels of 16 bits make 4 bytes per frame; a remainder would mean that the data ends
  // inside a frame.
  expect((file.size - 44) % 4).toBe(0);
  // Polled because the file may be removed slightly after the dialog has closed.
  await expect.poll(leftRecordings).toEqual([]);
  await untilNoToast(page);
  expect(errors).toEqual([]);
});

it('books a picked image from the fan and says what it booked', async () => {
  standIn.requests.length = 0;
  standIn.script({ text: '[{"amount":-12.5,"note":"午餐","category":"Dining"}]' });
  const buffer = await drawnPng();
  // The listener is set up before the gesture and awaited after it, since a chooser that opened
  // earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await useFan(1);
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer });
  await page.getByText('✅ Expense bill created ¥12.50').waitFor();
  // One request carrying one decoded image: the picture goes straight to the chat endpoint with no
  // separate upload.
  expect(standIn.requests.map((r) => [r.path, r.decoded.length])).toEqual([['/v1/chat/completions', 1]]);
  await photograph('walk-image-en');
  expect(errors).toEqual([]);
});

it('shows the cards and the recording dialog in Chinese', async () => {
  await untilNoToast(page);
  await page.goto(new URL('/settings/language', inject('appUrl')).href);
  await page.getByRole('option', { name: '中文', exact: true }).click();
  // Waits until the language is shown as selected; loading the next page earlier could overtake
  // the change.
  await page.getByRole('option', { name: '中文', exact: true, selected: true }).waitFor();
  await page.goto(new URL('/ai/chat', inject('appUrl')).href);
  await page.getByRole('textbox', { name: '例如: 买了杯咖啡35块' }).waitFor();
  // The card undone earlier is still in the history and now carries the Chinese label.
  await page.getByRole('article', { name: '已撤销' }).waitFor();
  await photograph('walk-cards-zh');

  // The fake microphone has played its file; this recording hears silence or the tone again, and
  // either way the dialog closes by itself and leaves no file behind.
  await page.goto(inject('appUrl'));
  await page.getByRole('tablist').waitFor();
  // The add button is found by its accessible name, which has changed with the language.
  await useFan(2, '记账');
  await page.getByRole('dialog').getByText('语音记账').waitFor();
  await photograph('walk-voice-zh');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await expect.poll(leftRecordings).toEqual([]);
  expect(errors).toEqual([]);
});
