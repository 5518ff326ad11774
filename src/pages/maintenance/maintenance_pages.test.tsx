/*
 * Renders the storage, log and orphan pages against a real test app and drives them as a user
 * would, through visible text, roles and dialogs. Each test gets its own app, whose store is
 * handed to the rendered page, and seeds documents, log entries or database rows before rendering.
 * Results are then checked on screen and, where it matters, in the documents or the logger
 * underneath. The logger and the browser globals are shared by the tests in this file, so they are
 * cleared or put back around their use.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestApp, type TestApp } from '../../../test/support/test_app';
import { renderInApp } from '../../../test/support/render_in_app';
import { FixedClock, setClock } from '../../platform/clock';
import { databaseProvider } from '../../providers/database_providers';
import { systemLocalesProvider } from '../../providers/language_provider';
import { logger } from '../../logging/logger_service';
import { LogCenterPage } from '../settings/log_center_page';
import { StorageManagementPage } from '../settings/storage_management_page';
import { OrphanCleanupPage } from './orphan_cleanup_page';

let app: TestApp;

beforeEach(async () => {
  app = await openTestApp();
  // The logger outlives a single app, and the log test counts exact totals. Clearing after the app
  // has opened also drops anything logged while opening.
  logger.clear();
});
afterEach(async () => {
  await app.store.dispose();
});

/**
 * Waits for a dialog to appear and fails if more than one is open, so an earlier dialog has to be
 * gone before the next is looked up.
 */
const dialog = () => screen.findByRole('dialog');

describe('StorageManagementPage', () => {
  it('shows a lone empty package as 1 file and 0 B that cannot be tapped', async () => {
    await app.platform.documents.write('updates/Quillbit_v3.2.4.apk', new Uint8Array(0));
    await app.platform.documents.write('updates/Quillbit_v3.2.4.apk.tmp', new Uint8Array(10));
    renderInApp(app.store, <StorageManagementPage />);
    expect(await screen.findByText('1 file')).toBeTruthy();
    // The 10-byte .tmp file must not count: with it the package line would read 2 files and 10 B
    // instead of 1 file and 0 B.
    expect(screen.getAllByText('0 B')).toHaveLength(2);
    expect(screen.getByText('No Data')).toBeTruthy();
    expect(screen.queryAllByRole('button').filter((b) => b.textContent?.includes('Installation'))).toEqual(
      [],
    );
  });

  it.each([
    [
      'en',
      'Are you sure you want to clear all installation packages? Size: 6.00 MB',
      'Confirm',
      'Cleared successfully',
      'No Data',
    ],
    ['zh-TW', '確定要清理所有安裝包嗎？大小：6.00 MB', '確定', '清理成功', '無資料'],
  ])('in %s asks, clears, toasts and rescans', async (locale, message, ok, toast, empty) => {
    // Set before rendering, so the first draw is already in the row's language.
    app.store.set(systemLocalesProvider, [locale]);
    await app.platform.documents.write('updates/Quillbit_v3.2.4.apk', new Uint8Array(6 * 1024 * 1024));
    renderInApp(app.store, <StorageManagementPage />);
    // The size stands in the tappable row, so the click on the text bubbles up to it. 6 * 1024 *
    // 1024 bytes read 6.00 MB here, with two decimals.
    await userEvent.click(await screen.findByText('6.00 MB'));
    const confirm = await dialog();
    expect(within(confirm).getByText(message)).toBeTruthy();
    await userEvent.click(within(confirm).getByRole('button', { name: ok }));
    expect(await screen.findByText(toast)).toBeTruthy();
    // The rescan may finish after the toast appears, hence the wait. Both sections then show the
    // empty text.
    await waitFor(() => expect(screen.getAllByText(empty)).toHaveLength(2));
    expect(await app.platform.documents.exists('updates/Quillbit_v3.2.4.apk')).toBe(false);
  });
});

