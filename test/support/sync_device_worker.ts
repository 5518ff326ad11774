// One simulated device: its own platform stores and folder, its own database, signed in to the
// sync server, with the engine over them; driven by messages from test/support/sync_device.ts.
// A live device runs the app's provider store instead, with the whole automatic wiring.
import { parentPort, workerData } from 'node:worker_threads';
import { SyncEngine } from '../../src/cloud/sync/sync_engine';
import { importTransactionsJson } from '../../src/cloud/transactions_json';
import { ProfileFieldApplied } from '../../src/cloud/sync/sync_events';
import { reconcileProfileToServer } from '../../src/cloud/sync/sync_engine_profile';
import type { SyncHealthReport } from '../../src/cloud/sync/sync_engine_health';
import { AIProviderManager } from '../../src/ai/core/ai_provider_manager';
import { QuillbitCloudProvider } from '../../src/cloud_sync/providers/quillbit_cloud_provider';
import { QuillDatabase } from '../../src/data/database';
import { ChangeTracker } from '../../src/data/repositories/change_tracker';
import { LocalRepository } from '../../src/data/repositories/local_repository';
import { installNodePlatform } from '../../src/platform/install_node';
import type { SqlParam } from '../../src/platform/sql';
import { openNodeExecutor } from '../../src/platform/sql/node';
import { documentsFolder } from '../../src/platform/files';
import { defaultTimeouts } from '../../src/cloud_sync/providers/quillbit_cloud_http';
import { sha256Hex } from '../../src/utils/hex';
import { CloudBackendType } from '../../src/cloud_sync/config/cloud_backend_type';
import { CloudServiceConfig } from '../../src/cloud_sync/config/cloud_service_config';
import {
  activeCloudConfigSourceProvider,
  cloudServicesFactoryProvider,
  quillbitCloudProviderInstance,
} from '../../src/providers/cloud_config_provider';
import {
  acceptInvite,
  createInviteAndRefresh,
  previewInvite,
  removeMemberAndRefresh,
} from '../../src/providers/collaboration_providers';
import {
  currentLedgerIdProvider,
  databaseProvider,
  databaseSetupProvider,
} from '../../src/providers/database_providers';
import { createAppStore } from '../../src/providers/store';
import { categoriesWithCountProvider } from '../../src/providers/category_providers';
import { syncServiceProvider } from '../../src/providers/sync_service_provider';
import { RecurringTransactionService } from '../../src/services/recurring_transaction_service';
import { seedDatabase } from '../../src/services/category_seeding';
import { TransactionEditUtils } from '../../src/pages/transaction/transaction_edit_utils';
import { loadCategoryGrid } from '../../src/widgets/transaction/category_grid_data';
import {
  compactAmountInitProvider,
  compactAmountProvider,
  incomeExpenseColorSchemeInitProvider,
  unsentProfileChangesInitProvider,
  incomeExpenseColorSchemeProvider,
  primaryColorInitProvider,
  primaryColorProvider,
  showTransactionTimeInitProvider,
  showTransactionTimeProvider,
} from '../../src/providers/theme_providers';
import { colorToHex } from '../../src/styles/colors';
import { runInitialCloudSync } from '../../src/pages/main/shell_background_refresh';
import { createStore } from 'jotai';
import { nodeSocketFactory } from './sync_server_provider';

/**
 * Reaches the worker as its `workerData`, a structured clone, so it can hold plain data but no
 * functions. When `live` is given, `seed` is not read: `bareDevice` is the code that looks at it.
 * The server address, sign-in and JSON limit serve both kinds of device through `signedIn`.
 */
export interface DeviceSetup {
  readonly serverUrl: string;
  readonly email: string;
  readonly password: string;
  /** A bare device's first-run seeding, in English, with its default ledger (id 1, no sync id). */
  readonly seed?: 'hierarchical' | 'flat';
  /** Limit for JSON requests (the default otherwise). */
  readonly jsonTimeoutMs?: number;
  /** The app's provider store with the server as active backend, over a ledger 1 of this name. */
  readonly live?: {
    readonly ledgerName: string;
    /** The first-run wizard's category choice, seeded in English before the ledger exists. */
    readonly categories?: 'hierarchical' | 'flat';
  };
}

