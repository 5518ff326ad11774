import { loadable } from 'jotai/utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/support/log_capture';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { LedgerDisplayItem } from '../../models/ledger_list_item';
import { installNodePlatform } from '../../platform/install_node';
import { openNodeExecutor } from '../../platform/sql/node';
import {
  activeCloudConfigProvider,
  activeCloudConfigSourceProvider,
} from '../../providers/cloud_config_provider';
import {
  currentLedgerIdProvider,
  currentLedgerProvider,
  databaseProvider,
  databaseSetupProvider,
} from '../../providers/database_providers';
import { localLedgersProvider } from '../../providers/ledger_list_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { createAppStore, type AppStore } from '../../providers/store';
import { CloudBackendType, CloudServiceConfig } from '../../services/cloud_config';
import { ledgerTexts } from '../../widgets/biz/ledger_texts';
import { ledgerEditorResult, localLedgerMenu } from './ledger_action_rules';
import { LedgerActions, type LedgerActionsUi } from './ledger_actions';

/** Answers the dialogs as queued and records what the user would have seen. */
class ScriptedUi implements LedgerActionsUi {
  mounted = true;
  readonly toasts: string[] = [];
  readonly errors: { message: string; title: string }[] = [];
  readonly confirms: { message: string; title: string }[] = [];
  readonly editors: { title: string; name: string | null; currency: string | null }[] = [];
  readonly infos: { message: string; title: string }[] = [];
  readonly opened: string[] = [];
  confirmAnswer: boolean | undefined = true;
  editorAnswer: { confirmed: boolean; text: string; currency: string } = {
    confirmed: true,
    text: 'Trip',
    currency: 'USD',
  };
  /** Runs while a dialog is open (the user leaving the page, say). */
  duringDialog: () => void = () => {};

  isMounted = () => this.mounted;
  toast = (text: string) => void this.toasts.push(text);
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
  async conflict(): Promise<undefined> {
    throw new Error('no conflict dialog expected');
  }
  open = (path: string) => void this.opened.push(path);
  async editor(title: string, name: string | null, currency: string | null) {
    this.editors.push({ title, name, currency });
    this.duringDialog();
    const a = this.editorAnswer;
    return ledgerEditorResult(a.confirmed, a.text, a.currency);
  }
}

let store: AppStore;
let ui: ScriptedUi;
let actions: LedgerActions;

async function start(config: CloudServiceConfig = CloudServiceConfig.local()) {
  installNodePlatform();
  store = createAppStore();
  store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') });
  store.set(activeCloudConfigSourceProvider, { loadActive: async () => config });
  while (store.get(loadable(activeCloudConfigProvider)).state !== 'hasData')
    await new Promise((r) => setTimeout(r, 1));
  ui = new ScriptedUi();
  const en = new AppLocalizationsEn();
  actions = new LedgerActions(store, ui, ledgerTexts(en), 'en', en);
}

beforeEach(() => start());
afterEach(() => store.dispose());

const repo = () => store.get(repositoryProvider);
const names = async () => (await repo().getAllLedgers()).map((l) => l.name);
const item = async (id: number) => (await store.get(localLedgersProvider)).find((i) => i.id === id)!;

async function ledgersNamed(...list: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const name of list) ids.push(await repo().createLedger({ name, currency: 'CNY' }));
  return ids;
}

