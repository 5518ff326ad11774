// The editor harness page's probe (window.quillbitEditor) as the browser tests call it.
import type { Page } from 'playwright-core';
import { photograph } from './browser';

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
