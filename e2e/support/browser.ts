// Headless Chromium for page tests: the system's browser, a fresh persistent profile (a plain
// context is incognito, where the private file system is far slower), a phone-sized viewport.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { keepShownText, recordConsole, watchPage } from './console_trail';
import { untilStill } from './settle';

export type ColorScheme = 'light' | 'dark';

export const viewport = { width: 390, height: 844 };
const screenshotDir = join(process.cwd(), '.tmp', 'screenshots');

export interface TestBrowser {
  context: BrowserContext;
  /** A new tab at `url`, collecting uncaught page errors in `errors`. */
  open(url: string, scheme?: ColorScheme): Promise<{ page: Page; errors: Error[] }>;
  close(): Promise<void>;
}

/** `locale` sets the languages the pages see (navigator.languages); `extraArgs` go to Chromium. */
export async function launchBrowser(
  locale?: string,
  extraArgs: readonly string[] = [],
): Promise<TestBrowser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium on PATH');
  const profile = await mkdtemp(join(tmpdir(), 'quillbit-e2e-'));
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...extraArgs,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args,
    headless: true,
    viewport,
    colorScheme: 'light',
    locale,
  });
  context.on('console', recordConsole);
  return {
    context,
    async open(url, scheme = 'light') {
      const page = await context.newPage();
      watchPage(page);
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(url);
      return { page, errors };
    },
    async close() {
      await keepShownText(context.pages());
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/** Switches the system scheme and waits until the page has redrawn in it. */
export async function setColorScheme(page: Page, scheme: ColorScheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction(
    (dark) => matchMedia('(prefers-color-scheme: dark)').matches === dark,
    scheme === 'dark',
  );
  await untilStill(page);
}

/**
 * Saves a full-page screenshot as .tmp/screenshots/<name>-<scheme>.png once the page is still, and
 * returns its path.
 */
export async function saveScreenshot(page: Page, name: string, scheme: ColorScheme): Promise<string> {
  await untilStill(page);
  await mkdir(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}-${scheme}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/** Saves the page in light and then in dark mode (<name>-light.png, <name>-dark.png) and leaves it light. */
export async function photograph(page: Page, name: string): Promise<void> {
  await setColorScheme(page, 'light');
  await saveScreenshot(page, name, 'light');
  await setColorScheme(page, 'dark');
  await saveScreenshot(page, name, 'dark');
  await setColorScheme(page, 'light');
}
