import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { txRow } from '../../../test/support/joined_rows';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import type { AppStore } from '../../providers/store';
import { TransactionList, TransactionListController } from './transaction_list';

let store: AppStore;
beforeEach(async () => {
  ({ store } = await openTestApp());
  // jsdom lays nothing out: a phone-sized box and a fixed row height give each row its own offset.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'transaction-list' ? 844 : 60;
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await store.dispose();
});

const cssRules = () => [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);

const drawn = () => screen.queryAllByText(/^Row \d+$/).map((el) => Number(el.textContent?.slice(4)));

function renderList(rows: ReturnType<typeof txRow>[]) {
  renderInApp(
    store,
    <MemoryRouter>
      <TransactionList
        preloaded={null}
        rows={rows}
        onHeaderVisibilityChanged={() => undefined}
        emptyView={null}
        controller={new TransactionListController()}
        onOpenAttachments={() => undefined}
      />
    </MemoryRouter>,
  );
}

describe('home day list while scrolling', () => {
  it('adds no CSS rules for the offsets of the rows it draws', async () => {
    // Three rows a day over 200 days, newest first.
    const rows = Array.from({ length: 600 }, (_, i) =>
      txRow({ amount: i + 1, note: `Row ${i}`, happenedAt: new Date(2024, 11, 31 - Math.floor(i / 3), 12) }),
    );
    renderList(rows);
    await screen.findByText('Row 0');
    const atTop = cssRules();
    const list = screen.getByTestId('transaction-list');
    let drawnUpTo = 0;
    for (const offset of [6_000, 12_000, 24_000]) {
      act(() => {
        list.scrollTop = offset;
        fireEvent.scroll(list);
      });
      // Each step draws only rows not drawn before.
      await waitFor(() => expect(Math.min(...drawn())).toBeGreaterThan(drawnUpTo));
      drawnUpTo = Math.max(...drawn());
    }
    expect(cssRules()).toBe(atTop);
  });

  it('adds no CSS rules for the offsets of a row being swiped', async () => {
    const rows = [txRow({ amount: 5, note: 'Row 0', happenedAt: new Date(2024, 11, 31, 12) })];
    renderList(rows);
    const row = await screen.findByText('Row 0');
    const swipe = () => row.closest<HTMLElement>('[data-swipe-row]')?.dataset.swipeRow;
    fireEvent.pointerDown(row, { button: 0, pointerId: 1, clientX: 300, clientY: 10 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 290, clientY: 10 });
    await waitFor(() => expect(swipe()).toBe('dragging'));
    // The band behind the row has come with the first step; the steps after it only move the row.
    const dragging = cssRules();
    for (let x = 280; x >= 200; x -= 10)
      fireEvent.pointerMove(row, { pointerId: 1, clientX: x, clientY: 10 });
    expect(cssRules()).toBe(dragging);
  });
});
