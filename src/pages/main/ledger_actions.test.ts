/*
 * Runs LedgerActions against a store with an in-memory database and checks what ends up in the
 * rows, the current ledger id and the messages shown. A scripted UI stands in for the dialogs: a
 * test sets its answers first, calls the action, then reads what the UI recorded. The outer hook
 * starts a new store, UI and actions before each test and disposes the store afterwards. The
 * server and WebDAV groups dispose that first store and start again with their own cloud
 * configuration, so the shared variables always point to the latest start.
 */
import { loadable } from 'jotai/utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../test/support/log_capture';
import { startWebDAVServerPeer, type WebDAVPeer } from '../../../test/servers/webdav_peer';
import { TransactionsSyncManager } from '../../cloud/transactions_sync_manager';
import { createCloudServices } from '../../cloud_sync/config/create_cloud_services';
import { ledgerListRefreshProvider, syncStatusRefreshProvider } from '../../providers/refresh_providers';
import { syncBackendsProvider, syncServiceProvider } from '../../providers/sync_service_provider';
import { SyncDiff, type SyncStatus } from '../../services/sync_service';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { LedgerDisplayItem } from '../../models/ledger_list_item';
import { installNodePlatform } from '../../platform/install_node';
import { openNodeExecutor } from '../../platform/sql/node';
import {
  activeCloudConfigProvider,
  activeCloudConfigSourceProvider,
} from '../../providers/cloud_config_provider';
import {
  appInitProvider,
  currentLedgerIdProvider,
  currentLedgerProvider,
  databaseProvider,
  databaseSetupProvider,
} from '../../providers/database_providers';
import { localLedgersProvider, syncStatusSoFarProvider } from '../../providers/ledger_list_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { createAppStore, type AppStore } from '../../providers/store';
import { CloudBackendType, CloudServiceConfig } from '../../services/cloud_config';
import { ledgerTexts } from '../../widgets/biz/ledger_texts';
import { ledgerEditorResult, localLedgerMenu, type FollowedLedgerEdit } from './ledger_action_rules';
import { LedgerActions, type ConflictChoice, type LedgerActionsUi } from './ledger_actions';

/** Answers the dialogs as queued and records what the user would have seen. */
class ScriptedUi implements LedgerActionsUi {
  /**
   * Set to false from `duringDialog` to play a page that closes while its dialog is open.
   */
  mounted = true;
  readonly toasts: string[] = [];
  readonly errors: { message: string; title: string }[] = [];
  readonly confirms: { message: string; title: string }[] = [];
  readonly editors: { title: string; name: string | null; currency: string | null }[] = [];
  readonly infos: { message: string; title: string }[] = [];
  readonly opened: string[] = [];
  /**
   * Both false and undefined have to count as a refusal; the test of declined confirmations tries
   * each.
   */
  confirmAnswer: boolean | undefined = true;
  /**
   * The raw state of the dialog, untrimmed. It passes through ledgerEditorResult, so blanks or
   * confirmed: false reach the action as null.
   */
  editorAnswer: { confirmed: boolean; text: string; currency: string } = {
    confirmed: true,
    text: 'Trip',
    currency: 'USD',
  };
  /** What the editor says it followed: a delete elsewhere, and the fields the user changed. */
  editorFollowed: FollowedLedgerEdit | undefined = undefined;
  /**
   * Answer to whether a ledger deleted meanwhile is made again: true creates it as a new one,
   * false leaves it gone.
   */
  goneAnswer: boolean | undefined = true;
  /**
   * Counted so that a test can also prove the question was not asked.
   */
  goneAsked = 0;
  /** Runs while a dialog is open (the user leaving the page, say). */
  duringDialog: () => unknown = () => {};

