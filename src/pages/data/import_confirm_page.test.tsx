// The confirmation page and the import run over real SQLite, with the parse worker's job in-process.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestApp, type TestApp } from '../../../test/support/test_app';
import { renderInApp } from '../../../test/support/render_in_app';
import type { BaseRepository } from '../../data/repositories/base_repository';
import { openNodeBillParse } from '../../services/import/bill_parse/node';
import {
  idleImportProgress,
  importProgressProvider,
  type ImportProgress,
} from '../../providers/import_export_providers';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { BillSourceType } from '../../services/import/bill_parsers';
import { preferenceStore } from '../../platform/preferences';
import { pendingImportRunKey } from '../../services/import_run_journal';
import { ImportConfirmPage } from './import_confirm_page';
import { importBarValue } from './import_run';

/**
 * Takes bills from the column mapping to stored transactions, with the page, the reader and the
 * database working together. openConfirm reads the lines into a session, renders the page and
 * waits for its first step; a test then picks columns, presses the buttons and checks the text,
 * the ledger and the progress states. Each test gets its own app, closing count and progress list,
 * and the cleanup ends the subscription and open dialogs before it disposes the store. Most run
 * tests use a To Account column because such a file starts importing straight from the first step,
 * without category mapping.
 */
let app: TestApp;
let repo: BaseRepository;
let closed: number;
let progress: ImportProgress[];
let unsubscribe: () => void;

// jsdom's blobs cannot be read as array buffers; Node's can, as the browser's.
vi.stubGlobal('Blob', NodeBlob);
vi.stubGlobal('File', NodeFile);

beforeEach(async () => {
  // Ledger 1 is the one that ledgerRows counts and the runs write to. No other ledger is created,
  // which the failed-batch test relies on.
  app = await openTestApp({ ledgers: [1] });
  repo = app.store.get(repositoryProvider);
  closed = 0;
  // This test's store and list only: an earlier test's run still resets its own store 5 s after it ended.
  const { store } = app;
  // The subscription holds this array itself, not the shared variable, which the next test points
  // at a new list.
  const seen: ImportProgress[] = [];
  progress = seen;
  // The listener runs on changes, so the idle state before a run is not in the list and the first
  // entry is the run's own start.
  unsubscribe = store.sub(importProgressProvider, () => seen.push(store.get(importProgressProvider)));
});
afterEach(async () => {
  unsubscribe();
  // The overlay outlives the page; close what a test left open.
  for (const dialog of screen.queryAllByRole('dialog')) {
    // Queried without throwing, since a dialog may have no Confirm button, as when it offers Keep
    // and Take Back.
    const confirm = within(dialog).queryByRole('button', { name: 'Confirm' });
    if (confirm) fireEvent.click(confirm);
  }
  await app.store.dispose();
});

/**
 * closePages just counts here, so the page stays rendered after it has asked to close and its
 * toast can still be looked up. The run-start callback is empty because no route is waiting to
 * take the session back.
 */
async function openConfirm(lines: string[], source = BillSourceType.generic) {
  const session = openNodeBillParse();
  // The read has to finish before the page is rendered, because the page is given a session whose
  // file is already parsed. Reading progress is ignored.
  await session.read(new File([lines.join('\n')], 'bill.csv'), () => {});
  renderInApp(
    app.store,
    <ImportConfirmPage
      session={session}
      sourceType={source}
      onRunStart={() => {}}
      closePages={() => closed++}
    />,
  );
  await screen.findByText('Confirm Mapping');
  return userEvent.setup();
}

/**
 * The index starts at 0, so a row that needs an amount from 1 upwards uses i + 1.
 */
const rowsOf = (n: number, row: (i: number) => string) => Array.from({ length: n }, (_, i) => row(i));
const ledgerRows = async () => (await repo.getTransactionsByLedger(1)).length;