/** A category of the editor's grid and the sub-categories under it. */
export interface GridEntry {
  readonly id: number;
  readonly name: string;
  /**
   * Empty, not missing, for a category without sub-categories.
   */
  readonly children: readonly { readonly id: number; readonly name: string }[];
}

/** What a device holds, in a form two devices can compare. */
export interface DeviceDump {
  /**
   * The rows of one ledger, whereas the three lists below hold their whole tables, whatever ledger
   * was asked for.
   */
  readonly transactions: readonly Record<string, unknown>[];
  readonly accounts: readonly Record<string, unknown>[];
  readonly categories: readonly Record<string, unknown>[];
  readonly tags: readonly Record<string, unknown>[];
}

/** Tag and account writes a device makes through its facade, as the tag and account pages do. */
export type FacadeWrite =
  'createTag' | 'updateTag' | 'deleteTag' | 'createAccount' | 'updateAccount' | 'deleteAccount';

/**
 * The `op` picks the case in `handle`. A new operation needs a member here, a case there and a
 * method on `SyncDevice`; without the case, `handle` would fall through and answer undefined.
 * Requests cross threads by `postMessage`, so their fields must be cloneable.
 */
export type DeviceRequest =
  | { op: 'sql'; sql: string; params?: SqlParam[] }
  | {
      op: 'add';
      ledgerId: number;
      amount: number;
      note: string;
      categoryId?: number | null;
      categorySyncIdOverride?: string | null;
    }
  | { op: 'edit'; id: number; amount?: number; note?: string }
  | { op: 'sync'; ledgerId: string }
  | { op: 'startupSync' }
  | { op: 'upload'; ledgerId: number }
  | { op: 'delete'; id: number }
  | { op: 'attach'; transactionId: number; fileName: string; bytes: number[] }
  | { op: 'dump'; ledgerId: number }
  | { op: 'rows'; sql: string; params?: SqlParam[] }
  | { op: 'category'; name: string; parentId?: number }
  | { op: 'reorderCategories'; orders: { id: number; sortOrder: number }[] }
  | { op: 'transfer'; ledgerId: number; amount: number; note: string }
  | { op: 'transferCategory' }
  | { op: 'download'; ledgerId: number }
  | { op: 'refreshSharedResources'; ledgerSyncId: string }
  | { op: 'syncLedgerList' }
  | { op: 'deleteCategory'; id: number }
  | { op: 'renameCategory'; id: number; name: string }
  | { op: 'facade'; method: FacadeWrite; args: unknown[] }
  | { op: 'recurring' }
  | { op: 'switchLedger'; ledgerId: number }
  | { op: 'createInvite'; ledgerSyncId: string }
  | { op: 'join'; code: string }
  | { op: 'removeMember'; ledgerSyncId: string; userId: string }
  | { op: 'categoryGrid'; ledgerId: number; kind: string }
  | { op: 'categoryPage' }
  | { op: 'editorCategoryId'; transactionSyncId: string }
  | { op: 'setThemeColor'; text: string }
  | { op: 'takeProfileFields' }
  | { op: 'addAiProvider'; provider: AiProviderFields }
  | { op: 'reconcileProfile' }
  | { op: 'aiProviders' }
  | { op: 'deleteAiProvider'; id: string }
  | { op: 'display' }
  | { op: 'setDisplay'; display: Partial<DisplayValues> }
  | { op: 'status'; ledgerId: number }
  | { op: 'syncPage'; ledgerId: number };

/** One count of the sync page: the device's and the server's (−1 when unknown). */
export interface HealthPair {
  readonly local: number;
  readonly server: number;
}

/** What the server sync page shows: its first report, and its last after its repair and sync. */
export interface SyncPageReports {
  readonly first: HealthReportValues;
  readonly last: HealthReportValues;
}

export interface HealthReportValues {
  readonly hasDiff: boolean;
  readonly error: string | null;
  readonly unpushedChanges: number;
  readonly pairs: Readonly<Record<string, HealthPair>>;
}