  /**
   * Reads the flag at the time of the call, so a change made while a dialog is open is seen by the
   * action afterwards.
   */
  isMounted = () => this.mounted;
  toast = (text: string) => void this.toasts.push(text);
  /**
   * Records the call before running `duringDialog`, whose result is not awaited here. An
   * asynchronous step belongs in the editor dialog, which does wait for it.
   */
  async confirm(message: string, title: string) {
    this.confirms.push({ message, title });
    this.duringDialog();
    return this.confirmAnswer;
  }
  async error(message: string, title: string) {
    this.errors.push({ message, title });
  }
  async info(message: string, title: string) {
    this.infos.push({ message, title });
  }
  /**
   * Throws unless a test replaces it, so a conflict dialog that nobody expected is not silently
   * answered.
   */
  conflict: LedgerActionsUi['conflict'] = async () => {
    throw new Error('no conflict dialog expected');
  };
  open = (path: string) => void this.opened.push(path);
  /**
   * Waits for `duringDialog`, so a delete started there has finished before the action gets its
   * answer. The answer goes through the same rule function that the menu rules file exports, and a
   * null result stays null even when `editorFollowed` is set.
   */
  async editor(title: string, name: string | null, currency: string | null) {
    this.editors.push({ title, name, currency });
    await this.duringDialog();
    const a = this.editorAnswer;
    const result = ledgerEditorResult(a.confirmed, a.text, a.currency);
    return result && this.editorFollowed ? { ...result, followed: this.editorFollowed } : result;
  }
  async confirmGone() {
    this.goneAsked++;
    return this.goneAnswer;
  }
}

/**
 * Reassigned by each start(). Helpers and test tables must read these when they run; a value taken
 * while the tests are being declared would be undefined.
 */
let store: AppStore;
let ui: ScriptedUi;
let actions: LedgerActions;

/**
 * Builds a store on an empty database of its own. The database setup and the config source are set
 * before anything is read from the store, so the providers resolve with the test's values.
 */
async function start(config: CloudServiceConfig = CloudServiceConfig.local()) {
  installNodePlatform();
  store = createAppStore();
  store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') });
  store.set(activeCloudConfigSourceProvider, { loadActive: async () => config });
  // loadable() shows the asynchronous config as a state. Polling it each millisecond keeps a test
  // from starting while the config is still loading.
  while (store.get(loadable(activeCloudConfigProvider)).state !== 'hasData')
    await new Promise((r) => setTimeout(r, 1));
  // The file backends' code loads on its own; until it has, the service is the local-only one.
  await store.get(syncBackendsProvider);
  ui = new ScriptedUi();
  // English texts are fixed here because the tests compare toasts and titles with literal English
  // strings.
  const en = new AppLocalizationsEn();
  actions = new LedgerActions(store, ui, ledgerTexts(en), 'en', en);
}

// The arrow function matters: passed directly, start would receive the test context from Vitest as
// its `config` instead of using the local default.
beforeEach(() => start());
afterEach(() => store.dispose());

const repo = () => store.get(repositoryProvider);
const names = async () => (await repo().getAllLedgers()).map((l) => l.name);
/**
 * Reads the list again on each call, so the item carries the name, currency and count stored at
 * that moment. The id must exist, as the `!` hides a missing one from the type checker.
 */
const item = async (id: number) => (await store.get(localLedgersProvider)).find((i) => i.id === id)!;

/**
 * Creates the ledgers one after another, so the returned ids match the order of the names. All
 * start with CNY, which later expectations rely on.
 */
async function ledgersNamed(...list: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const name of list) ids.push(await repo().createLedger({ name, currency: 'CNY' }));
  return ids;
}

