// The home page, calendar, search, attachment viewer and the Assets and Stats tabs over the real
// browser database, with hooks for the browser tests to seed rows, read what was written and move
// to another page. `?route=` picks the first page and `?lang=` the language. The editor route
// shows what it was asked to open.
import { Box, CssBaseline, useMediaQuery } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider, useLocation, useParams } from 'react-router';
import { CalendarPage } from '../../src/pages/calendar/calendar_page';
import { HomePage } from '../../src/pages/main/home_page';
import { openAttachmentPreview } from '../../src/pages/attachment/attachment_preview_page';
import { SearchPage } from '../../src/pages/transaction/search_page';
import { installImagePlatform, type PickedImage } from '../../src/platform/image_picker';
import { BrowserImageCompressor } from '../../src/platform/image_picker/browser_jpeg';
import { installBrowserPlatform } from '../../src/platform/install_browser';
import { homeScrollToTopProvider } from '../../src/providers/app_state_providers';
import { databaseProvider } from '../../src/providers/database_providers';
import { systemLocalesProvider } from '../../src/providers/language_provider';
import {
  budgetRefreshProvider,
  statsRefreshProvider,
  syncStatusRefreshProvider,
} from '../../src/providers/refresh_providers';
import { repositoryProvider } from '../../src/providers/repository_provider';
import { createAppStore } from '../../src/providers/store';
import { QuillTheme } from '../../src/theme/quill_theme';
import { OverlayHost } from '../../src/widgets/ui/overlay_host';
import { readHarnessTexts } from './texts';

const params = new URLSearchParams(location.search);
const store = createAppStore();
store.set(systemLocalesProvider, [params.get('lang') ?? 'en']);

/** A solid-colour PNG, drawn on a canvas, as a picked photo. */
async function photo(name: string, color: string): Promise<PickedImage> {
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 800;
  const g = canvas.getContext('2d')!;
  g.fillStyle = color;
  g.fillRect(0, 0, 600, 800);
  g.fillStyle = '#FFFFFF';
  g.font = 'bold 120px sans-serif';
  g.fillText(name, 60, 420);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return { name: `${name}.png`, path: `${name}.png`, bytes: async () => bytes };
}

const colors = ['#E57373', '#64B5F6', '#81C784', '#FFB74D', '#BA68C8'];
let picked = 0;

function EditorStub() {
  const location = useLocation();
  const { id } = useParams();
  const q = new URLSearchParams(location.search);
  const date = q.get('date');
  return (
    <Box data-testid="editor-stub" sx={{ p: 2 }}>
      {id
        ? `edit ${id}`
        : `new ${q.get('kind')} quickAdd=${q.get('quickAdd')} at ${date ? new Date(Number(date)).toString() : ''}`}
    </Box>
  );
}

const router = createMemoryRouter(
  [
    {
      path: '/',
      element: (
        <Box sx={{ height: '100dvh' }}>
          <HomePage />
        </Box>
      ),
    },
    { path: '/calendar', element: <CalendarPage /> },
    { path: '/search', element: <SearchPage /> },
    // Loaded on the way there, as the app's own tabs are.
    {
      path: '/assets',
      lazy: () =>
        import('../../src/pages/account/accounts_page').then((m) => ({ Component: m.AccountsPage })),
    },
    {
      path: '/stats',
      lazy: () => import('../../src/pages/main/analytics_page').then((m) => ({ Component: m.AnalyticsPage })),
    },
    { path: '/transaction/new', element: <EditorStub /> },
    { path: '/transaction/edit/:id', element: <EditorStub /> },
  ],
  { initialEntries: [params.get('route') ?? '/'] },
);

function Root() {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  const theme = useMemo(
    () => (dark ? QuillTheme.darkTheme : QuillTheme.lightTheme)({ primaryColor: 0xfff8c91c, textScale: 1 }),
    [dark],
  );
  return (
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <RouterProvider router={router} />
        <OverlayHost />
      </ThemeProvider>
    </Provider>
  );
}

export interface SeedRow {
  type: string;
  amount: number;
  /** Milliseconds since the epoch. */
  at: number;
  note?: string | null;
  category?: string | null;
  accountId?: number | null;
}