/** The display settings the server profile carries, as the device shows them. */
export interface DisplayValues {
  /**
   * One leading character, then hexadecimal digits: `setDisplay` drops the first character and
   * parses the rest in base 16.
   */
  readonly themeColor: string;
  readonly incomeIsRed: boolean;
  readonly compactAmount: boolean;
  readonly showTransactionTime: boolean;
}

/**
 * What a caller supplies for a provider. The id is absent because it is known only once the
 * provider has been added, and `addAiProvider` answers with it.
 */
export interface AiProviderFields {
  readonly name: string;
  readonly apiKey: string;
  readonly baseUrl: string;
  readonly textModel: string;
  readonly visionModel: string;
  readonly audioModel: string;
}

/**
 * The rest of the module runs in order at load: the platform goes in before a database or folder
 * is used, the device is built under top-level await, and listening for requests and reporting
 * ready come last.
 */
const setup = workerData as DeviceSetup;
installNodePlatform();

/**
 * Builds a new provider with its own sign-in on each call. The provider must know the server's
 * address before the sign-in is sent, hence `initialize` first. Just the JSON limit can be
 * overridden; the other timeouts keep their defaults.
 */
async function signedIn(): Promise<QuillbitCloudProvider> {
  const provider = new QuillbitCloudProvider({
    socketFactory: nodeSocketFactory,
    timeouts: { ...defaultTimeouts, jsonMs: setup.jsonTimeoutMs ?? defaultTimeouts.jsonMs },
  });
  await provider.initialize({ baseUrl: setup.serverUrl });
  await provider.auth.signInWithEmail(setup.email, setup.password);
  return provider;
}

/**
 * Builds the device by hand, without the provider store. Repository and engine get the same
 * tracker and database, so the engine works from the changes the repository logs. A second tracker
 * would split that shared state.
 */
async function bareDevice() {
  const db = new QuillDatabase(openNodeExecutor(':memory:'));
  const tracker = new ChangeTracker(db);
  const repository = new LocalRepository(db, tracker);
  // Without `seed` nothing is seeded, and a test has to insert its own ledger. With 'flat',
  // seeding still runs but passes false for the hierarchical choice.
  if (setup.seed !== undefined)
    await seedDatabase(db, 'en', {
      createDefaultLedger: true,
      currency: 'CNY',
      useHierarchicalCategories: setup.seed === 'hierarchical',
    });
  // The sign-in is awaited inside the argument list, so the engine is not constructed until it
  // succeeds. A rejection here fails the module load, which reaches `SyncDevice.start` as the
  // worker's error event and rejects it.
  const engine = new SyncEngine(db, await signedIn(), tracker, repository, {
    // As the app's engine does.
    importSnapshot: async (repo, ledgerId, content) =>
      (await importTransactionsJson(repo, ledgerId, content)).inserted,
  });
  // The null store marks a bare device; `liveStore` tests for it.
  return { db, repository, engine, store: null };
}

/**
 * Builds the device through the app's own providers. The order matters: database first, then
 * categories and ledger, then the display settings, and the cloud configuration last, so that sync
 * starts over a database that is already filled.
 */