describe('creating a ledger', () => {
  it.each([
    ['a name of blanks', { confirmed: true, text: '   ', currency: 'CNY' }],
    ['Cancel', { confirmed: false, text: 'Trip', currency: 'CNY' }],
  ])('%s creates nothing and says nothing', async (_case, answer) => {
    ui.editorAnswer = answer;
    await actions.showCreateLedgerDialog();
    expect(await names()).toEqual([]);
    expect(ui.toasts).toEqual([]);
  });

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

  it('keeps an existing current ledger, offers its currency and trims the name', async () => {
    const home = await repo().createLedger({ name: 'Home', currency: 'USD' });
    store.set(currentLedgerIdProvider, home);
    ui.editorAnswer = { confirmed: true, text: '  Trip  ', currency: 'JPY' };
    await actions.showCreateLedgerDialog();
    expect(ui.editors).toEqual([{ title: 'New Ledger', name: null, currency: 'USD' }]);
    expect(await names()).toEqual(['Home', 'Trip']);
    expect(store.get(currentLedgerIdProvider)).toBe(home);
  });

  it('stops without writing when the page closed while the dialog was open', async () => {
    ui.duringDialog = () => (ui.mounted = false);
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
    expect(c).toBeGreaterThan(b);
  });

  it('leaves the current ledger alone when another one is deleted', async () => {
    const [a, b] = await ledgersNamed('A', 'B');
    store.set(currentLedgerIdProvider, a);
    await actions.handleDeleteLocalLedgerOnly(await item(b));
    expect(store.get(currentLedgerIdProvider)).toBe(a);
    expect(ui.toasts).toEqual(['Local ledger deleted']);
  });

  it.each([
    ['Delete Ledger', (i: LedgerDisplayItem) => actions.handleDeleteLocalLedger(i)],
    ['Delete Local Ledger Only', (i: LedgerDisplayItem) => actions.handleDeleteLocalLedgerOnly(i)],
  ])('%s of the last ledger puts a new default ledger in its place', async (_case, run) => {
    const [only] = await ledgersNamed('Only');
    store.set(currentLedgerIdProvider, only);
    await run(await item(only));
    const left = await repo().getAllLedgers();
    expect(left.map((l) => l.name)).toEqual(['Default Ledger']);
    expect(store.get(currentLedgerIdProvider)).toBe(left[0].id);
    expect((await store.get(currentLedgerProvider))?.id).toBe(left[0].id);
  });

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

  async function changeRows(): Promise<number> {
    const [row] = await store
      .get(databaseProvider)
      .executor.select('SELECT COUNT(*) AS n FROM local_changes');
    return Number(row.n);
  }

  it('"Delete Local Ledger Only" records no change, so the server keeps its copy', async () => {
    const [a, b] = await ledgersNamed('A', 'B');
    await repo().addTransaction({ ledgerId: b, type: 'expense', amount: 5, happenedAt: new Date() });
    const before = await changeRows();
    store.set(currentLedgerIdProvider, a);
    await actions.handleDeleteLocalLedgerOnly(await item(b));
    expect(await names()).toEqual(['A']);
    expect(await changeRows()).toBe(before);
  });

  it('"Delete Ledger" records the deletions', async () => {
    const [a, b] = await ledgersNamed('A', 'B');
    await repo().addTransaction({ ledgerId: b, type: 'expense', amount: 5, happenedAt: new Date() });
    const before = await changeRows();
    store.set(currentLedgerIdProvider, a);
    await actions.handleDeleteLocalLedger(await item(b));
    expect(await changeRows()).toBe(before + 2);
  });
});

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
  it.each([
    ['without a sync id', null, 'members', [], ['Please enable cloud sync first']],
    ['with an empty sync id', '', 'memberStats', [], ['Please enable cloud sync first']],
    ['with a sync id', 'S 1', 'members', ['/cloud/members?syncId=S+1&name=Trip+%26+Co'], []],
    ['with a sync id', 'S1', 'memberStats', ['/cloud/member-stats?syncId=S1&name=Trip+%26+Co'], []],
  ] as const)('%s, %s opens %j', async (_case, syncId, page, opened, toasts) => {
    const [id] = await ledgersNamed('Trip & Co');
    await store
      .get(databaseProvider)
      .executor.execute('UPDATE ledgers SET sync_id = ? WHERE id = ?', [syncId, id]);
    await actions.openMemberPage(await item(id), page);
    expect(ui.opened).toEqual(opened);
    expect(ui.toasts).toEqual(toasts);
  });
});

describe('cloud ledger actions without a cloud service', () => {
  it.each([
    ['download', () => actions.handleRemoteLedgerTap],
    ['cloud deletion', () => actions.handleDeleteRemoteLedger],
  ])('a %s ends in "Failed" with "Exception: Cloud sync not available"', async (_case, action) => {
    const [id] = await ledgersNamed('Trip');
    await action().call(actions, await item(id));
    expect(ui.errors).toEqual([{ message: 'Exception: Cloud sync not available', title: 'Failed' }]);
  });
});
