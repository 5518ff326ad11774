// The AI settings pages at phone size against the loopback AI stand-in: a provider is added and
// tested (one chat, one image and one multipart transcription reach the stand-in), saved, bound to
// text chat, and both survive a reload. Screens in light and dark, English and Chinese.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestLogPath } from '../test/servers/ai_provider';
import { launchBrowser, setColorScheme, type ColorScheme, type TestBrowser } from './support/browser';
import { untilNoToast, untilStill } from './support/settle';
import { finishWizard } from './support/welcome_wizard';

/**
 * One browser and one page serve both tests, and the second relies on the provider the first one
 * saved.
 */
let browser: TestBrowser;
let page: Page;
let errors: Error[];

const standInUrl = () => inject('aiProviderUrl');
const seenRequests = async () =>
  (await (await fetch(new URL(requestLogPath, standInUrl()))).json()) as {
    path: string;
    contentType?: string;
    decoded: number;
  }[];
/**
 * Opens the harness page, not the app itself, because that page offers window.quillbitEditor for
 * moving between routes and setting preferences.
 */
const harness = () => new URL('transaction_editor.html', inject('harnessUrl')).href;
/**
 * The path is passed as an argument because the function runs in the page and cannot see this
 * file's variables.
 */
const go = (path: string) => page.evaluate((to) => window.quillbitEditor.navigate(to), path);

async function shoot(name: string) {
  for (const scheme of ['light', 'dark'] as ColorScheme[]) {
    await setColorScheme(page, scheme);
    // Without this wait a shot could catch colours still changing after the switch of scheme.
    await untilStill(page);
    await page.screenshot({ path: `/tmp/ai1b-${name}-${scheme}.png` });
  }
  await setColorScheme(page, 'light');
}

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, errors } = await browser.open(harness()));
  await finishWizard(page);
  await page.getByRole('button', { name: 'Record' }).waitFor();
});

afterAll(async () => {
  await browser?.close();
});