async function liveDevice(ledgerName: string, categories: 'hierarchical' | 'flat' | undefined) {
  const store = createAppStore();
  // Set before `databaseProvider` is read on the next line, so that the read opens an in-memory
  // database. The data lives in this worker and is gone when `stop` terminates it.
  store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') });
  const database = store.get(databaseProvider);
  if (categories !== undefined)
    await seedDatabase(database, 'en', {
      createDefaultLedger: false,
      currency: 'CNY',
      useHierarchicalCategories: categories === 'hierarchical',
    });
  // Id 1 is free because the seeding above passes `createDefaultLedger: false`; a default ledger
  // would already hold it. The row gets no sync id here.
  await database.execute('INSERT INTO ledgers (id, name) VALUES (1, ?)', [ledgerName]);
  // As the start-up pre-load does: from then on each display change is saved and pushed.
  for (const init of [
    primaryColorInitProvider,
    incomeExpenseColorSchemeInitProvider,
    compactAmountInitProvider,
    showTransactionTimeInitProvider,
    unsentProfileChangesInitProvider,
  ])
    await store.get(init);
  // Hands the app's cloud wiring a provider made by `signedIn`, so a live device gets the same
  // socket factory and timeouts as a bare one. `auth` is taken from that same provider, which
  // keeps both on one session.
  store.set(cloudServicesFactoryProvider, {
    create: async () => {
      const provider = await signedIn();
      return { auth: provider.auth, provider };
    },
  });
  const config = new CloudServiceConfig({
    type: CloudBackendType.quillbitCloud,
    name: 'test server',
    quillbitCloudBaseUrl: setup.serverUrl,
  });
  store.set(activeCloudConfigSourceProvider, { loadActive: () => Promise.resolve(config) });
  // The service may not be a `SyncEngine` yet while configuration and sign-in are still under way,
  // so it is read again after each wait. The `setImmediate` gives the event loop a full turn;
  // awaiting an already settled promise alone would loop in microtasks and starve the network. The
  // `instanceof` test also gives `service` the type the return below needs.
  let service = store.get(syncServiceProvider);
  while (!(service instanceof SyncEngine)) {
    await store.get(quillbitCloudProviderInstance);
    await new Promise((r) => setImmediate(r));
    service = store.get(syncServiceProvider);
  }
  // Mounted, as a page would watch it, so every rebuild happens.
  store.sub(syncServiceProvider, () => undefined);
  // Database and repository come from the engine itself, so requests write through the objects it
  // syncs. They are taken once: if the provider later builds another service, `handle` still uses
  // this one.
  return { db: service.db, repository: service.repository, engine: service, store };
}

const { db, repository, engine, store } = setup.live
  ? await liveDevice(setup.live.ledgerName, setup.live.categories)
  : await bareDevice();

/** The profile fields the engine handed to the app, in order, until the test takes them. */
let profileFields: { field: string; value: unknown }[] = [];
// Other event types are ignored. A field applied twice gives two entries, so a test can see
// repeats as well as order.
engine.events.listen((event) => {
  if (event instanceof ProfileFieldApplied) profileFields.push({ field: event.field, value: event.value });
});

/**
 * The unsubscribe function of the category page's subscription, or null before the first
 * `categoryPage` request. It keeps repeated requests from subscribing again; the subscription then
 * lasts as long as the worker.
 */
let categoryPageWatch: (() => void) | null = null;

/**
 * Guards the operations that need the provider store. On a bare device the throw becomes an error
 * answer, so the caller's promise rejects with this text.
 */
function liveStore() {
  if (store === null) throw new Error('Only a live device runs the provider store');
  return store;
}

async function dump(ledgerId: number): Promise<DeviceDump> {
  // Left joins keep transactions that have no category or account, with null for the names; an
  // inner join would drop them from the dump. Sorting by sync id gives two devices the same order
  // even though their local ids differ.
  const transactions = await db.select<Record<string, unknown> & { id: number }>(
    `SELECT t.id, t.sync_id, t.type, t.amount, t.note, c.name AS category, c.kind AS category_kind,
     a.name AS account FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
     LEFT JOIN accounts a ON a.id = t.account_id WHERE t.ledger_id = ? ORDER BY t.sync_id`,
    [ledgerId],
  );
  const rows = [];
  // The local id is needed to look up tags and files but is taken out of the row, since it may
  // differ between devices holding the same data.
  for (const { id, ...t } of transactions) {
    const tags = await db.select<{ name: string }>(
      'SELECT g.name FROM transaction_tags tt JOIN tags g ON g.id = tt.tag_id WHERE tt.transaction_id = ? ORDER BY g.name',
      [id],
    );
    const files = await db.select<{ file_name: string }>(
      'SELECT file_name FROM transaction_attachments WHERE transaction_id = ? ORDER BY file_name',
      [id],
    );
    const attachments = [];
    // Content is compared by hash. A null hash means the attachment row exists but its file is not
    // in this device's folder, which tells a known attachment from one whose bytes have arrived.
    for (const { file_name } of files) {
      const path = `attachments/${file_name}`;
      const bytes = (await documentsFolder().exists(path))
        ? await sha256Hex(await documentsFolder().read(path))
        : null;
      attachments.push({ name: file_name, bytes });
    }
    rows.push({ ...t, tags: tags.map((g) => g.name), attachments });
  }
  // Table and column names cannot be bound as SQL parameters, so they are put into the text; the
  // calls below pass fixed strings.
  const bySyncId = (table: string, columns: string) =>
    db.select<Record<string, unknown>>(`SELECT sync_id, ${columns} FROM ${table} ORDER BY sync_id`);
  return {
    transactions: rows,
    accounts: await bySyncId('accounts', 'name, type'),
    categories: await bySyncId('categories', 'name, kind'),
    tags: await bySyncId('tags', 'name'),
  };
}