describe('step 0', () => {
  // The three title lines are not records: the header is the fourth line and the note counts just
  // the 30 rows below it.
  it('previews the header and nine rows after a preamble, with blank headers numbered', async () => {
    await openConfirm([
      'Exported bill',
      'Owner: me',
      'Period: March',
      'date,type,,category',
      ...rowsOf(30, (i) => `2024-03-05,expense,${i},Food`),
    ]);
    const table = screen.getByTestId('preview-table');
    const rows = within(table).getAllByRole('row');
    // One header row plus nine records.
    expect(rows).toHaveLength(10);
    // The blank header adds no text to the table, so the three named ones run together. In the
    // dropdown the same column has to be recognisable and is named by its position, counted from
    // 1.
    expect(rows[0].textContent).toBe('datetypecategory');
    expect(screen.getByTestId('preview-note').textContent).toBe('Showing first 9 of 30 records');
    expect(screen.getByRole('combobox', { name: 'Amount' }).textContent).toBe('Auto Detect');
    // Material UI's select opens on mouse down, so a plain click event would not bring up the
    // list.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Amount' }));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['date', 'type', 'Column 3', 'category']);
    // Index 2 is the column with the blank header, so this also shows that a numbered name can be
    // chosen.
    fireEvent.click(options[2]);
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Amount' }).textContent).toBe('Column 3'),
    );
  });

  it.each([
    ['a file', ['date,type,,category']],
    ['a short file under a preamble', ['Exported bill', 'Owner: me', 'Period: March', 'date,type,,category']],
  ])('shows all nine records of %s without a note', async (_name, head) => {
    await openConfirm([...head, ...rowsOf(9, (i) => `2024-03-05,expense,${i},Food`)]);
    // Nine records and the header fill the preview exactly. With nothing left out there is no
    // note, and in the second case the title lines must not be counted as further records.
    expect(within(screen.getByTestId('preview-table')).getAllByRole('row')).toHaveLength(10);
    expect(screen.queryByTestId('preview-note')).toBeNull();
  });

  // Title lines padded with commas to the header's width: the width rule takes the first as the header.
  const paddedExport = [
    ...rowsOf(12, (i) => `Exported bill line ${i + 1},,,,`),
    'Time,Kind,Counterparty,Amount(¥),Status',
    ...rowsOf(6, (i) => `2024-03-0${i + 1} 10:00:00,支出,Shop ${i},${i + 1}.50,done`),
  ];

  // Each case maps the category and one of the two other required columns, so the toast can come
  // from just the column that was left out.
  it.each([
    ['amount', 'Please select amount mapping first', 'Amount'],
    ['date', 'Please select date mapping first', 'Date'],
  ])('refuses to go on while %s is unmapped, writing nothing', async (_key, toast, label) => {
    const user = await openConfirm(paddedExport);
    // Confirms that nothing was detected: the real column names lie below the line taken as the
    // header, so the choices start empty.
    expect(screen.getByRole('combobox', { name: 'Category' }).textContent).toBe('Auto Detect');
    // Any column as the category, and every other required column mapped.
    const choose = async (name: string, index: number) => {
      fireEvent.mouseDown(screen.getByRole('combobox', { name }));
      fireEvent.click(within(await screen.findByRole('listbox')).getAllByRole('option')[index]);
      // The closing list must be gone before the next choice, or the search for a listbox could
      // find the old one.
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    };
    await choose('Category', 2);
    // Leaves out the column under test, so one choice is made here: Date in the amount case,
    // Amount in the date case.
    for (const other of ['Amount', 'Date'].filter((l) => l !== label)) await choose(other, 0);
    await user.click(screen.getByRole('button', { name: 'Next Step' }));
    expect(await screen.findByText(toast)).toBeTruthy();
    // Still on the first step, so the refusal moved neither the page nor, as the count below
    // shows, the ledger.
    expect(screen.getByText('Confirm Mapping')).toBeTruthy();
    expect(await ledgerRows()).toBe(0);
  });

  it('refuses the direct start too while the amount is unmapped', async () => {
    // The To Account column would let this file skip the category step. The header value2 is not
    // detected as an amount, so the check has to hold on that shorter way as well.
    const user = await openConfirm(['date,value2,To Account', '2024-03-05,1,']);
    await user.click(screen.getByRole('button', { name: 'Next Step' }));
    expect(await screen.findByText('Please select amount mapping first')).toBeTruthy();
    // Neither a progress nor a result dialog has opened, so the run did not start.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await ledgerRows()).toBe(0);
  });

  it('asks for a category column when nothing names where a row goes', async () => {
    // Date and amount are detected here, so the check gets as far as the category. The file has no
    // account column that could stand in for one.
    const user = await openConfirm(['date,amount,note', '2024-03-05,1,x']);
    await user.click(screen.getByRole('button', { name: 'Next Step' }));
    expect(await screen.findByText('Please select category mapping first')).toBeTruthy();
    expect(screen.getByText('Confirm Mapping')).toBeTruthy();
  });
});

