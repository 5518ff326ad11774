/*
 * Drives the amount sheet through its button names and test ids and checks both what the keypad
 * shows and which result object reaches `onSubmit`. Before each test a test app supplies the
 * store; `openSheet` then renders the app on it, opens the sheet and returns the simulated user
 * that the test clicks and types with. The store and the sheet's handle are variables shared by
 * setup, tests and teardown, so a test that needs rows in the database must insert them before it
 * calls `openSheet`. Some tests use an `onSubmit` that resolves at once, others one that rejects
 * or writes to the test repository.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { databaseProvider } from '../../providers/database_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import type { AppStore } from '../../providers/store';
import type { OverlayHandle } from '../ui/overlay_host';
import { openAmountEditorSheet } from './amount_editor_sheet';
import type { AmountSheetResult } from './amount_sheet_result';

let store: AppStore;
let sheet: OverlayHandle<void> | null = null;
beforeEach(async () => {
  ({ store } = await openTestApp({ images: true, ledgers: [1] }));
});
afterEach(async () => {
  // Runs before the store is disposed, so the sheet's effects are cleaned up while their store
  // still works. The `?.` covers a test that failed before it opened a sheet.
  act(() => sheet?.remove());
  await store.dispose();
});

function openSheet(
  onSubmit: (r: AmountSheetResult) => Promise<void> = async () => undefined,
  initialAmount?: number,
) {
  renderInApp(store);
  act(() => {
    sheet = openAmountEditorSheet({
      initialDate: new Date(2024, 2, 5, 9, 5, 0),
      initialAmount,
      showAccountPicker: false,
      onSubmit,
      ledgerId: 1,
    });
  });
  // With `delay: null` the simulated user does not wait on a timer between its actions.
  return userEvent.setup({ delay: null });
}

/**
 * Throws when no button has that name, so each use also asserts that the key is there.
 */