it('adds and tests a provider, saves it and binds it to text chat', async () => {
  await go('/ai/settings');
  await page.getByRole('heading', { name: 'AI Assistant' }).waitFor();
  await page.getByTestId('bound-text').getByText('智谱GLM').waitFor();
  await shoot('settings');
  await page.getByText('Provider Management').click();
  await page.getByRole('heading', { name: 'Provider Management' }).waitFor();
  await page.getByText('Built-in').waitFor();
  await shoot('providers');
  await page.getByRole('button', { name: 'Add Provider' }).click();
  await page.getByRole('heading', { name: 'Add Provider' }).waitFor();
  await page.getByLabel('Provider Name').fill('Stand-in');
  await page.getByLabel('Base URL').fill(standInUrl());
  await page.getByRole('textbox', { name: 'API Key' }).fill('test-key');
  await page.getByRole('textbox', { name: 'Text Model' }).fill('text-m');
  await page.getByRole('textbox', { name: 'Vision Model' }).fill('vision-m');
  await page.getByRole('textbox', { name: 'Audio Model' }).fill('audio-m');
  // The log may already hold requests from elsewhere, so its length is noted first and only the
  // entries after it are compared. With 3 entries before, the slice starts at index 3.
  const before = (await seenRequests()).length;
  await page.getByRole('button', { name: 'Test All' }).click();
  const allPassed = page.getByRole('button', { name: 'Test passed', exact: true });
  await allPassed.waitFor();
  // The button's colour eases in over a short transition.
  await expect.poll(() => allPassed.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(76, 175, 80)');
  await expect.poll(() => page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
  // The content type is cut at the semicolon because a multipart header goes on with a boundary
  // that differs from request to request.
  const seen = (await seenRequests())
    .slice(before)
    .map((r) => [r.path, r.contentType?.split(';')[0], r.decoded]);
  // Sorted because the three tests may reach the server in any order. Array entries compare as
  // joined text, so audio comes before chat, and the chat without an image (0) before the one with
  // an image (1).
  expect(seen.sort()).toEqual([
    ['/v1/audio/transcriptions', 'multipart/form-data', 0],
    ['/v1/chat/completions', 'application/json', 0],
    ['/v1/chat/completions', 'application/json', 1],
  ]);
  await shoot('edit-tested');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Saved', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Provider Management' }).waitFor();
  await page.getByRole('button', { name: 'Stand-in' }).waitFor();
  await untilNoToast(page);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('heading', { name: 'AI Assistant' }).waitFor();
  await page.getByText('Text Chat').click();
  await page.getByRole('dialog').getByText('Stand-in').click();
  await page.getByText('Saved: Stand-in').waitFor();
  await page.getByTestId('bound-text').getByText('Stand-in').waitFor();
  await untilNoToast(page);

  // Loads the page again, so the binding and the provider checked from here on have to come from
  // storage.
  await page.goto(harness());
  await expect
    .poll(async () => {
      // Right after the load quillbitEditor may not exist yet, and the optional call then does
      // nothing. Since isVisible answers at once without waiting, the poll repeats navigation and
      // check until both work.
      await page.evaluate(() => window.quillbitEditor?.navigate('/ai/settings'));
      return page.getByTestId('bound-text').getByText('Stand-in').isVisible();
    })
    .toBe(true);
  await page.getByText('Advanced Settings').click();
  await page.getByText('Prompt Editor', { exact: true }).waitFor();
  await shoot('settings-bound');
  await go('/ai/providers');
  await page.getByRole('button', { name: 'Stand-in' }).click();
  const key = page.getByRole('textbox', { name: 'API Key' });
  // Polled because the field can be on screen before the saved key has been filled in.
  await expect.poll(() => key.inputValue()).toBe('test-key');
  // The key is masked on screen, though a script can still read its value as the line above does.
  expect(await key.getAttribute('type')).toBe('password');
  await shoot('edit-saved');
  await go('/ai/prompt');
  await page.getByRole('heading', { name: 'Prompt Editor' }).waitFor();
  await shoot('prompt');
  await page.getByRole('button', { name: 'Preview' }).click();
  await page.getByTestId('prompt-preview').waitFor();
  await shoot('prompt-preview');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // Listening starts before the click, because a download that began earlier would not be caught.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toBe('Prompt Editor.txt');
  expect(errors).toEqual([]);
});

it('the same screens in Chinese', async () => {
  // The language is written as a preference and takes effect with the reload that follows.
  await page.evaluate(() => window.quillbitEditor.setPreference('selected_language', 'zh'));
  await page.goto(harness());
  await expect
    .poll(async () => {
      // The same retry as after the first reload; the Chinese heading shows both that the route
      // opened and that the language was picked up.
      await page.evaluate(() => window.quillbitEditor?.navigate('/ai/settings'));
      return page.getByRole('heading', { name: 'AI小助手' }).isVisible();
    })
    .toBe(true);
  await page.getByText('高级设置').click();
  await page.getByText('提示词编辑', { exact: true }).waitFor();
  await shoot('settings-zh');
  await go('/ai/providers');
  await page.getByText('内置').waitFor();
  await shoot('providers-zh');
  // The delete button is looked up inside the provider's own row, so the right one is hit even if
  // other rows offer it too.
  await page.getByRole('button', { name: 'Stand-in' }).getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByText('确定删除服务商「Stand-in」吗？').waitFor();
  await shoot('delete-zh');
  // Cancels on purpose: the dialog is only photographed and the provider stays.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // Opened without naming a provider, the edit route shows the form for adding one, as the heading
  // confirms.
  await go('/ai/providers/edit');
  await page.getByRole('heading', { name: '添加服务商' }).waitFor();
  await shoot('edit-zh');
  await go('/ai/prompt');
  await page.getByRole('heading', { name: '提示词编辑' }).waitFor();
  await page.getByText('变量说明').click();
  // Looks for the literal placeholder in a code element, which shows that the list of variables
  // has unfolded and that the braces are printed as they are.
  await page.locator('code', { hasText: '{{ACCOUNTS}}' }).waitFor();
  await shoot('prompt-zh');
  // The list has been filling since beforeAll, so this covers the English screens as well as the
  // Chinese ones.
  expect(errors).toEqual([]);
});