describe('step 1', () => {
  it('matches exact names, and matches again once every name is back on its own', async () => {
    // One of the file's two names exists as a category and the other does not, so a single file
    // shows both outcomes of the match.
    const stored = await repo.createCategory('餐饮', 'expense', 'restaurant');
    const user = await openConfirm(['date,amount,category', '2024-03-05,1,Food', '2024-03-06,2,餐饮']);
    await user.click(screen.getByRole('button', { name: 'Next Step' }));
    await screen.findByText('Category Mapping');
    const food = screen.getByRole('combobox', { name: 'Food' });
    const canteen = screen.getByRole('combobox', { name: '餐饮' });
    // The match arrives after the step is shown, so it is waited for. Food has no category of its
    // name and keeps its own.
    await waitFor(() => expect(canteen.textContent).toBe('餐饮 (Expense)'));
    expect(food.textContent).toBe('Keep original name');

    fireEvent.mouseDown(canteen);
    fireEvent.click(
      within(await screen.findByRole('listbox')).getByRole('option', { name: 'Keep original name' }),
    );
    // Setting the one mapped name back leaves no name mapped, and that makes the automatic match
    // run again, so the box returns to the category by itself.
    await waitFor(() => expect(canteen.textContent).toBe('餐饮 (Expense)'));

    await user.click(screen.getByRole('button', { name: 'Start Import' }));
    await waitFor(() => expect(closed).toBe(1));
    const rows = await repo.getTransactionsByLedger(1);
    // One of the two rows lands in the stored category; the Food row must not be drawn into it.
    expect(rows.filter((r) => r.categoryId === stored)).toHaveLength(1);
  });
});

describe('step 1, a name whose rows are income', () => {
  it.each([
    ['only an expense category has the name: the name is kept', false, 'Keep original name'],
    ['an income category has it too: that one is matched', true, 'Lunch (Income)'],
  ])('%s', async (_name, incomeToo, label) => {
    // The expense category exists in both cases, so the first shows that an equal name of the
    // other kind is not enough for a match.
    await repo.createCategory('Lunch', 'expense', 'x');
    // The import itself makes such a pair: an income row of an expense category's name.
    const income = incomeToo ? await repo.upsertCategory('income', 'Lunch') : null;
    const user = await openConfirm(['date,type,amount,category', '2024-03-05,income,5,Lunch']);
    await user.click(screen.getByRole('button', { name: 'Next Step' }));
    const lunch = await screen.findByRole('combobox', { name: 'Lunch' });
    // A match has to be waited for, while the kept name is compared directly because no change of
    // the text is expected.
    if (incomeToo) await waitFor(() => expect(lunch.textContent).toBe(label));
    else expect(lunch.textContent).toBe(label);

    await user.click(screen.getByRole('button', { name: 'Start Import' }));
    await waitFor(() => expect(closed).toBe(1));
    const [row] = await repo.getTransactionsByLedger(1);
    const stored = await repo.getCategoryById(row.categoryId!);
    // The row keeps its income kind in both cases. Without an income category to match, the import
    // has to provide one of that name instead of using the expense category.
    expect([row.type, stored?.name, stored?.kind]).toEqual(['income', 'Lunch', 'income']);
    if (income !== null) expect(row.categoryId).toBe(income);
  });
});

describe('the category dropdown', () => {
  it('lists each kind as a tree in the editor order, sub-categories under their parents and named with them', async () => {
    // Transport is created before Drinks but sorts after it, and Tea and Coffee are swapped in the
    // same way, so a list in creation order would fail.
    const transport = await repo.createCategory('Transport', 'expense', 'x', { sortOrder: 2 });
    const drinks = await repo.createCategory('Drinks', 'expense', 'x', { sortOrder: 1 });
    await repo.createSubCategory('Tea', 'expense', 'x', drinks, { sortOrder: 2 });
    await repo.createSubCategory('Coffee', 'expense', 'x', drinks, { sortOrder: 1 });
    await repo.createSubCategory('Bus', 'expense', 'x', transport);
    await repo.createCategory('Salary', 'income', 'x');
    const user = await openConfirm(['date,amount,category', '2024-03-05,1,Food']);
    await user.click(screen.getByRole('button', { name: 'Next Step' }));
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'Food' }));
    const list = await screen.findByRole('listbox');
    // Reads all children of the list instead of its options, so that the Expense and Income
    // headings are checked in their places too.
    expect([...list.children].map((e) => e.textContent)).toEqual([
      'Keep original name',
      'Expense',
      'Drinks (Expense)',
      'Drinks › Coffee (Expense)',
      'Drinks › Tea (Expense)',
      'Transport (Expense)',
      'Transport › Bus (Expense)',
      'Income',
      'Salary (Income)',
    ]);
    // The closed box must show the parent as well, or a sub-category could be taken for a level-1
    // category of the same name.
    fireEvent.click(within(list).getByRole('option', { name: 'Drinks › Tea (Expense)' }));
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Food' }).textContent).toBe('Drinks › Tea (Expense)'),
    );
  });
});