const key = (label: string) => screen.getByRole('button', { name: label });
/**
 * Gives null for an absent element instead of throwing, which lets a test assert that an operand
 * or result line is gone.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

async function press(user: ReturnType<typeof userEvent.setup>, labels: string[]) {
  for (const label of labels) await user.click(key(label));
}

describe('AmountEditorSheet keypad', () => {
  it('5 + 3 − 2 shows "8 − 2" with "= 6"; "=" gives 6 and Finish hands 6', async () => {
    const onSubmit = vi.fn(async (_result: AmountSheetResult) => undefined);
    const user = openSheet(onSubmit);
    // The minus folds the pending sum first: 5 + 3 becomes the operand 8, and 2 is the amount
    // being typed, so the preview is 8 − 2 = 6.
    await press(user, ['5', 'plus', '3', 'minus', '2']);
    expect([
      text('keypad-operand'),
      text('keypad-sign'),
      text('keypad-amount'),
      text('keypad-result'),
    ]).toEqual(['8', '−', '2', '= 6']);
    await user.click(key('='));
    // "=" only folds the sum and submits nothing. With no operator left, the same key is now named
    // "Finish".
    expect([text('keypad-operand'), text('keypad-amount'), text('keypad-result')]).toEqual([null, '6', null]);
    await user.click(key('Finish'));
    expect(onSubmit).toHaveBeenCalledOnce();
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ amount: 6, note: null, accountId: null, tagIds: [] });
  });

  it('shows "12.30" after 12.3 and 0, and Finish hands 12.3 once, busy until the save fails', async () => {
    // Assigned when `onSubmit` runs and builds its promise, so it can be called only after the
    // click on Finish.
    let fail!: (e: Error) => void;
    const onSubmit = vi.fn((_result: AmountSheetResult) => new Promise<void>((_, reject) => (fail = reject)));
    const user = openSheet(onSubmit);
    await press(user, ['1', '2', '.', '3', '0']);
    // The display keeps the typed text with its trailing zero, while the result carries the number
    // 12.3.
    expect(text('keypad-amount')).toBe('12.30');
    await user.click(key('Finish'));
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ amount: 12.3 });
    // The key keeps its name while a spinner replaces its text, so it can still be found by
    // "Finish".
    expect(key('Finish')).toHaveProperty('disabled', true);
    await act(async () => fail(new Error('disk full')));
    await waitFor(() => expect(key('Finish')).toHaveProperty('disabled', false));
  });

  it('two clicks on Finish in one task save one row', async () => {
    const repo = store.get(repositoryProvider);
    const onSubmit = vi.fn(async (r: AmountSheetResult) => {
      await repo.addTransaction({ ledgerId: 1, type: 'expense', amount: r.amount, happenedAt: r.date });
    });
    const user = openSheet(onSubmit);
    await press(user, ['7']);
    // Both clicks fall into one `act`, before React renders again. The second still runs the
    // handler that saw the sheet as not saving, so it must be stopped by the `submitting` ref.
    act(() => {
      key('Finish').click();
      key('Finish').click();
    });
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    await waitFor(async () => expect(await repo.getTransactionsByLedger(1)).toHaveLength(1));
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it('keeps Finish disabled at 0 and shows the date key as year/month/day', async () => {
    openSheet(undefined, undefined);
    expect(text('keypad-amount')).toBe('0');
    expect(key('Finish')).toHaveProperty('disabled', true);
    // Months count from 0 in `Date`, so the month 2 passed by `openSheet` is shown as 3.
    expect(key('date').textContent).toBe('2024/3/5');
  });

  it('starts from a negative amount with its minus and hands its absolute value', async () => {
    const onSubmit = vi.fn(async (_result: AmountSheetResult) => undefined);
    const user = openSheet(onSubmit, -12.5);
    expect(text('keypad-amount')).toBe('-12.5');
    await user.type(screen.getByRole('textbox', { name: 'note' }), '  ');
    await user.click(key('Finish'));
    // The minus is dropped on submit, and a note of two spaces stays as typed because only the
    // empty string becomes null.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ amount: 12.5, note: '  ' });
  });
});

it('stops taking note text at 10,000 characters', async () => {
  const onSubmit = vi.fn(async (_result: AmountSheetResult) => undefined);
  const user = openSheet(onSubmit, 1);
  const note = screen.getByRole('textbox', { name: 'note' });
  await user.click(note);
  // Five characters over the limit; the field cuts the paste, so the result holds exactly 10,000.
  await user.paste('n'.repeat(10_005));
  await user.click(key('Finish'));
  expect(onSubmit.mock.calls[0][0].note).toHaveLength(10_000);
});

describe('AmountEditorSheet note history', () => {
  it('offers the ledger notes by frequency; a chosen one replaces the typed note', async () => {
    const db = store.get(databaseProvider);
    // The three spellings of Coffee count as one note, spaces around it ignored, and the empty
    // note is not offered. The sheet reads this history when it mounts, so the rows go in first.
    for (const note of ['Coffee', 'Coffee', ' Coffee ', 'Bus', ''])
      await db.execute(
        "INSERT INTO transactions (ledger_id, type, amount, note) VALUES (1, 'expense', 1, ?)",
        [note],
      );
    const onSubmit = vi.fn(async (_result: AmountSheetResult) => undefined);
    const user = openSheet(onSubmit, 5);
    await user.type(screen.getByRole('textbox', { name: 'note' }), 'draft');
    await user.click(await screen.findByRole('button', { name: 'note history' }));
    const dialog = await screen.findByRole('dialog', { name: 'Recent Notes' });
    // Each entry's text is the note followed by its count, hence "Coffee3".
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Coffee3',
      'Bus1',
      'Close',
    ]);
    await user.click(screen.getByText('Bus'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Recent Notes' })).toBeNull());
    await user.click(key('Finish'));
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ note: 'Bus', amount: 5 });
  });

  it('makes room below while the note has the focus and the keyboard is up', async () => {
    // A phone's keyboard shrinks the visual viewport only.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // `configurable` is what allows the `finally` block to delete the property again, so later
    // tests do not see this viewport.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      const user = openSheet();
      const room = () => screen.getByTestId('keyboard-room').style.height;
      const note = screen.getByRole('textbox', { name: 'note' });
      await user.click(note);
      expect(room()).toBe('0px');
      act(() => {
        // Being 300 px shorter than the window reads as an open keyboard. The spacer has a fixed
        // height of 100 px, whatever the keyboard's height.
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(room()).toBe('100px');
      act(() => note.blur());
      expect(room()).toBe('0px');
    } finally {
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });
});
