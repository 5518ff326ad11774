// A simulated device in a worker thread (the platform stores are process-wide, so two devices
// cannot share one). Each call sends one request and waits for its answer.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { SqlParam } from '../../src/platform/sql';
import type {
  AiProviderFields,
  DeviceDump,
  DeviceRequest,
  DeviceSetup,
  DisplayValues,
  FacadeWrite,
  GridEntry,
  SyncPageReports,
} from './sync_device_worker';

export interface DeviceSyncResult {
  pushed: number;
  pulled: number;
  error: string | null;
}

export class SyncDevice {
  #next = 0;
  readonly #waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  private constructor(readonly worker: Worker) {
    worker.on('message', (message: { id?: number; value?: unknown; error?: string }) => {
      if (message.id === undefined) return;
      const waiter = this.#waiting.get(message.id);
      this.#waiting.delete(message.id);
      if (message.error !== undefined) waiter?.reject(new Error(message.error));
      else waiter?.resolve(message.value);
    });
  }

  static async start(setup: DeviceSetup): Promise<SyncDevice> {
    // A path, not a URL: under jsdom the global URL is jsdom's, which worker threads do not take.
    const script = join(dirname(fileURLToPath(import.meta.url)), 'sync_device_bootstrap.mjs');
    const worker = new Worker(script, { workerData: setup });
    await new Promise<void>((resolve, reject) => {
      worker.once('error', reject);
      worker.on('message', (m: { ready?: boolean }) => {
        if (m.ready) resolve();
      });
    });
    return new SyncDevice(worker);
  }

  #send<T>(request: DeviceRequest): Promise<T> {
    const id = this.#next++;
    return new Promise<T>((resolve, reject) => {
      this.#waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, request });
    });
  }

  /** Runs one statement; gives the last inserted row id. */
  sql(sql: string, params: SqlParam[] = []): Promise<number> {
    return this.#send({ op: 'sql', sql, params });
  }

  rows<T>(sql: string, params: SqlParam[] = []): Promise<T[]> {
    return this.#send({ op: 'rows', sql, params });
  }

  /** Records an expense through the repository facade (so its change is logged); gives its id. */
  add(ledgerId: number, amount: number, note: string, categoryId: number | null = null): Promise<number> {
    return this.#send({ op: 'add', ledgerId, amount, note, categoryId });
  }

  /** An expense in a shared ledger's category, known by the owner's sync id. */
  addInSharedCategory(
    ledgerId: number,
    amount: number,
    note: string,
    categorySyncId: string,
  ): Promise<number> {
    return this.#send({ op: 'add', ledgerId, amount, note, categorySyncIdOverride: categorySyncId });
  }

  edit(id: number, fields: { amount?: number; note?: string }): Promise<void> {
    return this.#send({ op: 'edit', id, ...fields });
  }

  delete(id: number): Promise<void> {
    return this.#send({ op: 'delete', id });
  }

  /** Stores the bytes as an attachment file of the transaction; gives the attachment row id. */
  attach(transactionId: number, fileName: string, bytes: Uint8Array): Promise<number> {
    return this.#send({ op: 'attach', transactionId, fileName, bytes: [...bytes] });
  }

  /** The ledger's rows sorted by sync id, with names in place of local ids and file hashes. */
  dump(ledgerId: number): Promise<DeviceDump> {
    return this.#send({ op: 'dump', ledgerId });
  }

  sync(ledgerId: string): Promise<DeviceSyncResult> {
    return this.#send({ op: 'sync', ledgerId });
  }

  /** The shell's first sync at start: pull, user-wide push, then every ledger. */
  startupSync(): Promise<void> {
    return this.#send({ op: 'startupSync' });
  }

  /** The cloud page's upload of the ledger: a push alone. */
  upload(ledgerId: number): Promise<void> {
    return this.#send({ op: 'upload', ledgerId });
  }

  /** The ledger's sync status, as the profile's sync row reads it. */
  status(ledgerId: number): Promise<{ diff: string; unappliedChanges: number }> {
    return this.#send({ op: 'status', ledgerId });
  }

  /** What the server sync page shows for the ledger: its first report, and its last after its repair and sync. */
  syncPage(ledgerId: number): Promise<SyncPageReports> {
    return this.#send({ op: 'syncPage', ledgerId });
  }

  /** Live devices only: makes the ledger the current one, as the ledger switcher does. */
  switchLedger(ledgerId: number): Promise<void> {
    return this.#send({ op: 'switchLedger', ledgerId });
  }

  /** Creates an expense category (under the parent, when given) through the facade, so its change is logged; gives its id. */
  category(name: string, parentId?: number): Promise<number> {
    return this.#send({ op: 'category', name, parentId });
  }

  /** Records a transfer as the transfer editor does (filed under the transfer category); gives its id. */
  transfer(ledgerId: number, amount: number, note: string): Promise<number> {
    return this.#send({ op: 'transfer', ledgerId, amount, note });
  }

  /** The transfer category's id, as the transfer editor reads it (duplicates merged). */
  transferCategory(): Promise<number> {
    return this.#send({ op: 'transferCategory' });
  }

  /** The cloud page's download of the ledger: a pull, else the server's whole snapshot; gives the rows inserted. */
  download(ledgerId: number): Promise<number> {
    return this.#send({ op: 'download', ledgerId });
  }

  /** Writes category orders through the facade, as the drag on the category page does. */
  reorderCategories(orders: { id: number; sortOrder: number }[]): Promise<void> {
    return this.#send({ op: 'reorderCategories', orders });
  }

  /** Reads the shared ledger's categories, accounts and tags from the server again, as a reconnect does. */
  refreshSharedResources(ledgerSyncId: string): Promise<void> {
    return this.#send({ op: 'refreshSharedResources', ledgerSyncId });
  }

  /** Reads the account's ledger list from the server, as the app does after a pull it was told of; gives the ledgers added. */
  syncLedgerList(): Promise<number> {
    return this.#send({ op: 'syncLedgerList' });
  }

  /** Deletes the category through the facade, as the category page does. */
  deleteCategory(id: number): Promise<void> {
    return this.#send({ op: 'deleteCategory', id });
  }

  /** A tag or account write through the facade (so its change is logged); gives what the facade gives. */
  write<T = unknown>(method: FacadeWrite, ...args: unknown[]): Promise<T> {
    return this.#send({ op: 'facade', method, args });
  }

  /** Renames the category through the facade, as the category page does. */
  renameCategory(id: number, name: string): Promise<void> {
    return this.#send({ op: 'renameCategory', id, name });
  }

  /** Runs the recurring catch-up pass; gives how many transactions it created. */
  recurring(): Promise<number> {
    return this.#send({ op: 'recurring' });
  }

  /** Live devices only: an editor invitation to the ledger; gives its code. */
  createInvite(ledgerSyncId: string): Promise<string> {
    return this.#send({ op: 'createInvite', ledgerSyncId });
  }

  /** Live devices only: previews and accepts the invitation, then joins; gives the ledger's sync id. */
  join(code: string): Promise<string> {
    return this.#send({ op: 'join', code });
  }

  removeMember(ledgerSyncId: string, userId: string): Promise<void> {
    return this.#send({ op: 'removeMember', ledgerSyncId, userId });
  }

  /** The editor's category grid of that ledger and kind, as the grid loads it. */
  categoryGrid(ledgerId: number, kind: 'expense' | 'income'): Promise<GridEntry[]> {
    return this.#send({ op: 'categoryGrid', ledgerId, kind });
  }

  /** Live devices only: the category names the category page lists, in its order. */
  categoryPage(): Promise<string[]> {
    return this.#send({ op: 'categoryPage' });
  }

  /** The category id the editor opens a stored transaction with. */
  editorCategoryId(transactionSyncId: string): Promise<number | null> {
    return this.#send({ op: 'editorCategoryId', transactionSyncId });
  }

  /** Sends a theme colour to the account's server profile, as the display settings do. */
  setThemeColor(text: string): Promise<void> {
    return this.#send({ op: 'setThemeColor', text });
  }

  /** The profile fields the engine handed to the app since the last call, in order. */
  takeProfileFields(): Promise<{ field: string; value: unknown }[]> {
    return this.#send({ op: 'takeProfileFields' });
  }

  /** Stores an AI provider on the device; gives its id. */
  addAiProvider(provider: AiProviderFields): Promise<string> {
    return this.#send({ op: 'addAiProvider', provider });
  }

  /** Fills in the profile fields the server lacks from fixed display values and the device's AI setup. */
  reconcileProfile(): Promise<void> {
    return this.#send({ op: 'reconcileProfile' });
  }

  /** The device's stored AI providers. */
  aiProviders(): Promise<(AiProviderFields & { id: string })[]> {
    return this.#send({ op: 'aiProviders' });
  }

  /** Deletes the AI provider, as the provider list page does. */
  deleteAiProvider(id: string): Promise<boolean> {
    return this.#send({ op: 'deleteAiProvider', id });
  }

  /** Live devices only: the display settings the device shows. */
  display(): Promise<DisplayValues> {
    return this.#send({ op: 'display' });
  }

  /** Live devices only: changes display settings as the settings page does. */
  setDisplay(display: Partial<DisplayValues>): Promise<void> {
    return this.#send({ op: 'setDisplay', display });
  }

  async stop(): Promise<void> {
    await this.worker.terminate();
  }
}