const transactionsHarness = {
  /** Inserts rows into ledger 1; categories are made by name. Returns the new ids. */
  async seed(rows: SeedRow[]): Promise<number[]> {
    const db = store.get(databaseProvider);
    // Writes refuse a ledger that does not exist; the first-run seeding would have made this one.
    await db.execute("INSERT OR IGNORE INTO ledgers (id, name) VALUES (1, 'Home')");
    const categoryIds = new Map<string, number>();
    for (const row of rows) {
      if (!row.category || categoryIds.has(row.category)) continue;
      const kind = row.type === 'income' ? 'income' : 'expense';
      const found = await db.select<{ id: number }>('SELECT id FROM categories WHERE name = ?', [
        row.category,
      ]);
      const id =
        found[0]?.id ??
        Number(
          (
            await db.execute('INSERT INTO categories (name, kind, icon) VALUES (?, ?, ?)', [
              row.category,
              kind,
              'restaurant',
            ])
          ).lastInsertRowid,
        );
      categoryIds.set(row.category, id);
    }
    return store.get(repositoryProvider).insertTransactionsBatchWithRelations(
      rows.map((r) => ({
        ledgerId: 1,
        type: r.type,
        amount: r.amount,
        happenedAt: new Date(r.at),
        note: r.note ?? null,
        categoryId: r.category ? categoryIds.get(r.category)! : null,
        accountId: r.accountId ?? null,
      })),
    );
  },
  /** Deletes rows through the repository, as the list's delete does. */
  async remove(ids: number[]): Promise<void> {
    await store.get(repositoryProvider).deleteTransactionsByIds(ids);
  },
  /** The id of ledger 1's account of that name, made when there is none. */
  async account(name: string): Promise<number> {
    await store.get(databaseProvider).execute("INSERT OR IGNORE INTO ledgers (id, name) VALUES (1, 'Home')");
    const repository = store.get(repositoryProvider);
    const found = (await repository.getAllAccounts()).find((a) => a.name === name);
    return found?.id ?? repository.createAccount(1, name);
  },
  /**
   * Many rows at once in multi-row inserts (for the benchmarks): row k is `row k` unless `notes` are
   * given (then note k is `notes[k % notes.length]`), on no account unless one is named.
   */
  async seedMany(
    count: number,
    options: { notes?: readonly string[]; account?: string } = {},
  ): Promise<void> {
    const db = store.get(databaseProvider);
    const start = Math.floor(Date.now() / 1000);
    const { notes } = options;
    const accountId = options.account ? await transactionsHarness.account(options.account) : null;
    await db.transaction(async (tx) => {
      for (let from = 0; from < count; from += 200) {
        const values: (string | number | null)[] = [];
        const n = Math.min(200, count - from);
        for (let i = 0; i < n; i++) {
          const k = from + i;
          values.push(
            1,
            k % 7 === 0 ? 'income' : 'expense',
            (k % 500) + 0.5,
            start - k * 1800,
            notes ? notes[k % notes.length] : `row ${k}`,
            `s-${k}`,
            accountId,
          );
        }
        await tx.execute(
          `INSERT INTO transactions (ledger_id, type, amount, happened_at, note, sync_id, account_id) VALUES ${Array(n).fill('(?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
          values,
        );
      }
    });
  },
  async clear(): Promise<void> {
    const db = store.get(databaseProvider);
    await db.execute('DELETE FROM transaction_attachments');
    await db.execute('DELETE FROM transactions');
  },
  async transactions(): Promise<
    Array<{ id: number; type: string; amount: number; note: string | null; category_id: number | null }>
  > {
    return store
      .get(databaseProvider)
      .select('SELECT id, type, amount, note, category_id FROM transactions ORDER BY id');
  },
  async attachments(transactionId: number): Promise<Array<{ id: number; sort_order: number }>> {
    return store
      .get(databaseProvider)
      .select(
        'SELECT id, sort_order FROM transaction_attachments WHERE transaction_id = ? ORDER BY sort_order',
        [transactionId],
      );
  },
  /** Stores photos for a transaction through the attachment service's own path. */
  async addPhotos(transactionId: number, count: number): Promise<void> {
    const { AttachmentService } = await import('../../src/services/attachment_service');
    const service = new AttachmentService(
      () => store.get(repositoryProvider),
      { pickMultiImage: async () => [], takePhoto: async () => null },
      new BrowserImageCompressor(),
    );
    for (let i = 0; i < count; i++)
      await service.saveAttachment(i, await photo(String(i + 1), colors[i % colors.length]), transactionId);
  },
  /** What a double tap on the shell's home tab asks of the home list. */
  homeToTop(): void {
    store.set(homeScrollToTopProvider, (n) => n + 1);
  },
  openViewer(transactionId: number, allowAdd: boolean): void {
    void openAttachmentPreview({ transactionId, allowAdd });
  },
  /** Scrolls the home list `step` px per frame for `frames` frames; frame times in ms. */
  async measureScroll(frames: number, step: number) {
    const list = document.querySelector<HTMLElement>('[data-testid=transaction-list]')!;
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((entries) =>
      entries.getEntries().forEach((e) => longTasks.push(e.duration)),
    );
    observer.observe({ type: 'longtask', buffered: false });
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const run = async (scroll: boolean, count: number) => {
      const durations: number[] = [];
      let last = await frame();
      for (let i = 0; i < count; i++) {
        if (scroll) list.scrollTop += step;
        const now = await frame();
        durations.push(now - last);
        last = now;
      }
      return durations.sort((a, b) => a - b);
    };
    const idle = await run(false, 60);
    const scrolling = await run(true, frames);
    const listLongTasks = longTasks.length;
    // Baseline: the same scroll over a static list of plain rows, no script per frame.
    const plain = document.createElement('div');
    plain.style.cssText = `position:fixed;inset:0;overflow-y:auto;z-index:5000;background:#fff`;
    plain.innerHTML = Array.from(
      { length: 5000 },
      (_, i) =>
        `<div style="height:60px;display:flex;align-items:center;padding:0 16px;border-bottom:1px solid #eee;font:15px sans-serif">row ${i}<span style="margin-left:auto;color:#22C55E">-${i}.5</span></div>`,
    ).join('');
    document.body.appendChild(plain);
    const baseline = await (async () => {
      const durations: number[] = [];
      let last = await frame();
      for (let i = 0; i < frames; i++) {
        plain.scrollTop += step;
        const now = await frame();
        durations.push(now - last);
        last = now;
      }
      return durations.sort((a, b) => a - b);
    })();
    plain.remove();
    observer.disconnect();

    return {
      idleLongest: idle[idle.length - 1],
      longest: scrolling[scrolling.length - 1],
      p95: scrolling[Math.floor(scrolling.length * 0.95)],
      median: scrolling[Math.floor(scrolling.length / 2)],
      longTasks: longTasks.slice(0, listLongTasks),
      baselineLongest: baseline[baseline.length - 1],
      baselineMedian: baseline[Math.floor(baseline.length / 2)],
      scrolled: list.scrollTop,
      rendered: list.querySelectorAll('[data-index]').length,
    };
  },
  /** Moves to another page of the harness, as a tab switch does. */
  go(path: string): void {
    void router.navigate(path);
  },
  counters(): { stats: number; budget: number; syncStatus: number } {
    return {
      stats: store.get(statsRefreshProvider),
      budget: store.get(budgetRefreshProvider),
      syncStatus: store.get(syncStatusRefreshProvider),
    };
  },
};

declare global {
  interface Window {
    quillbitTransactions: typeof transactionsHarness;
  }
}

await installBrowserPlatform();
await readHarnessTexts(store.get(systemLocalesProvider));
// The gallery hands out generated photos; the camera one more.
installImagePlatform({
  picker: {
    pickMultiImage: async () => [
      await photo(`G${++picked}`, colors[picked % colors.length]),
      await photo(`G${++picked}`, colors[picked % colors.length]),
    ],
    takePhoto: async () => photo(`C${++picked}`, colors[picked % colors.length]),
  },
  compressor: new BrowserImageCompressor(),
});
window.quillbitTransactions = transactionsHarness;
createRoot(document.getElementById('root')!).render(<Root />);
document.body.dataset.ready = 'true';
