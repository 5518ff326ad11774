import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { txRow } from '../../../test/support/joined_rows';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { repositoryProvider } from '../../providers/repository_provider';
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

  it('reads the tags and attachment counts of the rows it draws once a screenful, not once a step', async () => {
    const repo = store.get(repositoryProvider);
    const tagReads = vi.spyOn(repo, 'getTagsForTransactions');
    const countReads = vi.spyOn(repo, 'getAttachmentCountsForTransactions');
    const rows = Array.from({ length: 600 }, (_, i) =>
      txRow({ amount: i + 1, note: `Row ${i}`, happenedAt: new Date(2024, 11, 31 - Math.floor(i / 3), 12) }),
    );
    renderList(rows);
    await screen.findByText('Row 0');
    const list = screen.getByTestId('transaction-list');
    const steps = 24;
    const drawnIds = new Set<number>();
    for (let step = 1; step <= steps; step++) {
      act(() => {
        list.scrollTop = step * 400;
        fireEvent.scroll(list);
      });
      await waitFor(() => expect(Math.max(...drawn())).toBeGreaterThan(step * 5 + 15));
      for (const n of drawn()) drawnIds.add(rows[n].t.id);
    }
    await waitFor(() => expect(tagReads).toHaveBeenCalled());
    for (const reads of [tagReads, countReads]) {
      const asked = new Set(reads.mock.calls.flatMap(([ids]) => ids));
      expect([...drawnIds].filter((id) => !asked.has(id))).toEqual([]);
      // A step moves less than a tenth of a screenful beyond what was read with the rows before.
      expect(reads.mock.calls.length).toBeLessThanOrEqual(steps / 4);
    }
  });

  it("draws its rows' own boxes and texts from shared class rules, with no inline style", async () => {
    // An item's own offset in `style` made each new row's style unique, which Chromium's style
    // work pays for until its next garbage collection; the box around the items holds the offset.
    const rows = Array.from({ length: 3 }, (_, i) =>
      txRow({ amount: i + 1, note: `Row ${i}`, happenedAt: new Date(2024, 11, 31, 12 - i) }),
    );
    renderList(rows);
    const text = await screen.findByText('Row 0');
    const item = text.closest<HTMLElement>('[data-index]')!;
    const row = item.querySelector<HTMLElement>('[data-testid=transaction-row]')!;
    const own = [
      item,
      ...item.querySelectorAll<HTMLElement>('[data-swipe-row], [data-swipe-row] > div'),
      row,
      ...row.querySelectorAll<HTMLElement>(
        ':scope > div, p, [data-testid=row-secondary], [data-testid=row-secondary] > span',
      ),
      ...item.querySelectorAll<HTMLElement>('[role=separator]'),
    ];
    const header = screen.getByTestId('day-header');
    own.push(header, ...header.querySelectorAll<HTMLElement>('div, p'));
    expect(own.length).toBeGreaterThanOrEqual(14);
    for (const element of own)
      expect(element.getAttribute('style'), element.outerHTML.slice(0, 80)).toBeNull();
    // Drawn as before: the row's box, its main line, its day's header and the line under the row
    // (jsdom weighs rules by their place alone: the button's own rules hide the row's display).
    const computed = (element: Element, names: string[]) => {
      const style = getComputedStyle(element);
      return names.map((name) => style.getPropertyValue(name));
    };
    expect(computed(row, ['min-height', 'gap', 'text-align'])).toEqual(['60px', '12px', 'left']);
    expect(computed(text, ['margin', 'line-height', 'white-space'])).toEqual(['0px', '20px', 'nowrap']);
    expect(computed(header.querySelector('p')!, ['font-size', 'font-weight', 'margin'])).toEqual([
      '12px',
      '500',
      '0px',
    ]);
    expect(computed(item.querySelector('[role=separator]')!, ['height', 'margin-inline-start'])).toEqual([
      '1px',
      '72px',
    ]);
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
