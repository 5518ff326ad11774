/*
 * Runs the home page's transaction list against a test app whose ledger 1 is filled through the
 * repository, and checks what reaches the DOM. A test writes its rows, runs the splash pre-load if
 * it needs one, renders the page and then waits for the list to catch up. The order matters,
 * because a row written after the pre-load can only arrive through the page's own reads. The tests
 * share the store variable, opened anew before each of them and disposed after it. Faked element
 * sizes and scroll positions stand in for layout and must be set before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../test/support/render_in_app';
import { openTestApp } from '../../../test/support/test_app';
import { HomePage } from '../../pages/main/home_page';
import { repositoryProvider } from '../../providers/repository_provider';
import { cachedTransactionsProvider, runSplashPreload } from '../../providers/splash_preload_providers';
import type { AppStore } from '../../providers/store';

let store: AppStore;

beforeEach(async () => {
  ({ store } = await openTestApp({ ledgers: [1] }));
  // jsdom lays nothing out: a phone-sized box lets the virtual list draw its first screen.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
// The spies sit on prototypes that every element shares, so without the restore a faked size or
// scroll position would carry over into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await store.dispose();
});

/**
 * Taken once for the whole file, so rows written at different moments still share a day, and with
 * it a header, when a run crosses midnight.
 */
const today = new Date();
const at = (hour: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour);

/**
 * The hour also serves as the amount, and as the sort key: a later hour stands higher in the list.
 */
async function write(note: string, hour: number) {
  await store
    .get(repositoryProvider)
    .addTransaction({ ledgerId: 1, type: 'expense', amount: hour, happenedAt: at(hour), note });
}

/**
 * A function, because the case tables below are built before any store has been opened; it looks
 * the store up when called.
 */
const repoOf = () => store.get(repositoryProvider);

/**
 * Lists the known notes from top to bottom. A row with none of the four words gives undefined, so
 * an unexpected row fails the comparison instead of going unnoticed.
 */
const shownNotes = () =>
  screen
    .queryAllByTestId('transaction-row')
    .map((row) => row.textContent?.match(/Breakfast|Lunch|Tea|Dinner/)?.[0]);

describe('home day list, from the pre-load to the watched rows', () => {
  it('first shows the pre-loaded rows, then the stream, and keeps every row once', async () => {
    await write('Breakfast', 8);
    await write('Lunch', 12);
    await runSplashPreload(store);
    expect(store.get(cachedTransactionsProvider)?.map((c) => c.t.note)).toEqual(['Lunch', 'Breakfast']);
    // Written after the pre-load: only the stream knows it.
    await write('Tea', 15);

    renderInApp(
      store,
      <MemoryRouter>
        <HomePage />
      </MemoryRouter>,
    );
    // Checked without waiting: Tea is already stored, so its absence shows that the first commit
    // drew the pre-loaded rows.
    expect(shownNotes()).toEqual(['Lunch', 'Breakfast']);

    // The comparison covers the whole list, so a row drawn from both the pre-load and the stream
    // would fail it as a duplicate.
    await waitFor(() => expect(shownNotes()).toEqual(['Tea', 'Lunch', 'Breakfast']));
    await act(() => write('Dinner', 19));
    await waitFor(() => expect(shownNotes()).toEqual(['Dinner', 'Tea', 'Lunch', 'Breakfast']));
  });
});

describe('home day list, its first commit', () => {
  it('holds the rows of the first screen, no more, and reads no layout; the list is measured after its first frame', async () => {
    // 24 rows of 61 px make 1464 px, well past one screen, so drawing every row at once would be
    // noticed.
    for (let hour = 0; hour < 24; hour++) await write(`Row ${hour}`, hour);
    await runSplashPreload(store);
    // Reads that can force layout in a browser. The spies still call through to the real getters;
    // clientHeight was already replaced in the setup, so its existing spy is fetched from the
    // property descriptor.
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
      vi.spyOn(Element.prototype, 'scrollTop', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      vi.mocked(Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!.get!),
    ];
    // Cleared right before rendering, so calls made earlier do not count.
    for (const read of reads) read.mockClear();
    renderInApp(
      store,
      <MemoryRouter>
        <HomePage />
      </MemoryRouter>,
    );
    const rows = screen.getAllByTestId('transaction-row');
    // The window's height (jsdom's 768 px) in rows of 61 px; the rows drawn ahead of it come later.
    expect(rows.length).toBeGreaterThanOrEqual(Math.floor(window.innerHeight / 61));
    // 768 / 61 is about 12.6, so 12 or 13 rows pass.
    expect(rows.length).toBeLessThanOrEqual(Math.ceil(window.innerHeight / 61));
    expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0, 0, 0]);
    // Reads do arrive later, which also shows that the zeros above did not come from spies that
    // never caught anything.
    await waitFor(() =>
      expect(reads.reduce((sum, read) => sum + read.mock.calls.length, 0)).toBeGreaterThan(0),
    );
    await waitFor(() => expect(screen.getAllByTestId('transaction-row').length).toBeGreaterThan(rows.length));
    expect(screen.getAllByTestId('transaction-row')[0].textContent).toContain('Row 23');
  });
});

