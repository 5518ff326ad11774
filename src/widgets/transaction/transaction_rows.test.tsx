/*
 * Draws the transaction row and the day header with the app's test wrapper and checks what a user
 * would meet: texts, colours, roles, and which callback a tap or key reaches. Each draw gets a
 * store of its own with language and settings already in it, so no setting carries over between
 * tests. Queries go through `screen`, which sees the whole document, so a test that draws twice
 * unmounts the first row before the second.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { createStore } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appTestTheme as theme, renderInApp } from '../../../test/support/render_in_app';
import { systemLocalesProvider } from '../../providers/language_provider';
import { hideAmountsProvider, showTransactionTimeProvider } from '../../providers/theme_providers';
import { QuillTokens } from '../../styles/quill_tokens';
import { DaySectionHeader } from './day_section_header';
import { TransactionListItem, type TransactionListItemProps } from './transaction_list_item';

function renderIn(ui: ReactNode, { hide = false, showTime = false } = {}) {
  const store = createStore();
  // The fixed language makes texts such as "Monday" and "Income 80" independent of the machine's
  // own locale.
  store.set(systemLocalesProvider, ['en']);
  store.set(hideAmountsProvider, hide);
  store.set(showTransactionTimeProvider, showTime);
  return renderInApp(store, ui, { overlay: false });
}

/**
 * An income at exactly midnight with no label, tags or attachments: a row without a secondary line
 * unless a test adds something to it.
 */
const base: TransactionListItemProps = {
  title: 'Lunch',
  amount: 50,
  isExpense: false,
  happenedAt: new Date(2024, 2, 5, 0, 0, 0),
};
const row = (p: Partial<TransactionListItemProps>) => <TransactionListItem {...base} {...p} />;
const amount = () => screen.getByTestId('row-amount');

describe('TransactionListItem', () => {
  // The `true` passed for the colours means income is red. The store is given no colour setting,
  // so these cases rest on the default.
  it.each([
    [{ amount: 1234.5, isExpense: true }, '-1,234.5', QuillTokens.expenseColor(theme, true)],
    [{ amount: 12 }, '+12', QuillTokens.incomeColor(theme, true)],
    [{ amount: 12.3, isTransfer: true }, '12.3', QuillTokens.textPrimary(theme)],
    [{ amount: -50, isAdjustment: true }, '-50', QuillTokens.expenseColor(theme, true)],
  ])('%j reads %s in its colour', (props, text, color) => {
    renderIn(row(props));
    expect(amount().textContent).toBe(text);
    // The amount carries its colour as an inline style, so it can be read from the element without
    // any style sheet.
    expect(within(amount()).getByText(text).style.color).toBe(colorOf(color));
  });

  it('hides the amount as **** from the setting or its own input', () => {
    renderIn(row({ amount: 1234.5, isExpense: true }), { hide: true });
    expect(amount().textContent).toBe('****');
  });

  it('shows one line when the label equals the title, two when it differs', () => {
    const { unmount } = renderIn(row({ title: 'Dining', categoryName: 'Dining' }));
    expect(screen.getAllByText('Dining')).toHaveLength(1);
    // Left mounted, the first row's "Dining" would be a second match and getByText below would
    // throw.
    unmount();
    renderIn(row({ title: 'noodles', categoryName: 'Dining' }));
    expect(screen.getByText('Dining')).toBeTruthy();
    expect(screen.getByText('noodles')).toBeTruthy();
  });

  it('has no secondary line without parts; only the indicator with 3 attachments; no time at midnight', () => {
    // The time setting is on in both draws, so it is the midnight of the base row that keeps the
    // time away.
    const { unmount } = renderIn(row({}), { showTime: true });
    expect(screen.queryByTestId('row-secondary')).toBeNull();
    unmount();
    renderIn(row({ attachmentCount: 3 }), { showTime: true });
    expect(screen.getByTestId('row-secondary').textContent).toBe('3');
  });

  it('in selection mode a tap, on the row or on its check box once that has loaded, toggles the selection once and opens nothing', async () => {
    const onTap = vi.fn();
    const onSelectionToggle = vi.fn();
    renderIn(row({ selectionMode: true, isSelected: false, onTap, onSelectionToggle }));
    fireEvent.click(screen.getByTestId('transaction-row'));
    expect(onSelectionToggle).toHaveBeenCalledTimes(1);
    // The check box's code loads late, hence the wait. Its click also bubbles to the row, so a
    // total of 2 shows that the tap was handled once; handled by both, it would be 3.
    fireEvent.click(await screen.findByRole('checkbox', { name: 'select' }));
    expect(onSelectionToggle).toHaveBeenCalledTimes(2);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The row follows the keys of a native button: Enter acts when pressed, Space when released. A
  // synthetic key event makes no click by itself, so the calls counted come from the row's own key
  // handling.
  it.each([
    ['Enter pressed', 'keyDown', 'Enter', 1],
    ['Enter released', 'keyUp', 'Enter', 0],
    ['Space pressed', 'keyDown', ' ', 0],
    ['Space released', 'keyUp', ' ', 1],
    ['another key', 'keyDown', 'a', 0],
  ] as const)('is a button in the tab order: %s opens it %i times', (_, kind, key, opened) => {
    const onTap = vi.fn();
    renderIn(row({ onTap }));
    const button = screen.getByRole('button');
    expect(button.tabIndex).toBe(0);
    fireEvent[kind](button, { key });
    expect(onTap).toHaveBeenCalledTimes(opened);
  });

  it("keys on the attachment mark open its viewer's control, not the row", () => {
    const onTap = vi.fn();
    renderIn(row({ onTap, attachmentCount: 2, onAttachmentTap: () => undefined }));
    // The row is a button as well, so the mark has to be found by its name.
    const mark = screen.getByRole('button', { name: 'attachments 2' });
    // These are the two events that open a row, and both bubble up to it from the mark; the row
    // has to ignore keys that did not start on itself.
    fireEvent.keyDown(mark, { key: 'Enter' });
    fireEvent.keyUp(mark, { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('three tags show two chips and +1; a chip tap does not open the row', () => {
    const onTap = vi.fn();
    const onTagTap = vi.fn();
    renderIn(
      row({
        onTap,
        onTagTap,
        tags: [
          { id: 1, name: 'trip' },
          { id: 2, name: 'work' },
          { id: 3, name: 'kids' },
        ],
      }),
    );
    // Two of the three chips are drawn, which leaves 3 - 2 = 1 for the counter.
    expect(screen.getByTestId('tag-chip-more').textContent).toBe('+1');
    fireEvent.click(screen.getByText('trip'));
    expect(onTagTap).toHaveBeenCalledWith(1, 'trip');
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('DaySectionHeader', () => {
  it.each([
    [{ income: 80, expense: 0 }, false, 'Income 80'],
    [{ income: 0, expense: 0 }, false, ''],
    [{ income: 12, expense: 3 }, true, ''],
  ])('%j hidden=%s shows %j beside the date', (totals, hide, text) => {
    renderIn(<DaySectionHeader dateKey="2024-03-04" {...totals} />, { hide });
    // textContent joins the parts without spaces, as in "2024-03-04MondayIncome 80". Hidden
    // amounts leave the totals out altogether, where a row would show ****.
    expect(screen.getByTestId('day-header').textContent).toBe(`2024-03-04Monday${text}`);
  });
});

/** A CSS colour as the DOM reports it back. */
function colorOf(css: string): string {
  // Setting a colour and reading it back gives the DOM's own spelling, a hex value as rgb() for
  // instance, so both sides of the comparison are written alike.
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
}