describe('creating a ledger', () => {
  // Both answers become null in ledgerEditorResult: three blanks trim to an empty name, and Cancel
  // fails the check of `confirmed` although its name is good.
  it.each([
    ['a name of blanks', { confirmed: true, text: '   ', currency: 'CNY' }],
    ['Cancel', { confirmed: false, text: 'Trip', currency: 'CNY' }],
  ])('%s creates nothing and says nothing', async (_case, answer) => {
    ui.editorAnswer = answer;
    await actions.showCreateLedgerDialog();
    expect(await names()).toEqual([]);
    expect(ui.toasts).toEqual([]);
  });

  // The database is empty, so 42 points to no ledger. That is also why the editor is offered null
  // as currency, and why the created ledger takes over as current.
  it('makes the new ledger current while the current id has no row', async () => {
    store.set(currentLedgerIdProvider, 42);
    await actions.showCreateLedgerDialog();
    const [created] = await repo().getAllLedgers();
    expect(created).toMatchObject({ name: 'Trip', currency: 'USD' });
    expect(store.get(currentLedgerIdProvider)).toBe(created.id);
    expect((await store.get(currentLedgerProvider))?.id).toBe(created.id);
    expect(ui.editors).toEqual([{ title: 'New Ledger', name: null, currency: null }]);
    expect(ui.toasts).toEqual(['Ledger created']);
  });

  // The currency offered is the current ledger's USD, yet the user picks JPY. Home has a row, so
  // creating Trip must not move the current id.
  it('keeps an existing current ledger, offers its currency and trims the name', async () => {
    const home = await repo().createLedger({ name: 'Home', currency: 'USD' });
    store.set(currentLedgerIdProvider, home);
    ui.editorAnswer = { confirmed: true, text: '  Trip  ', currency: 'JPY' };
    await actions.showCreateLedgerDialog();
    expect(ui.editors).toEqual([{ title: 'New Ledger', name: null, currency: 'USD' }]);
    expect(await names()).toEqual(['Home', 'Trip']);
    expect(store.get(currentLedgerIdProvider)).toBe(home);
  });

  // The editor still returns a valid result (Trip, USD), so only a check of isMounted after the
  // dialog can stop the write.
  it('stops without writing when the page closed while the dialog was open', async () => {
    ui.duringDialog = () => void (ui.mounted = false);
    await actions.showCreateLedgerDialog();
    expect(await names()).toEqual([]);
  });
});

describe('editing and switching', () => {
  it('opens the editor with the stored name and writes the trimmed result', async () => {
    const [id] = await ledgersNamed('Default Ledger');
    ui.editorAnswer = { confirmed: true, text: ' House ', currency: 'EUR' };
    await actions.handleEditLedger(await item(id));
    expect(ui.editors).toEqual([{ title: 'Edit Ledger', name: 'Default Ledger', currency: 'CNY' }]);
    expect(await repo().getLedgerById(id)).toMatchObject({ name: 'House', currency: 'EUR' });
  });

  // The dialog followed the row (see its own test); what reaches the store is only the user's change.
  it.each([
    {
      case: 'a rename here over a currency changed elsewhere keeps both',
      followed: { gone: false, changes: { name: 'House' } },
      deletedMeanwhile: false,
      answer: true,
      asked: 0,
      after: [{ name: 'House', currency: 'USD' }],
    },
    {
      case: 'known deleted, Create as New makes it again',
      followed: { gone: true, changes: { name: 'House' } },
      deletedMeanwhile: true,
      answer: true,
      asked: 1,
      after: [{ name: 'House', currency: 'CNY' }],
    },
    {
      case: 'deleted just before the save, Discard leaves it gone',
      followed: { gone: false, changes: { name: 'House' } },
      deletedMeanwhile: true,
      answer: false,
      asked: 1,
      after: [],
    },
  ])('$case', async (c) => {
    // The item is read before the currency changes, so it still says CNY while the row says USD.
    // With changes holding only the name, the save must leave USD alone: House, USD. When the row
    // is deleted and made again, the values come from the dialog instead: House, CNY.
    const [id] = await ledgersNamed('Default Ledger');
    const opened = await item(id);
    await repo().updateLedger(id, { currency: 'USD' });
    ui.editorAnswer = { confirmed: true, text: 'House', currency: 'CNY' };
    ui.editorFollowed = c.followed;
    ui.goneAnswer = c.answer;
    // Another device's delete, pulled while the dialog is open.
    if (c.deletedMeanwhile) ui.duringDialog = () => repo().deleteLedger(id);
    await actions.handleEditLedger(opened);
    // The third case reports gone: false and yet expects one question, because the row disappears
    // after the dialog last looked. The action has to notice that at the save itself.
    expect(ui.goneAsked).toBe(c.asked);
    const ledgers = (await repo().getAllLedgers()).map((l) => ({ name: l.name, currency: l.currency }));
    expect(ledgers).toEqual(c.after);
    expect(ui.errors).toEqual([]);
  });

  // The first tap hits the ledger that is already current and must still give a toast. The stored
  // name 默认账本 appears as "Default Ledger" in the message, while Trip is shown as it is.
  it('a tap switches, also to the ledger that is already current, with the translated name', async () => {
    const [a, b] = await ledgersNamed('默认账本', 'Trip');
    store.set(currentLedgerIdProvider, a);
    actions.handleLocalLedgerTap(await item(a));
    actions.handleLocalLedgerTap(await item(b));
    expect(store.get(currentLedgerIdProvider)).toBe(b);
    expect(ui.toasts).toEqual(['Switched to ledger "Default Ledger"', 'Switched to ledger "Trip"']);
  });
});

