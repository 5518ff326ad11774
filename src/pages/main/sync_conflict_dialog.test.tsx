import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp, type TestApp } from '../../../test/support/test_app';
import { SyncDiff, type SyncStatus } from '../../services/sync_service';
import type { ConflictChoice } from './ledger_actions';
import { showSyncConflictDialog } from './sync_conflict_dialog';

// Holds for each `findBy` and `waitFor` here that names no timeout of its own.
configure({ asyncUtilTimeout: 30_000 });

let app: TestApp;
beforeEach(async () => {
  app = await openTestApp();
  renderInApp(app.store);
});
afterEach(() => app.store.dispose());

/**
 * By default nothing is known of the cloud copy, so the cloud box is hidden unless a case fills in
 * both its fingerprint and its time.
 */
const status = (more: Partial<SyncStatus> = {}): SyncStatus => ({
  diff: SyncDiff.different,
  localCount: 3,
  cloudCount: null,
  localFingerprint: 'abcdef0123456789',
  cloudFingerprint: null,
  cloudExportedAt: null,
  message: null,
  ...more,
});

describe('the sync conflict dialog', () => {
  // The last case also has no cloud count, which is shown as 0, and a fingerprint shorter than the
  // 8 characters kept, which is shown whole.
  it.each([
    ['without a cloud fingerprint', status({ cloudExportedAt: new Date(2026, 0, 2, 3, 4, 5) }), false],
    ['without a cloud time', status({ cloudFingerprint: '99887766554433' }), false],
    [
      'with both',
      status({ cloudFingerprint: '998', cloudCount: null, cloudExportedAt: new Date(2026, 0, 2, 3, 4, 5) }),
      true,
    ],
  ])('%s shows the cloud box: %s', async (_case, shown, cloud) => {
    // Not awaited: the promise settles only when the dialog is closed, at the Cancel below.
    void showSyncConflictDialog(shown, async () => undefined);
    const dialog = await screen.findByRole('dialog');
    // `textContent` joins the lines with nothing between them, hence "transactionsLocal". The
    // fingerprint abcdef0123456789 is cut to its first 8 characters.
    expect(within(dialog).getByTestId('conflict-local').textContent).toBe(
      'Local: 3 transactionsLocal fingerprint: abcdef01',
    );
    if (cloud)
      expect(within(dialog).getByTestId('conflict-cloud').textContent).toBe(
        'Cloud: 0 transactionsCloud updated: 2026-01-02 03:04:05Cloud fingerprint: 998',
      );
    else expect(within(dialog).queryByTestId('conflict-cloud')).toBeNull();
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('ignores taps outside and Escape; a failure is shown over it and it stays open', async () => {
    const user = userEvent.setup();
    let fail = true;
    // Reads `fail` at each call, so the same open dialog can fail at the upload and then succeed
    // at the download.
    const result = showSyncConflictDialog(status(), async () => {
      if (fail) throw new Error('offline');
    });
    const dialog = await screen.findByRole('dialog', { name: 'Sync Conflict' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'Sync Conflict' })).toBeTruthy();

    await user.click(within(dialog).getByRole('button', { name: 'Upload to Cloud' }));
    const failed = await screen.findByRole('dialog', { name: 'Failed' });
    expect(within(failed).getByText('Something went wrong; the details are in the log.')).toBeTruthy();
    await user.click(within(failed).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Failed' })).toBeNull());

    fail = false;
    await user.click(screen.getByRole('button', { name: 'Download to Local' }));
    // The promise was still open after the failed upload: it gives the choice that went through,
    // not the first one tapped.
    expect(await result).toBe<ConflictChoice>('download');
  });
});
