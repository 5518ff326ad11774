/*
 * Tests the start-up notices through a component that does nothing but run their hook. Notices are
 * put into the store before or after that component mounts, and the dialogs are then read and
 * answered on the screen. The unfinished import is a real one: a run is begun in the journal,
 * fewer records than announced are written, and the answer is checked in both the ledger and the
 * journal. Each test opens a store of its own, which matters because the hook looks for an
 * unfinished import once per store.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { systemLocalesProvider } from '../../providers/language_provider';
import { preferenceStore } from '../../platform/preferences';
import { repositoryProvider } from '../../providers/repository_provider';
import { dataImportService } from '../../services/import/data_import_service';
import {
  beginImportRun,
  findInterruptedImportRun,
  pendingImportRunKey,
} from '../../services/import_run_journal';
import { firstScreenShownProvider } from '../../providers/first_screen_providers';
import { startupNoticesProvider } from '../../providers/splash_preload_providers';
import type { AppStore } from '../../providers/store';
import { useStartupNotices } from './startup_notices';

let store: AppStore;
beforeEach(async () => {
  ({ store } = await openTestApp({ ledgers: [1] }));
});
afterEach(() => store.dispose());

/**
 * Draws nothing itself, so the texts the tests find come from the dialogs the hook opens.
 */
function Shell() {
  useStartupNotices();
  return null;
}

describe('start-up notices', () => {
  it('shows each notice once, one dialog after the other, and empties the list', async () => {
    store.set(startupNoticesProvider, [
      { kind: 'batch_edit_interrupted', action: 'delete', count: 3 },
      { kind: 'recurring_failed', detail: 'disk I/O error' },
    ]);
    renderInApp(store, <Shell />);
    expect(await screen.findByText('Batch edit not finished')).toBeTruthy();
    expect(screen.getByText(/closed while deleting 3 transactions/)).toBeTruthy();
    // A notice leaves the list before its dialog opens: with the first still on screen, only the
    // second is left.
    expect(store.get(startupNoticesProvider)).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Recurring transactions not added')).toBeTruthy();
    expect(screen.getByText(/could not be added: disk I\/O error/)).toBeTruthy();
    expect(store.get(startupNoticesProvider)).toEqual([]);
  });

  // The expected rows count the one record that was there before the import: 1 + 3 when the import
  // is kept, 1 when it is taken back.
  it.each([
    ['Keep', 3 + 1],
    ['Take Back', 1],
  ])('asks about an import the last run left unfinished and does as chosen: %s', async (choice, rows) => {
    const repository = store.get(repositoryProvider);
    // Not part of the import, so taking the import back must leave it alone.
    await repository.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 9,
      happenedAt: new Date(2025, 0, 9),
    });
    // Announces 5 records while only 3 are written below, and nothing marks the run as finished.
    // The run's `syncIdPrefix`, handed to the import, ties those rows to it, so the dialog says 3
    // of 5 although the ledger holds 4.
    const run = await beginImportRun(1, 'bill.csv', 5);
    const items = [1, 2, 3].map((amount) => ({
      type: 'expense',
      amount,
      happenedAt: new Date(2025, 0, amount),
    }));
    await dataImportService.importData(
      repository,
      1,
      { accounts: [], categories: [], tags: [], items },
      'CNY',
      null,
      {
        syncIdPrefix: run.syncIdPrefix,
      },
    );
    renderInApp(store, <Shell />);
    // Looked for once the first screen is up, not before.
    await act(async () => {});
    expect(screen.queryByText('Import not finished')).toBeNull();
    // The flag is a dependency of the hook's effect, so setting it starts the search without a new
    // mount.
    act(() => store.set(firstScreenShownProvider, true));
    expect(await screen.findByText('Import not finished')).toBeTruthy();
    expect(
      screen.getByText(
        'The app closed while importing "bill.csv": 3 of 5 records were written to the ledger. Keep them, or take them back?',
      ),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: choice }));
    // The click only starts the work. The ledger is counted once the journal's entry is gone, not
    // while rows may still be on their way out.
    await waitFor(async () => expect(await preferenceStore().getString(pendingImportRunKey)).toBeNull());
    expect(await repository.getTransactionsByLedger(1)).toHaveLength(rows);
    expect(await findInterruptedImportRun(repository)).toBeNull();
  });

  it('shows a notice that arrives after the shell is up, in the active language', async () => {
    store.set(systemLocalesProvider, ['zh-CN']);
    renderInApp(store, <Shell />);
    // The list was empty at mount, so this notice can only be seen through the hook's subscription
    // to the store.
    await act(async () =>
      store.set(startupNoticesProvider, [{ kind: 'batch_edit_interrupted', action: 'update', count: 1 }]),
    );
    expect(await screen.findByText('批量编辑未完成')).toBeTruthy();
  });
});