describe('deleting', () => {
  // The current ledger B is deleted together with its transaction. Removing the cloud copy fails
  // for lack of a backend, but that failure is only logged and the user still reads "Deleted".
  it('makes the first remaining ledger current and says "Deleted" although there is no backend', async () => {
    const [a, b, c] = await ledgersNamed('A', 'B', 'C');
    store.set(currentLedgerIdProvider, b);
    await repo().addTransaction({ ledgerId: b, type: 'expense', amount: 5, happenedAt: new Date() });
    const logs = captureLogs('ledger');
    await actions.handleDeleteLocalLedger(await item(b));
    logs.stop();
    expect(await names()).toEqual(['A', 'C']);
    expect(store.get(currentLedgerIdProvider)).toBe(a);
    expect(await repo().getTransactionsByLedger(b)).toEqual([]);
    expect(ui.toasts).toEqual(['Deleted']);
    expect(ui.confirms[0].title).toBe('Delete Ledger');
    expect(logs.messages()).toEqual([
      '删除云端备份失败（忽略）：UnsupportedOperationError: Cloud sync not configured',
    ]);
    // Ids grow in creation order, so the switch to A took the first remaining ledger and not C,
    // the next one after the deleted B.
    expect(c).toBeGreaterThan(b);
  });

  // Deleting B must not move the id away from A; the switch to another ledger is only for the case
  // where the current one goes.
  it('leaves the current ledger alone when another one is deleted', async () => {
    const [a, b] = await ledgersNamed('A', 'B');
    store.set(currentLedgerIdProvider, a);
    await actions.handleDeleteLocalLedgerOnly(await item(b));
    expect(store.get(currentLedgerIdProvider)).toBe(a);
    expect(ui.toasts).toEqual(['Local ledger deleted']);
  });

  // The rows hold functions because the table is built before the first start(), when `actions` is
  // not yet assigned.
  it.each([
    ['Delete Ledger', (i: LedgerDisplayItem) => actions.handleDeleteLocalLedger(i)],
    ['Delete Local Ledger Only', (i: LedgerDisplayItem) => actions.handleDeleteLocalLedgerOnly(i)],
  ])(
    '%s of the last ledger leaves none, the id on it, and a new ledger becomes current',
    async (_case, run) => {
      // Runs the app's initialisation, which the other tests here leave out, so that its reaction
      // to an empty ledger list is covered too.
      await store.get(appInitProvider);
      const [only] = await ledgersNamed('Only');
      await repo().updateLedger(only, { currency: 'USD' });
      store.set(currentLedgerIdProvider, only);
      await run(await item(only));
      // The ledger watcher has had its turn once a later write is seen after the delete.
      const probe = await repo().createLedger({ name: 'Probe', currency: 'EUR' });
      // Removes the probe again so that the list is empty once more; the short wait then gives
      // late reactions time to move the id before it is checked.
      await repo().deleteLedger(probe);
      await new Promise((r) => setTimeout(r, 20));
      expect(await repo().getAllLedgers()).toEqual([]);
      // The id stays on the deleted ledger while the current ledger itself reads as null. Code
      // that uses the id alone cannot tell that no ledger is left.
      expect(store.get(currentLedgerIdProvider)).toBe(only);
      expect(await store.get(currentLedgerProvider)).toBeNull();

      // The leftover id has no row, the same situation as id 42 above, so the next ledger created
      // becomes current.
      ui.editorAnswer = { confirmed: true, text: 'Next', currency: 'USD' };
      await actions.showCreateLedgerDialog();
      const [next] = await repo().getAllLedgers();
      expect(next).toMatchObject({ name: 'Next', currency: 'USD' });
      expect(store.get(currentLedgerIdProvider)).toBe(next.id);
    },
  );

  // Refuses once with false and twice with undefined, across three different actions; the ledger
  // must survive them all.
  it('a declined confirmation deletes nothing', async () => {
    const [a] = await ledgersNamed('A');
    ui.confirmAnswer = false;
    await actions.handleDeleteLocalLedger(await item(a));
    ui.confirmAnswer = undefined;
    await actions.handleDeleteLocalLedgerOnly(await item(a));
    await actions.handleClearLedger(await item(a));
    expect(await names()).toEqual(['A']);
    expect(ui.toasts).toEqual([]);
  });
});