describe('home day list, scrolled', () => {
  // 40 rows of one day, each 61 px under a 31 px header: "Row 0" is the newest.
  const rowCount = 40;
  // 31 + 2440 + 84 = 2555 px, the 84 being the spacer below the last row.
  const listHeight = 31 + rowCount * 61 + 84;

  async function openScrollable() {
    for (let i = 0; i < rowCount; i++) {
      // Half-hour steps counted backwards: Row 0 gets minute 1170, which is 19:30, and Row 39 gets
      // midnight, so all 40 stay within one day.
      const minutes = (rowCount - 1 - i) * 30;
      await store.get(repositoryProvider).addTransaction({
        ledgerId: 1,
        type: 'expense',
        amount: 1,
        happenedAt: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, minutes),
        note: `Row ${i}`,
      });
    }
    // The spy is returned to the tests, which move the list by changing its value and then firing
    // a scroll event. It starts at 0 before the render, so the list opens at its top.
    const scrollTop = vi.spyOn(Element.prototype, 'scrollTop', 'get').mockReturnValue(0);
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(listHeight);
    renderInApp(
      store,
      <MemoryRouter>
        <HomePage />
      </MemoryRouter>,
    );
    await screen.findByText('Row 0');
    // The virtualiser reads the box's scroll position once it takes the box, after the first frame.
    await waitFor(() => expect(scrollTop).toHaveBeenCalled());
    return { list: screen.getByTestId('transaction-list'), scrollTop };
  }

  it('commits the rows of a new position inside the scroll event that reported it', async () => {
    const { list, scrollTop } = await openScrollable();
    // Row 30 starts at 31 + 30 * 61 = 1861 px, beyond the 844 px box and the six rows drawn ahead
    // of it.
    expect(screen.queryByText('Row 30')).toBeNull();
    // Null means the listener never ran and false that it ran before the row was there; the final
    // check accepts neither.
    let drawnInEvent: boolean | null = null;
    // Added after the virtualiser's listener, so it runs once that one has.
    list.addEventListener('scroll', () => {
      drawnInEvent = screen.queryByText('Row 30') !== null;
    });
    // From 1500 the box reaches down to 2344, which takes in Row 30 at 1861.
    scrollTop.mockReturnValue(1500);
    fireEvent.scroll(list);
    expect(drawnInEvent).toBe(true);
  });

  it("takes a new row's height from its resize observation, never from a read in its commit", async () => {
    await openScrollable();
    // Spied on only once the list stands, so the measuring of its first rows stays out of the
    // count.
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    heights.mockClear();
    await act(() =>
      store.get(repositoryProvider).addTransaction({
        ledgerId: 1,
        type: 'expense',
        amount: 1,
        happenedAt: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 30),
        note: 'Late row',
      }),
    );
    await screen.findByText('Late row');
    // The contexts are the elements whose height was read. Only the item boxes carry data-index,
    // so reads of other elements are allowed.
    const rowReads = heights.mock.contexts.filter((el) => (el as Element).hasAttribute('data-index'));
    expect(rowReads).toHaveLength(0);
  });
});

it("draws the light theme's 1 px line above each day after the first", async () => {
  await write('Lunch', 12);
  // On the first of a month the day becomes 0, which Date turns into the last day of the month
  // before.
  await store.get(repositoryProvider).addTransaction({
    ledgerId: 1,
    type: 'expense',
    amount: 5,
    happenedAt: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12),
    note: 'Tea',
  });
  renderInApp(
    store,
    <MemoryRouter>
      <HomePage />
    </MemoryRouter>,
  );
  await waitFor(() => expect(screen.getAllByTestId('day-header')).toHaveLength(2));
  const [first, second] = screen.getAllByTestId('day-header');
  expect(first.previousElementSibling).toBeNull();
  // The line is drawn as the sibling just before its header, inside the same item; the first
  // header has nothing before it.
  expect(getComputedStyle(second.previousElementSibling!).height).toBe('1px');
});