/**
 * Reduces the report to plain values that can be posted to the other thread. `pairs` is copied one
 * level deep, so the pair objects inside are still the report's own until the message is cloned.
 */
function reportValues(report: SyncHealthReport): HealthReportValues {
  return {
    hasDiff: report.hasDiff,
    error: report.error,
    unpushedChanges: report.unpushedChanges,
    pairs: { ...report.pairs },
  };
}

/** The server sync page's refresh: its report, the backfill of user-wide rows the server lacks, a sync on a difference. */
async function syncPage(ledgerId: number): Promise<SyncPageReports> {
  let report = await engine.checkSyncHealth(ledgerId);
  const first = reportValues(report);
  // Takes the first pair whose server count is known, in the order accounts, categories, tags, and
  // compares that one. With accounts at server −1 and categories at 12 local and 9 server,
  // categories are chosen and `lacking` is true. If all three are −1, nothing is found and
  // `lacking` is false.
  const userWide = [report.allAccounts, report.allCategories, report.allTags].find((p) => p.server >= 0);
  const lacking = userWide !== undefined && userWide.server < userWide.local;
  // Unpushed changes could by themselves explain a lower server count, so the backfill waits until
  // there are none. The report is read again only if the backfill handled something.
  if (report.error === null && report.unpushedChanges <= 0 && lacking) {
    if ((await engine.backfillUntrackedEntities(ledgerId)) > 0)
      report = await engine.checkSyncHealth(ledgerId);
  }
  // Judges the newest report, which may be the one read after the backfill. If neither step ran,
  // `last` has the same values as `first`.
  if (report.hasDiff) {
    await engine.sync(String(ledgerId));
    report = await engine.checkSyncHealth(ledgerId);
  }
  return { first, last: reportValues(report) };
}

/**
 * Carries out one request and gives the value to post back; operations with no result give null.
 * Requests are not queued: two sent without waiting for the first can interleave at any await, so
 * a test that depends on order must await each call.
 */