describe('LogCenterPage', () => {
  it('shows entries live with their time, filters by level, exports and clears', async () => {
    // jsdom lays nothing out: a phone-sized box lets the virtual list draw its first screen.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
    // Months count from 0, so 4 is May, and the last argument is 7 milliseconds, shown padded as
    // .007.
    const restore = setClock(new FixedClock(new Date(2026, 4, 6, 9, 5, 3, 7)));
    try {
      logger.info('Boot', 'first entry');
      const shared: Array<{ title?: string; text?: string }> = [];
      // Replaces the share call with one that records its data. It must be configurable, or the
      // delete at the end could not remove it again.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { title?: string; text?: string }) => void shared.push(data),
      });
      renderInApp(app.store, <LogCenterPage />);
      expect(await screen.findByText('09:05:03.007')).toBeTruthy();
      // This entry arrives outside any user event, so act lets React apply the update before the
      // checks.
      act(() => logger.warning('Live', 'second entry'));
      await waitFor(() => expect(screen.getByTestId('log-total').textContent).toBe('Total: 2'));
      expect(screen.getByTestId('log-filtered').textContent).toBe('Filtered: 2');
      expect(screen.getAllByTestId('log-entry')[0].textContent).toContain('second entry');

      // Index 0 is the newer 'second entry', so index 1 opens 'first entry'.
      await userEvent.click(screen.getAllByTestId('log-entry')[1]);
      const detail = await dialog();
      expect(within(detail).getByText('2026-05-06 09:05:03.007')).toBeTruthy();
      await userEvent.click(within(detail).getByRole('button', { name: '复制' }));
      expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
      // Copying must leave the same dialog element open; only the close button takes it away.
      expect(screen.getByRole('dialog')).toBe(detail);
      await userEvent.click(within(detail).getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

      // Each click switches one level off. With all four off the list is empty, yet the total
      // still counts both entries.
      for (const label of ['DEBUG', 'INFO', 'WARN', 'ERROR'])
        await userEvent.click(screen.getByRole('button', { name: label }));
      expect(screen.getByText('No logs')).toBeTruthy();
      expect(screen.getByTestId('log-total').textContent).toBe('Total: 2');

      // Cancelling comes first, to show that the logs survive until the question is confirmed.
      await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
      await userEvent.click(within(await dialog()).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(logger.logs).toHaveLength(2);
      await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
      await userEvent.click(within(await dialog()).getByRole('button', { name: 'Confirm' }));
      expect(await screen.findByText('Logs cleared')).toBeTruthy();
      expect(screen.getByTestId('log-total').textContent).toBe('Total: 0');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

      // Exporting after the clear still shares a text, with a count of 0.
      await userEvent.click(screen.getByRole('button', { name: 'Export' }));
      await waitFor(() => expect(shared).toHaveLength(1));
      expect(shared[0].title).toBe('Quillbit 日志导出');
      expect(shared[0].text).toContain('日志数量: 0\n');
    } finally {
      // Runs even when a check above fails, because the clock, the prototype getters and the share
      // property would otherwise leak into later tests.
      restore();
      vi.restoreAllMocks();
      Reflect.deleteProperty(navigator, 'share');
    }
  });
});

describe('OrphanCleanupPage', () => {
  it('shows a clean report without a bottom bar', async () => {
    renderInApp(app.store, <OrphanCleanupPage />);
    expect(await screen.findByText('Local data is clean, no orphan data found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Clean selected/ })).toBeNull();
  });

  it('keeps the failed records ticked after a clean with failures', async () => {
    const db = app.store.get(databaseProvider);
    await db.execute("INSERT INTO tags (id, name) VALUES (1, 'Tag')");
    // Tag 1 exists, while transactions 90 and 91 are not inserted here, so both links lack their
    // transaction. With the three budgets of ledger 77 that makes 5 issues.
    await db.execute('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (90, 1), (91, 1)');
    for (const id of [1, 2, 3])
      await db.execute('INSERT INTO budgets (id, ledger_id, amount) VALUES (?, 77, 10)', [id]);
    // The two links cannot be deleted; the budgets can.
    await db.execute(
      "CREATE TRIGGER keep_links BEFORE DELETE ON transaction_tags BEGIN SELECT RAISE(ABORT, 'links are kept'); END",
    );
    renderInApp(app.store, <OrphanCleanupPage />);
    expect(await screen.findByText('Found 5 issues')).toBeTruthy();
    const group = screen.getByRole('group', { name: 'Database orphans' });
    await userEvent.click(within(group).getAllByRole('checkbox')[0]);
    // One tick is handled differently in two places: the group is not fully ticked and still
    // offers to select all, while the bottom bar offers to deselect.
    expect(within(group).getByRole('button', { name: 'Select all' })).toBeTruthy();
    expect(screen.getByText('1 selected')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Deselect all' }));
    // The bottom bar's button follows the groups'.
    await userEvent.click(screen.getAllByRole('button', { name: 'Select all' }).at(-1)!);
    expect(screen.getByText('5 selected')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /Clean selected/ }));
    const confirm = await dialog();
    expect(within(confirm).getByText('Delete the 5 selected items? This cannot be undone.')).toBeTruthy();
    await userEvent.click(within(confirm).getByRole('button', { name: 'OK' }));
    // The three budgets go and the two links are stopped by the trigger, which the rescan confirms
    // by finding 2 issues.
    expect(await screen.findByText('Cleaned 3 items, 2 failed')).toBeTruthy();
    expect(await screen.findByText('Found 2 issues')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('2 selected')).toBeTruthy();
    // Nothing was ticked again after the rescan: the failed records kept their keys in the
    // selection, and the new report matches them by key.
    for (const box of screen.getAllByRole('checkbox')) expect((box as HTMLInputElement).checked).toBe(true);
  });
});
