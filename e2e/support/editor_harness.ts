// The editor harness page's probe (window.quillbitEditor) as the browser tests call it.
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchBrowser, photograph, type TestBrowser } from './browser';
import { acceptWizard } from './welcome_wizard';

export type Row = Record<string, unknown>;

/** SQL through the app's own database connection, and the page stack's navigation, on `page()`. */
export function editorProbe(page: () => Page) {
  return {
    select: (sql: string, params: (string | number)[] = []) =>
      page().evaluate(({ q, p }) => window.quillbitEditor.select(q, p), { q: sql, p: params }) as Promise<
        Row[]
      >,
    execute: (sql: string, params: (string | number)[] = []) =>
      page().evaluate(({ q, p }) => window.quillbitEditor.execute(q, p), { q: sql, p: params }),
    navigate: (to: string) => page().evaluate((path) => window.quillbitEditor.navigate(path), to),
  };
}

/** The page in light and dark, with the pointer off every control so no hover shows. */
export async function photographStill(page: Page, name: string): Promise<void> {
  await page.mouse.move(200, 800);
  await photograph(page, name);
}

export interface EditorHarness {
  readonly browser: TestBrowser;
  readonly page: Page;
  readonly errors: Error[];
  /** The harness page, to open it afresh. */
  readonly url: string;
  /** The ledger the first run made. */
  readonly ledgerId: number;
}

/** A browser on the editor harness page, past the first-run wizard, on the Mine tab. */
export async function openEditorHarness(): Promise<EditorHarness> {
  const browser = await launchBrowser();
  const url = new URL('transaction_editor.html', inject('harnessUrl')).href;
  const { page, errors } = await browser.open(url);
  await acceptWizard(page);
  await page.getByRole('tab', { name: 'Mine' }).waitFor();
  const [ledger] = await editorProbe(() => page).select('SELECT id FROM ledgers ORDER BY id LIMIT 1');
  return { browser, page, errors, url, ledgerId: Number(ledger.id) };
}
