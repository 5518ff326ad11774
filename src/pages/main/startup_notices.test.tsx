import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { systemLocalesProvider } from '../../providers/language_provider';
import { startupNoticesProvider } from '../../providers/splash_preload_providers';
import type { AppStore } from '../../providers/store';
import { useStartupNotices } from './startup_notices';

let store: AppStore;
beforeEach(async () => {
  ({ store } = await openTestApp());
});
afterEach(() => store.dispose());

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
    expect(store.get(startupNoticesProvider)).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Recurring transactions not added')).toBeTruthy();
    expect(screen.getByText(/could not be added: disk I\/O error/)).toBeTruthy();
    expect(store.get(startupNoticesProvider)).toEqual([]);
  });

  it('shows a notice that arrives after the shell is up, in the active language', async () => {
    store.set(systemLocalesProvider, ['zh-CN']);
    renderInApp(store, <Shell />);
    await act(async () =>
      store.set(startupNoticesProvider, [{ kind: 'batch_edit_interrupted', action: 'update', count: 1 }]),
    );
    expect(await screen.findByText('批量编辑未完成')).toBeTruthy();
  });
});