describe('home day list before its first read answers', () => {
  it.each([
    { ledger: 'with a row', rows: ['Lunch'], shown: ['Lunch'] },
    { ledger: 'without rows', rows: [], shown: [] },
  ])('never calls a ledger $ledger empty before it knows', async ({ rows, shown }) => {
    for (const note of rows) await write(note, 12);
    renderInApp(
      store,
      <MemoryRouter>
        <HomePage />
      </MemoryRouter>,
    );
    // No pre-load: the page has only its own read to go by, and that is still in flight.
    expect(screen.queryByText('No records yet')).toBeNull();
    // The ledger without rows has to show the text in the end, or the check above would also pass
    // if the text never appeared at all.
    if (rows.length > 0) {
      await waitFor(() => expect(shownNotes()).toEqual(shown));
      expect(screen.queryByText('No records yet')).toBeNull();
    } else await screen.findByText('No records yet');
  });
});

describe('attachment counts of the drawn rows', () => {
  const counts = () => screen.queryAllByTestId('transaction-row').map((row) => row.textContent);

  it.each([
    { mode: 'from the pre-load', preload: true },
    { mode: 'from the list itself', preload: false },
  ])('follow a deleted photo $mode', async ({ preload }) => {
    const repo = store.get(repositoryProvider);
    const id = await repo.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 3,
      happenedAt: at(9),
      note: 'Snap',
    });
    const photo = await repo.createAttachment({
      transactionId: id,
      fileName: 'a.jpg',
      originalName: null,
      fileSize: 1,
      width: null,
      height: null,
      sortOrder: 0,
    });
    // With the pre-load, the count of 1 is already held when the photo goes, and the row still has
    // to drop it.
    if (preload) await runSplashPreload(store);
    renderInApp(
      store,
      <MemoryRouter>
        <HomePage />
      </MemoryRouter>,
    );
    // Looks for a 1 after the note; the amount 3 and the hour 9 are free of that digit, so it can
    // come from the count.
    await waitFor(() => expect(counts()).toEqual([expect.stringMatching(/Snap.*1/)]));
    await act(() => repo.deleteAttachment(photo));
    await waitFor(() => expect(counts()).toEqual([expect.not.stringMatching(/Snap.*1/)]));
    // The pattern would also fail to match if the note were gone, so the row's own text is checked
    // separately.
    expect(counts()[0]).toContain('Snap');
  });
});

it('pre-loaded tags follow a tag taken off the row', async () => {
  const repo = store.get(repositoryProvider);
  const id = await repo.addTransaction({ ledgerId: 1, type: 'expense', amount: 3, happenedAt: at(9) });
  await repo.updateTransactionTags([await repo.createTag('Trip')], id);
  await runSplashPreload(store);
  renderInApp(
    store,
    <MemoryRouter>
      <HomePage />
    </MemoryRouter>,
  );
  const rowText = () => screen.getByTestId('transaction-row').textContent;
  await waitFor(() => expect(rowText()).toContain('Trip'));
  // The given ids replace the transaction's tags, so an empty list takes Trip off while the tag
  // itself remains.
  await act(() => repo.updateTransactionTags([], id));
  await waitFor(() => expect(rowText()).not.toContain('Trip'));
});

describe("the list's own tag reads", () => {
  it.each([
    {
      change: 'a tag renamed',
      edit: (id: number, tag: number) => repoOf().updateTag(tag, undefined, { name: 'Travel' }),
      shows: 'Travel',
    },
    { change: 'a tag taken off', edit: (id: number) => repoOf().updateTransactionTags([], id), shows: null },
  ])('follow $change', async ({ edit, shows }) => {
    const repo = repoOf();
    const id = await repo.addTransaction({ ledgerId: 1, type: 'expense', amount: 3, happenedAt: at(9) });
    const tag = await repo.createTag('Trip');
    await repo.updateTransactionTags([tag], id);
    // Rendered without a pre-load, so the tags can only come from the list's own reads.
    renderInApp(
      store,
      <MemoryRouter>
        <HomePage />
      </MemoryRouter>,
    );
    const rowText = () => screen.getByTestId('transaction-row').textContent;
    await waitFor(() => expect(rowText()).toContain('Trip'));
    await act(() => edit(id, tag));
    await waitFor(() => expect(rowText()).not.toContain('Trip'));
    // Checked without a further wait: once the old name is gone, the new one must already be in
    // its place. A tag taken off has no text to look for.
    if (shows) expect(rowText()).toContain(shows);
  });
});
