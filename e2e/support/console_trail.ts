// What a failed browser test leaves behind besides its assertion: the last lines the app's pages
// wrote to the console and the text each open page shows. A failure on a loaded machine is often
// only understood from these.
import type { ConsoleMessage, Page } from 'playwright-core';

const kept = 300;
const lines: string[] = [];
const pages = new Set<Page>();

export function recordConsole(message: ConsoleMessage): void {
  const at = new Date().toISOString().slice(11, 23);
  lines.push(`${at} [${message.type()}] ${message.text()}`);
  if (lines.length > kept) lines.splice(0, lines.length - kept);
}

export function watchPage(page: Page): void {
  pages.add(page);
  page.on('close', () => pages.delete(page));
}

/** The lines recorded since the last call. */
export function takeConsoleTrail(): string[] {
  return lines.splice(0);
}

const closedTexts: string[] = [];

/** The address and visible text of a page; a page that cannot answer says why. */
async function shownText(page: Page): Promise<string> {
  try {
    const text = await page.locator('body').innerText({ timeout: 5000 });
    return `${page.url()}\n${text}`;
  } catch (error) {
    return `${page.url()}\n(no text: ${String(error).split('\n')[0]})`;
  }
}

/** Keeps what the pages show before they close: a test closes its own browser before its trail. */
export async function keepShownText(closing: readonly Page[]): Promise<void> {
  closedTexts.push(...(await Promise.all(closing.filter((page) => pages.has(page)).map(shownText))));
}

/** The texts kept from pages closed since the last call. */
export function takeClosedPagesText(): string[] {
  return closedTexts.splice(0);
}

/** The address and visible text of each open page. */
export async function openPagesText(): Promise<string[]> {
  return Promise.all([...pages].map(shownText));
}