describe('with the self-hosted server as backend (a change tracker attached)', () => {
  // The outer hook has already started a local-only store, so that one is disposed before the new
  // start replaces it. The outer afterEach then disposes the second store.
  beforeEach(async () => {
    await store.dispose();
    await start(
      new CloudServiceConfig({
        type: CloudBackendType.quillbitCloud,
        name: 'server',
        quillbitCloudBaseUrl: 'http://127.0.0.1:9',
      }),
    );
  });

  // Counts the recorded changes. Number() makes the result a plain number, so that before + 2 adds
  // and toBe can compare.
  async function changeRows(): Promise<number> {
    const [row] = await store
      .get(databaseProvider)
      .executor.select('SELECT COUNT(*) AS n FROM local_changes');
    return Number(row.n);
  }

  // The count is taken after the ledgers and the transaction were written, so only the deletion
  // could change it. It has to stay equal although rows are removed.
  it('"Delete Local Ledger Only" records no change, so the server keeps its copy', async () => {
    const [a, b] = await ledgersNamed('A', 'B');
    await repo().addTransaction({ ledgerId: b, type: 'expense', amount: 5, happenedAt: new Date() });
    const before = await changeRows();
    store.set(currentLedgerIdProvider, a);
    await actions.handleDeleteLocalLedgerOnly(await item(b));
    expect(await names()).toEqual(['A']);
    expect(await changeRows()).toBe(before);
  });

  // B holds one transaction, so the deletion adds two changes: one for the transaction and one for
  // the ledger.
  it('"Delete Ledger" records the deletions', async () => {
    const [a, b] = await ledgersNamed('A', 'B');
    await repo().addTransaction({ ledgerId: b, type: 'expense', amount: 5, happenedAt: new Date() });
    const before = await changeRows();
    store.set(currentLedgerIdProvider, a);
    await actions.handleDeleteLocalLedger(await item(b));
    expect(await changeRows()).toBe(before + 2);
  });
});

// The count is read through a new item after the action, since the item handed to the action keeps
// its old value.
describe('clearing', () => {
  it('removes the transactions, keeps the ledger and says "Ledger cleared"', async () => {
    const [a] = await ledgersNamed('Home');
    await repo().addTransaction({ ledgerId: a, type: 'income', amount: 9, happenedAt: new Date() });
    await actions.handleClearLedger(await item(a));
    expect(await names()).toEqual(['Home']);
    expect((await item(a)).transactionCount).toBe(0);
    expect(ui.confirms[0].message).toContain('"Home"');
    expect(ui.toasts).toEqual(['Ledger cleared']);
  });
});