async function handle(request: DeviceRequest): Promise<unknown> {
  switch (request.op) {
    case 'sql':
      // The statement goes straight to the database, past the repository. `Number` keeps the
      // answer a plain number even where the driver gives a bigint.
      return Number((await db.execute(request.sql, request.params)).lastInsertRowid);
    case 'rows':
      return db.select(request.sql, request.params);
    case 'add':
      // Serves both `add` and `addInSharedCategory`: one names the category by local id, the other
      // by sync id, and whichever is left out becomes null. The fixed UTC time makes results
      // independent of the clock and time zone.
      return repository.addTransaction({
        ledgerId: request.ledgerId,
        type: 'expense',
        amount: request.amount,
        happenedAt: new Date('2026-03-01T04:00:00Z'),
        note: request.note,
        categoryId: request.categoryId ?? null,
        categorySyncIdOverride: request.categorySyncIdOverride ?? null,
      });
    case 'edit':
      // A field the test left out is passed on as undefined, not as null.
      await repository.updateTransaction({ id: request.id, amount: request.amount, note: request.note });
      return null;
    case 'delete':
      await repository.deleteTransaction(request.id);
      return null;
    case 'attach': {
      // The file is written before its row, so a failed write leaves no row pointing at nothing.
      // The path is the one `dump` reads when hashing. Bytes travel as a number array and are
      // rebuilt here, and the array's length becomes the stored size.
      await documentsFolder().write(`attachments/${request.fileName}`, new Uint8Array(request.bytes));
      return Number(
        (
          await db.execute(
            'INSERT INTO transaction_attachments (transaction_id, file_name, original_name, file_size) VALUES (?, ?, ?, ?)',
            [request.transactionId, request.fileName, request.fileName, request.bytes.length],
          )
        ).lastInsertRowid,
      );
    }
    case 'dump':
      return dump(request.ledgerId);
    case 'sync': {
      // The engine can report a failure in `error` of a normal result, so a sync that failed may
      // still resolve. Tests have to look at that field as well as catch rejections.
      const result = await engine.sync(request.ledgerId);
      return { pushed: result.pushed, pulled: result.pulled, error: result.error };
    }
    case 'startupSync':
      // The shell's first sync at start; its store only receives refresh counters.
      await runInitialCloudSync(createStore(), engine);
      return null;
    case 'upload':
      // The cloud page's upload: a push alone.
      await engine.uploadCurrentLedger(request.ledgerId);
      return null;
    case 'status': {
      const status = await engine.getStatus(request.ledgerId);
      // A status without a count is answered as 0.
      return { diff: status.diff, unappliedChanges: status.unappliedChanges ?? 0 };
    }
    case 'syncPage':
      return syncPage(request.ledgerId);
    case 'switchLedger':
      liveStore().set(currentLedgerIdProvider, request.ledgerId);
      return null;
    case 'category':
      // Compared with undefined rather than tested for truth, so any id that is given selects the
      // sub-category path.
      return request.parentId === undefined
        ? repository.createCategory(request.name, 'expense', 'restaurant')
        : repository.createSubCategory(request.name, 'expense', 'restaurant', request.parentId);
    case 'transfer':
      // As the transfer editor saves: filed under the transfer category.
      return repository.addTransaction({
        ledgerId: request.ledgerId,
        type: 'transfer',
        amount: request.amount,
        happenedAt: new Date('2026-03-01T04:00:00Z'),
        note: request.note,
        categoryId: (await repository.getTransferCategory()).id,
      });
    case 'transferCategory':
      return (await repository.getTransferCategory()).id;
    case 'download':
      return (await engine.downloadAndRestoreToCurrentLedger(request.ledgerId)).inserted;
    case 'reorderCategories':
      await repository.updateCategorySortOrders(request.orders);
      return null;
    case 'refreshSharedResources':
      await engine.fetchAndStoreSharedResources(request.ledgerSyncId);
      return null;
    case 'syncLedgerList':
      return engine.syncLedgersFromServer();
    case 'deleteCategory':
      await repository.deleteCategory(request.id);
      return null;
    case 'facade':
      // `apply` passes the repository as `this`, which a method looked up by name would otherwise
      // lose. The cast drops the parameter types, so the compiler does not check `args` against
      // the chosen method.
      return (repository[request.method] as (...args: unknown[]) => Promise<unknown>).apply(
        repository,
        request.args,
      );
    case 'renameCategory':
      await repository.updateCategory(request.id, request.name);
      return null;
    case 'recurring':
      return (await new RecurringTransactionService(repository).generatePendingTransactions()).length;
    case 'createInvite':
      return (await liveStore().set(createInviteAndRefresh, request.ledgerSyncId, 24)).code;
    case 'join': {
      // The preview comes first because it supplies the ledger's sync id, which the engine call
      // and the answer both need. If accepting fails, the engine is not told of the ledger.
      const preview = await liveStore().set(previewInvite, request.code);
      await liveStore().set(acceptInvite, request.code);
      await engine.onInviteAccepted(preview.ledgerExternalId);
      return preview.ledgerExternalId;
    }
    case 'removeMember':
      await liveStore().set(removeMemberAndRefresh, request.ledgerSyncId, request.userId);
      return null;
    case 'categoryGrid': {
      const grid = await loadCategoryGrid(repository, request.ledgerId, request.kind);
      // Turns the map of children, keyed by parent id, into nested lists of ids and names. A
      // parent with no entry in the map gets an empty list.
      return grid.topLevel.map((c): GridEntry => ({
        id: c.id,
        name: c.name,
        children: (grid.children.get(c.id) ?? []).map((s) => ({ id: s.id, name: s.name })),
      }));
    }
    case 'categoryPage': {
      // Mounted as the open category page mounts it: it follows the tables from then on.
      categoryPageWatch ??= liveStore().sub(categoriesWithCountProvider, () => undefined);
      return (await liveStore().get(categoriesWithCountProvider)).map((c) => c.category.name);
    }
    case 'setThemeColor':
      // What the display settings send when the user picks a theme colour.
      await engine.provider.updateMyProfileThemeColor(request.text);
      return null;
    case 'takeProfileFields': {
      // Swaps in a new array instead of emptying the old one, which would also empty the answer.
      // With no await between the steps, an event cannot slip in and be lost. A second call right
      // after gives an empty list.
      const taken = profileFields;
      profileFields = [];
      return taken;
    }
    case 'addAiProvider':
      return (await AIProviderManager.addProvider(request.provider)).id;
    case 'reconcileProfile':
      // The display values are constants, so a test can predict what a field missing on the server
      // will become. They do not follow what a live device currently shows.
      await reconcileProfileToServer(Promise.resolve(engine.provider), {
        compactAmount: false,
        headerDecorationStyle: 'icons',
        incomeIsRed: true,
        showTransactionTime: false,
        themeColor: 0xfff8c91c,
      });
      return null;
    case 'aiProviders':
      return (await AIProviderManager.getProviders()).map((p) => ({
        id: p.id,
        name: p.name,
        apiKey: p.apiKey,
        baseUrl: p.baseUrl,
        textModel: p.textModel,
        visionModel: p.visionModel,
        audioModel: p.audioModel,
      }));
    case 'deleteAiProvider':
      return AIProviderManager.deleteProvider(request.id);
    case 'display': {
      const live = liveStore();
      return {
        themeColor: colorToHex(live.get(primaryColorProvider)),
        incomeIsRed: live.get(incomeExpenseColorSchemeProvider),
        compactAmount: live.get(compactAmountProvider),
        showTransactionTime: live.get(showTransactionTimeProvider),
      } satisfies DisplayValues;
    }
    case 'setDisplay': {
      // What the display settings page sets.
      const live = liveStore();
      const { themeColor, incomeIsRed, compactAmount, showTransactionTime } = request.display;
      // '#F8C91C' parses to 0xF8C91C, and the OR sets the top byte to ff. Bitwise OR works on
      // signed 32-bit numbers and so gives −472804; `>>> 0` turns that into the unsigned
      // 0xFFF8C91C, the form used for `themeColor` in `reconcileProfile`.
      if (themeColor !== undefined)
        live.set(primaryColorProvider, (0xff000000 | parseInt(themeColor.slice(1), 16)) >>> 0);
      // The tests are against undefined because false is a real setting: a truth test would make
      // it impossible to switch one off.
      if (incomeIsRed !== undefined) live.set(incomeExpenseColorSchemeProvider, incomeIsRed);
      if (compactAmount !== undefined) live.set(compactAmountProvider, compactAmount);
      if (showTransactionTime !== undefined) live.set(showTransactionTimeProvider, showTransactionTime);
      // The writes above are not awaited, so this answer says the store was told, not that the
      // server has the change.
      return null;
    }
    case 'editorCategoryId': {
      // A test knows the transaction by its sync id, which devices share; the repository and the
      // editor work with this device's local id.
      const [{ id }] = await db.select<{ id: number }>('SELECT id FROM transactions WHERE sync_id = ?', [
        request.transactionSyncId,
      ]);
      const row = await repository.getTransactionById(id);
      if (row === null) throw new Error(`No transaction ${request.transactionSyncId}`);
      return (await TransactionEditUtils.editorInputs(repository, row)).initialCategoryId;
    }
  }
}

// Each answer carries its request's id, by which `SyncDevice` finds the waiting promise. Answers
// may therefore come back in a different order from the requests.
parentPort!.on('message', (message: { id: number; request: DeviceRequest }) => {
  // An error crosses as text, and `SyncDevice` wraps it in a new `Error`. The text keeps its type
  // prefix, so the message a test sees starts with, for example, 'Error: Only a live device', and
  // the original stack is not carried over.
  handle(message.request).then(
    (value) => parentPort!.postMessage({ id: message.id, value }),
    (error: unknown) => parentPort!.postMessage({ id: message.id, error: String(error) }),
  );
});
// Sent after the request listener is in place, and `SyncDevice.start` resolves on it. It has no
// id, which is how the message handler of `SyncDevice` tells such a message from an answer.
parentPort!.postMessage({ ready: true });
