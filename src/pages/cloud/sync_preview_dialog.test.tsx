/*
 * Drives the sync preview dialog through a rendered app as a user would: each test opens it with
 * showSyncPreviewDialog, finds it by role, clicks or types, and then awaits the promise for the
 * outcome. The change builders and constants supply one sample per kind of change. The dialog
 * writes ticks onto these very objects, so the tests can check both the returned list and the
 * flags left behind.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { SyncChangeType, type SyncChange, type SyncPreview } from '../../cloud/sync_diff_service';
import type { Transaction } from '../../data/database';
import { installNodePlatform } from '../../platform/install_node';
import { systemLocalesProvider } from '../../providers/language_provider';
import { createAppStore, type AppStore } from '../../providers/store';
import { showSyncPreviewDialog } from './sync_preview_dialog';

let store: AppStore;
// The English locale is set before the app renders, because the tests find headings and controls
// by their English labels.
beforeEach(() => {
  installNodePlatform();
  store = createAppStore();
  store.set(systemLocalesProvider, ['en']);
  renderInApp(store);
});
afterEach(() => store.dispose());

/**
 * Months count from 0, so 2 is March and day(7) shows as 03-07 in a row.
 */
const day = (d: number) => new Date(2025, 2, d, 12, 0, 0);

/**
 * Spreading more last lets a test pass an explicit null categoryName, while type falls back to
 * 'expense' when it is left out.
 */
const added = (amount: number, more: { categoryName?: string | null; note?: string; type?: string } = {}) =>
  ({
    type: SyncChangeType.added,
    cloudItem: { type: more.type ?? 'expense', amount, happenedAt: day(7), ...more },
    localTransaction: null,
    selected: true,
    fieldChanges: [],
  }) satisfies SyncChange;

/**
 * The cloud note is there to show that a modified row leaves it out, and the amounts differ so
 * that the row proves it prints the cloud's 30 and not the local 20.
 */
const modified: SyncChange = {
  type: SyncChangeType.modified,
  cloudItem: { type: 'income', amount: 30, categoryName: 'Salary', happenedAt: day(8), note: 'ignored' },
  localTransaction: { id: 2, type: 'income', amount: 20, happenedAt: day(8), note: null } as Transaction,
  selected: true,
  fieldChanges: ['金额: 20.0 → 30.0', '时间变更'],
};

/**
 * With no cloud item, the row's date, type, amount and note can come only from the local
 * transaction.
 */
const deleted: SyncChange = {
  type: SyncChangeType.deleted,
  cloudItem: null,
  localTransaction: { id: 3, type: 'transfer', amount: 5, happenedAt: day(9), note: 'moved' } as Transaction,
  selected: true,
  fieldChanges: [],
};

const previewOf = (changes: SyncChange[]): SyncPreview => ({ changes, isEmpty: changes.length === 0 });
const dialog = () => screen.findByRole('dialog');
/**
 * textContent joins nested elements without a separator, which is why the modified row's expected
 * text runs '+$30.00' straight into its field changes.
 */
const rowTexts = (d: HTMLElement) =>
  within(d)
    .getAllByRole('listitem')
    .map((r) => r.textContent);

describe('the sync preview dialog', () => {
  it('shows each kind in its section with the ledger symbol, and returns the ticked ones in order', async () => {
    const user = userEvent.setup();
    const first = added(12.5, { categoryName: 'Food', note: 'lunch' });
    const preview = previewOf([first, modified, deleted]);
    const result = showSyncPreviewDialog(preview, '#123456', '$');
    const d = await dialog();
    expect(within(d).getByText('Sync Preview')).toBeTruthy();
    expect(
      within(d)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['Added', 'Modified', 'Deleted']);
    expect(['1 added', '1 modified', '1 deleted'].map((t) => within(d).queryByText(t) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    expect(rowTexts(d)).toEqual([
      '03-07 Food -$12.50 lunch',
      '03-08 Salary +$30.00金额: 20.0 → 30.0, 时间变更',
      '03-09 transfer -$5.00 moved',
    ]);
    // Unticking one of three rows turns the top label back to Select All and leaves 2 items to
    // apply.
    await user.click(within(d).getByRole('checkbox', { name: /Salary/ }));
    expect(within(d).getByText('Select All')).toBeTruthy();
    await user.click(within(d).getByRole('button', { name: 'Apply 2 items' }));
    expect(await result).toEqual([first, deleted]);
    // The tick lives on the shared constant, so this object is still unticked when the Escape test
    // opens it.
    expect(modified.selected).toBe(false);
  });

  it('toggles all, keeps apply off at 0, and gives nothing when cancelled', async () => {
    const user = userEvent.setup();
    // The second change has a null category, so its row falls back to the type, 'income', which
    // also gives it the plus sign.
    const changes = [added(1), added(2, { categoryName: null, type: 'income' })];
    const result = showSyncPreviewDialog(previewOf(changes), '#123456', '¥');
    const d = await dialog();
    expect(within(d).queryByText('Modified')).toBeNull();
    expect(rowTexts(d)).toEqual(['03-07 expense -¥1.00', '03-07 income +¥2.00']);
    await user.click(within(d).getByRole('checkbox', { name: 'Deselect All' }));
    const apply = within(d).getByRole('button', { name: 'Apply 0 items' }) as HTMLButtonElement;
    expect(apply.disabled).toBe(true);
    await user.click(within(d).getByRole('checkbox', { name: 'Select All' }));
    expect(within(d).getByRole('button', { name: 'Apply 2 items' })).toBeTruthy();
    await user.click(within(d).getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeUndefined();
    // The promise settles on close, but the dialog leaves the page only after its exit transition,
    // hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('stays open on a tap outside and closes empty-handed on Escape', async () => {
    const user = userEvent.setup();
    const result = showSyncPreviewDialog(previewOf([modified]), '#123456', '$');
    const d = await dialog();
    // The dialog role sits on the paper; its parent is the container around it, where Material UI
    // registers a click as a backdrop click.
    await user.click(d.parentElement!);
    expect(screen.getByRole('dialog')).toBeTruthy();
    await user.keyboard('{Escape}');
    expect(await result).toBeUndefined();
  });
});