describe('the menu of a local ledger', () => {
  // The columns are role, shared flag, server flag and the expected keys in display order. A
  // joined ledger without the server loses the owner's options and both member options, which
  // leaves budget and deleteLocal. The last row shows that the shared flag alone brings no member
  // options.
  it.each([
    ['own ledger, no server', 'owner', false, false, ['edit', 'budget', 'clear', 'deleteLocal', 'delete']],
    [
      'own shared ledger, server',
      'owner',
      true,
      true,
      ['edit', 'budget', 'members', 'memberStats', 'clear', 'deleteLocal', 'delete'],
    ],
    [
      'joined shared ledger, server',
      'editor',
      true,
      true,
      ['budget', 'members', 'memberStats', 'deleteLocal'],
    ],
    ['joined shared ledger, no server', 'editor', true, false, ['budget', 'deleteLocal']],
    [
      'shared flag without the server',
      'owner',
      true,
      false,
      ['edit', 'budget', 'clear', 'deleteLocal', 'delete'],
    ],
  ] as const)('%s', (_case, myRole, isShared, isServer, expected) => {
    expect(localLedgerMenu({ myRole, isShared }, isServer)).toEqual(expected);
  });
});

describe('the member pages of a ledger', () => {
  // Null and an empty sync id are treated alike: a toast and no page. Otherwise the values are
  // encoded as query parameters, so "S 1" becomes S+1 and the & in the name becomes %26, which
  // keeps it from splitting the query.
  it.each([
    ['without a sync id', null, 'members', [], ['Please enable cloud sync first']],
    ['with an empty sync id', '', 'memberStats', [], ['Please enable cloud sync first']],
    ['with a sync id', 'S 1', 'members', ['/cloud/members?syncId=S+1&name=Trip+%26+Co'], []],
    ['with a sync id', 'S1', 'memberStats', ['/cloud/member-stats?syncId=S1&name=Trip+%26+Co'], []],
  ] as const)('%s, %s opens %j', async (_case, syncId, page, opened, toasts) => {
    const [id] = await ledgersNamed('Trip & Co');
    // The sync id is written straight into the row, and the item is read only afterwards, so it
    // carries the value of the case.
    await store
      .get(databaseProvider)
      .executor.execute('UPDATE ledgers SET sync_id = ? WHERE id = ?', [syncId, id]);
    await actions.openMemberPage(await item(id), page);
    expect(ui.opened).toEqual(opened);
    expect(ui.toasts).toEqual(toasts);
  });
});

describe('cloud ledger actions without a cloud service', () => {
  // Each row returns the method without its object, and only when the test runs. The call(actions,
  // ...) below gives it back its `this`.
  it.each([
    ['download', () => actions.handleRemoteLedgerTap],
    ['cloud deletion', () => actions.handleDeleteRemoteLedger],
  ])('a %s ends in "Failed" with "Exception: Cloud sync not available"', async (_case, action) => {
    const [id] = await ledgersNamed('Trip');
    await action().call(actions, await item(id));
    expect(ui.errors).toEqual([{ message: 'Exception: Cloud sync not available', title: 'Failed' }]);
  });
});

