// A file of its own: a tab's code is loaded once per page's life, and here it must not be in yet.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import type { AppStore } from '../../providers/store';
import { QuillApp } from './quill_app';
import { accountsCode, analyticsCode, mineCode } from './shell_tabs';

let store: AppStore;
let statements: string[];

beforeEach(async () => {
  statements = [];
  ({ store } = await openTestApp({ statements, ledgers: [1] }));
  // No quiet moment ever comes.
  vi.stubGlobal('requestIdleCallback', () => 0);
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await store.dispose();
});

const filled = () =>
  screen.getAllByRole('tabpanel', { hidden: true }).map((panel) => panel.childElementCount > 0);

// The statistics tab's count for its opening view: run once, by the read-ahead its page takes.
const openingCount = (sql: string) =>
  sql.startsWith('SELECT COUNT(*) AS c FROM transactions WHERE ledger_id = ? AND type = ?');

it("has the Stats tab's code, page and opening figures in after home's first screen without a quiet moment, the other tabs and their read-ahead not, and shows the tab at the tap from what it read ahead", async () => {
  renderInApp(
    store,
    <MemoryRouter>
      <QuillApp />
    </MemoryRouter>,
  );
  await waitFor(() => expect(screen.getByText('No records yet')).toBeTruthy(), { timeout: 20_000 });
  await waitFor(() => expect(analyticsCode.loaded()).toBeDefined(), { timeout: 20_000 });
  await waitFor(() => expect(filled()).toEqual([true, true, false, false]), { timeout: 20_000 });
  await waitFor(() => expect(screen.getByTestId('analytics-empty')).toBeTruthy(), { timeout: 20_000 });
  expect([accountsCode.loaded(), mineCode.loaded()]).toEqual([undefined, undefined]);
  act(() => fireEvent.click(screen.getByRole('tab', { name: 'Stats' })));
  expect(screen.getByTestId('analytics-empty')).toBeTruthy();
  expect(filled()).toEqual([true, true, false, false]);
  expect(statements.filter(openingCount)).toHaveLength(1);
  // The read-ahead's sums over every account wait for the quiet moment.
  expect(statements.filter((sql) => sql.includes('GROUP BY account_id'))).toEqual([]);
});