describe('the run', () => {
  // The 1000 rows go through as two batches of 500, so the progress states are the start, one
  // after each batch and the end.
  it('reports each batch, toasts a clean result, closes the pages and goes idle 5 s later', async () => {
    const user = await openConfirm([
      'date,type,amount,From Account,To Account',
      ...rowsOf(1000, (i) => `2024-03-05,expense,${i + 1},,`),
    ]);
    await user.click(screen.getByRole('button', { name: 'Next Step' }));
    expect(await screen.findByText('Import Completed, success 1000, failed 0')).toBeTruthy();
    // A clean result is a toast, so the pages close without waiting for the user.
    expect(closed).toBe(1);
    expect(progress.map((p) => [p.running, p.done, p.total])).toEqual([
      [true, 0, 1000],
      [true, 500, 1000],
      [true, 1000, 1000],
      [false, 1000, 1000],
    ]);
    // While batches are still running the success and failure counts stay at 0; the end state is
    // the one that carries them.
    expect(progress[1]).toMatchObject({ succeeded: 0, failed: 0 });
    expect(progress[3]).toMatchObject({ succeeded: 1000, failed: 0, ledgerId: 1 });
    expect(await ledgerRows()).toBe(1000);
    // Compared by identity with the idle object. The reset comes 5 s after the end, well beyond
    // the default wait, hence the longer timeout.
    await waitFor(() => expect(app.store.get(importProgressProvider)).toBe(idleImportProgress), {
      timeout: 20_000,
    });
  });

  // Three of the six rows carry a type word that is neither expense nor income. They are reported
  // as skipped and count neither as successes nor as failures.
  it('lists the rows skipped by type word in the result dialog', async () => {
    const user = await openConfirm([
      'date,type,amount,To Account',
      '2024-03-05,不计收支,1,',
      '2024-03-05,不计收支,2,',
      '2024-03-05,支出,3,',
      '2024-03-05,不计收支,4,',
      '2024-03-05,收入,5,',
      '2024-03-05,支出,6,',
    ]);
    await user.click(screen.getByRole('button', { name: 'Next Step' }));
    const dialog = await screen.findByRole('dialog', { name: 'Import Complete' });
    expect(dialog.textContent).toContain(
      'Import Completed, success 3, failed 0\nSkipped 3 non-transaction records (debts, etc.)\n不计收支(3)',
    );
    // A result with details holds the pages open until it is confirmed, unlike the toast of a
    // clean run.
    expect(closed).toBe(0);
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(closed).toBe(1));
  });

  // Row numbers count the header as row 1. The 19 good records take rows 2 to 20, so the three bad
  // ones are rows 21, 22 and 23.
  it('lists the rows that could not be read with their row number and field', async () => {
    const user = await openConfirm([
      'date,type,amount,note,To Account',
      ...rowsOf(19, (i) => `2024-03-05,支出,${i + 1},ok,`),
      '2024-03-05,支出,abc,bad amount,',
      'yesterday,支出,1,bad date,',
      `2024-03-05,支出,1,${'n'.repeat(10_001)},`,
    ]);
    await user.click(screen.getByRole('button', { name: 'Next Step' }));
    const dialog = await screen.findByRole('dialog', { name: 'Import Complete' });
    // The refused note has 10,001 characters; the dialog quotes its first 40 and an ellipsis, so
    // one long field cannot flood the message.
    expect(dialog.textContent).toContain(
      'Import Completed, success 19, failed 3\n3 rows could not be read:\n' +
        'Row 21, Amount: "abc"\nRow 22, Date: "yesterday"\n' +
        `Row 23, Note: "${'n'.repeat(40)}…"`,
    );
  });

  // The 1200 rows make batches of 500, 500 and 200, so there is still work left when the button is
  // pressed after the first one.
  it('Background Import closes the pages at once and ends without a message', async () => {
    const user = await openConfirm([
      'date,amount,To Account',
      ...rowsOf(1200, (i) => `2024-03-05,${i + 1},`),
    ]);
    const stop = app.store.sub(importProgressProvider, () => {
      // Clicking from inside the progress listener ties the press to the first batch exactly; a
      // click from the test's own flow could come too late.
      if (app.store.get(importProgressProvider).done === 500) {
        fireEvent.click(screen.getByRole('button', { name: 'Background Import' }));
        // Checked right after the click, in the same call, so the pages do not wait for the rest
        // of the run.
        expect(closed).toBe(1);
      }
    });
    await user.click(screen.getByRole('button', { name: 'Next Step' }));
    await waitFor(() => expect(app.store.get(importProgressProvider).running).toBe(false));
    stop();
    // Still one: the end of the run must not close the pages a second time.
    expect(closed).toBe(1);
    expect(app.store.get(importProgressProvider)).toMatchObject({ done: 1200, succeeded: 1200, ledgerId: 1 });
    expect(screen.queryByText(/Import Completed/)).toBeNull();
  });

  // The expected counts include the one transaction added beforehand: 500 + 1 when the batch is
  // kept, 1 when it is taken back.
  it.each([
    ['Keep', 500 + 1],
    ['Take Back', 1],
  ])(
    'Cancel Import after the first batch marks the result and offers the batch back: %s',
    async (choice, rows) => {
      // This row was in the ledger before the import, so it shows that taking back removes the
      // imported rows and nothing else.
      await repo.addTransaction({
        ledgerId: 1,
        type: 'expense',
        amount: 7,
        happenedAt: new Date(2024, 2, 1),
      });
      const user = await openConfirm([
        'date,amount,To Account',
        ...rowsOf(1000, (i) => `2024-03-05,${i + 1},`),
      ]);
      const stop = app.store.sub(importProgressProvider, () => {
        // Cancelled as the first batch is reported, so the second 500 rows are not written and the
        // result speaks of 500.
        if (app.store.get(importProgressProvider).done === 500) {
          fireEvent.click(screen.getByRole('button', { name: 'Cancel Import' }));
        }
      });
      await user.click(screen.getByRole('button', { name: 'Next Step' }));
      const dialog = await screen.findByRole('dialog', { name: 'Import Complete' });
      stop();
      expect(dialog.textContent).toContain(
        'Import Completed (Import Cancelled), success 500, failed 0\n' +
          '500 records were written before the import was cancelled. Keep them, or take them back?',
      );
      // The run's note stays until the user has chosen.
      expect(await preferenceStore().getString(pendingImportRunKey)).not.toBeNull();
      await user.click(within(dialog).getByRole('button', { name: choice }));
      await waitFor(() => expect(closed).toBe(1));
      expect(await ledgerRows()).toBe(rows);
      // Either choice settles the run, so the note is removed whether the rows stay or go.
      expect(await preferenceStore().getString(pendingImportRunKey)).toBeNull();
      // A cancelled run keeps its end value.
      expect(app.store.get(importProgressProvider)).toMatchObject({ running: false, done: 500, total: 1000 });
    },
  );

  it('counts the rows of failed batches and shows them in the result dialog', async () => {
    // No ledger 99 exists in this app, so the batch cannot be written and its three rows all count
    // as failed. It is set before the page is rendered so that the run picks it up.
    app.store.set(currentLedgerIdProvider, 99);
    const user = await openConfirm(['date,amount,To Account', ...rowsOf(3, (i) => `2024-03-05,${i + 1},`)]);
    await user.click(screen.getByRole('button', { name: 'Next Step' }));
    const dialog = await screen.findByRole('dialog', { name: 'Import Complete' });
    expect(dialog.textContent).toContain('Import Completed, success 0, failed 3');
    // The end state still names the ledger the run was aimed at, even though nothing was stored in
    // it.
    expect(app.store.get(importProgressProvider)).toMatchObject({ succeeded: 0, failed: 3, ledgerId: 99 });
  });

  // A file without records is still a valid run: it ends with a clean toast of zero rows instead
  // of an error.
  it('runs a header-only file with an indeterminate bar', async () => {
    const user = await openConfirm(['date,amount,To Account']);
    await user.click(screen.getByRole('button', { name: 'Next Step' }));
    expect(await screen.findByText('Import Completed, success 0, failed 0')).toBeTruthy();
    // On a slow machine the previous run's delayed reset to idle can land first; this run's state counts.
    const running = progress.find((p) => p.running);
    expect(running).toMatchObject({ total: 0 });
    // With a total of 0 there is no fraction to show, and null stands for the indeterminate bar.
    expect(importBarValue(running!)).toBeNull();
  });

  // A fraction is given just between the ends: 500 of 1000 is 0.5. Both an unknown total and a
  // finished count give null, so the bar keeps moving after the last batch until the run itself
  // ends.
  it.each([
    [0, 0, null],
    [500, 1000, 0.5],
    [1000, 1000, null],
  ])('the bar for %i of %i is %s', (done, total, value) => {
    expect(importBarValue({ ...idleImportProgress, done, total })).toBe(value);
  });
});