describe('the sync conflict over a WebDAV peer', () => {
  let peer: WebDAVPeer;

  // The peer has to be running before the start, because the configuration reads its address and
  // credentials.
  beforeEach(async () => {
    await store.dispose();
    peer = await startWebDAVServerPeer();
    await start(webdavConfig());
  });

  // A function and not a constant, as `peer` is assigned only when the hook runs and is a new one
  // for each test.
  const webdavConfig = () =>
    new CloudServiceConfig({
      type: CloudBackendType.webdav,
      name: 'WebDAV',
      webdavUrl: peer.url,
      webdavUsername: peer.username,
      webdavPassword: peer.password,
      webdavRemotePath: 'Quillbit',
    });

  afterEach(() => peer.stop());

  // Uploads Family with the amounts 1, 2 and 3 while Other is the current ledger. That way a test
  // can see whether a sync action wrongly switches to the ledger it works on.
  async function ledgerWithCloudCopy(): Promise<{ id: number; txIds: number[] }> {
    const [id, other] = await ledgersNamed('Family', 'Other');
    store.set(currentLedgerIdProvider, other);
    const txIds = [];
    for (const amount of [1, 2, 3])
      txIds.push(
        await repo().addTransaction({ ledgerId: id, type: 'expense', amount, happenedAt: new Date() }),
      );
    await store.get(syncServiceProvider).uploadCurrentLedger(id);
    return { id, txIds };
  }

  // Performs the choice before the dialog returns it, and waits for it, so the transfer is
  // finished when the conflict dialog closes.
  const choose = (choice: ConflictChoice) => {
    ui.conflict = async (_status, perform) => {
      await perform(choice);
      return choice;
    };
  };

  // Locally 1 is deleted and 2 becomes 20, leaving 20 and 3, while the cloud has 1, 2 and 3. The
  // download adds 1 back and sets 20 to 2 again. Only the added item counts as merged, hence
  // "merged 1 transaction", and no duplicate of the changed one appears.
  it('"Download to Local" merges what the ledger lacks and updates changed items in place', async () => {
    const { id, txIds } = await ledgerWithCloudCopy();
    await repo().deleteTransaction(txIds[0]!);
    await repo().updateTransaction({ id: txIds[1]!, amount: 20 });
    choose('download');
    await actions.showConflictResolutionDialog(await item(id));
    expect(ui.toasts).toEqual(['Downloading...', 'Download successful, merged 1 transaction']);
    const amounts = (await repo().getTransactionsByLedger(id)).map((t) => t.amount).sort((a, b) => a - b);
    expect(amounts).toEqual([1, 2, 3]);
    expect(store.get(currentLedgerIdProvider)).not.toBe(id);
  });

  it('"Upload to Cloud" refreshes the lists and the status without switching the ledger', async () => {
    const { id } = await ledgerWithCloudCopy();
    // Both providers are counters. Comparing with n + 1 proves that each was raised exactly once.
    const before = [ledgerListRefreshProvider, syncStatusRefreshProvider].map((c) => store.get(c));
    const current = store.get(currentLedgerIdProvider);
    choose('upload');
    await actions.showConflictResolutionDialog(await item(id));
    expect(ui.toasts).toEqual(['Uploading...', 'Upload successful']);
    expect([ledgerListRefreshProvider, syncStatusRefreshProvider].map((c) => store.get(c))).toEqual(
      before.map((n) => n + 1),
    );
    expect(store.get(currentLedgerIdProvider)).toBe(current);
  });

  it('a tap on a ledger whose copies differ opens the dialog and does not switch', async () => {
    const { id } = await ledgerWithCloudCopy();
    // The cloud copy: one amount changed and no export time, so neither side counts as newer.
    const storage = (await createCloudServices(webdavConfig())).provider!.storage;
    const text = (await storage.download(`ledger_${id}.json`))!;
    // Changes the amount 2 to 20 in the JSON text. The second pattern also removes the comma after
    // the export time, as the file would otherwise no longer parse.
    await storage.upload({
      path: `ledger_${id}.json`,
      data: text.replace('"amount":2.0', '"amount":20.0').replace(/"exportedAt":"[^"]*",/, ''),
    });
    const manager = store.get(syncServiceProvider) as TransactionsSyncManager;
    // Drops the cached status before the subscription asks for it, so the comparison is made
    // against the edited file and not remembered from the upload.
    manager.clearStatusCache(id);
    // The subscription keeps the provider active while the status is worked out. The tap waits
    // until the difference is known, since the status decides between switching and asking.
    const unsubscribe = store.sub(syncStatusSoFarProvider(id), () => undefined);
    await vi.waitFor(() => expect(store.get(syncStatusSoFarProvider(id))?.diff).toBe(SyncDiff.different), {
      timeout: 30_000,
    });
    let shown: SyncStatus | null = null;
    // Returns undefined without performing a choice, like a dismissed dialog, so no transfer runs
    // and the list of toasts must stay empty.
    ui.conflict = async (status) => {
      shown = status;
      return undefined;
    };
    const current = store.get(currentLedgerIdProvider);
    actions.handleLocalLedgerTap(await item(id));
    // The tap handler is not awaited, so the test waits for the dialog to receive its status.
    await vi.waitFor(() => expect(shown).not.toBeNull());
    // The local side still has its three transactions, and the missing export time arrives as
    // null.
    expect(shown!).toMatchObject({ diff: SyncDiff.different, localCount: 3, cloudExportedAt: null });
    expect(store.get(currentLedgerIdProvider)).toBe(current);
    expect(ui.toasts).toEqual([]);
    unsubscribe();
  });
});
