// The sync services behind a configured backend: the file backends' whole-file manager and the
// self-hosted server's engine. For the engine `followServerBranch` wires what makes sync run by
// itself: engine events become refreshes, realtime listening, the coordinator, ledger-switch and
// connectivity triggers, the AI push, the profile step and one automatic sync of the current ledger.
import {
  aiCapabilityBindingRefreshProvider,
  aiConfigProvider,
  aiProviderListForCapabilityRefreshProvider,
  aiProviderListRefreshProvider,
} from './ai_config_providers';
import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { AIProviderManager } from '../ai/core/ai_provider_manager';
import { SyncEngine } from '../cloud/sync/sync_engine';
import {
  ProfileFieldApplied,
  ProfileRead,
  PullCompleted,
  SharedResourceChanged,
  AvatarChanged,
  ProfileField,
} from '../cloud/sync/sync_events';
import type { SyncEvent } from '../cloud/sync/sync_events';
import { reconcileProfileToServer } from '../cloud/sync/sync_engine_profile';
import { SyncCoordinator } from '../cloud/sync/sync_engine_realtime';
import { importTransactionsJson } from '../cloud/transactions_json';
import { TransactionsSyncManager } from '../cloud/transactions_sync_manager';
import type { CloudServiceConfig } from '../cloud_sync/config/cloud_service_config';
import type { QuillbitCloudProvider } from '../cloud_sync/providers/quillbit_cloud_provider';
import { ChangeTracker } from '../data/repositories/change_tracker';
import { connectivityMonitor } from '../platform/connectivity';
import { logger } from '../logging/logger_service';
import type { SyncService } from '../services/sync_service';
import { homeSwitchToStreamProvider } from './app_state_providers';
import { avatarRefreshProvider } from './avatar_providers';
import { quillbitCloudProviderInstance, stackOf } from './cloud_config_provider';
import { currentLedgerIdProvider, currentLedgerProvider, databaseProvider } from './database_providers';
import {
  attachmentListRefreshProvider,
  budgetRefreshProvider,
  calendarRefreshProvider,
  lastSyncErrorProvider,
  ledgerListRefreshProvider,
  sharedResourceRefreshProvider,
  statsRefreshProvider,
  syncGenerationProvider,
  syncStatusRefreshProvider,
  tagListRefreshProvider,
} from './refresh_providers';
import {
  applyAppearanceFromServer,
  applyIncomeColorFromServer,
  applyThemeColorFromServer,
} from './profile_sync_apply';
import { repositoryProvider } from './repository_provider';
import { cachedTransactionsProvider } from './splash_preload_providers';
import { storeScope, type Store } from './store';
import {
  compactAmountProvider,
  headerDecorationStyleProvider,
  incomeExpenseColorSchemeProvider,
  primaryColorProvider,
  profileAppearanceTargetProvider,
  profileChangeClaimsProvider,
  showTransactionTimeProvider,
  type ProfileAppearanceTarget,
} from './theme_providers';

const tag = 'SyncProvider';
const connectivityDebounceMs = 500;

const changeTrackerProvider = atom((get) => new ChangeTracker(get(databaseProvider)));

// Per store, the engine each server provider last got; a rebuilt entry disposes the one it replaces.
const builtEngines = new WeakMap<Store, Map<QuillbitCloudProvider, SyncEngine>>();

/** The engine of one server provider over the current database, tracker and facade. */
export const syncEngineProvider = atomFamily((provider: QuillbitCloudProvider) =>
  atom((get) => {
    const db = get(databaseProvider);
    const tracker = get(changeTrackerProvider);
    const repository = get(repositoryProvider);
    const engine = new SyncEngine(db, provider, tracker, repository, {
      importSnapshot: async (repo, ledgerId, content) =>
        (await importTransactionsJson(repo, ledgerId, content)).inserted,
    });
    const { store, onDispose } = storeScope(get);
    let engines = builtEngines.get(store);
    if (engines === undefined) {
      const created = new Map<QuillbitCloudProvider, SyncEngine>();
      engines = created;
      builtEngines.set(store, created);
      onDispose(() => {
        for (const e of created.values()) e.dispose();
        created.clear();
      });
    }
    // One engine per store: those of replaced server providers stop too.
    for (const previous of engines.values()) previous.dispose();
    engines.clear();
    engines.set(provider, engine);
    return engine;
  }),
);

function bump(store: Store, counter: typeof syncStatusRefreshProvider): void {
  store.set(counter, (n) => n + 1);
}

/** The refreshes after a pull changed local data (also with count 0: a purge or a join changes it). */
function refreshAfterPull(store: Store): void {
  bump(store, syncStatusRefreshProvider);
  bump(store, ledgerListRefreshProvider);
  store.set(currentLedgerProvider);
  for (const counter of [
    syncGenerationProvider,
    statsRefreshProvider,
    budgetRefreshProvider,
    tagListRefreshProvider,
    calendarRefreshProvider,
    attachmentListRefreshProvider,
    homeSwitchToStreamProvider,
  ]) {
    bump(store, counter);
  }
}

function onEngineEvent(store: Store, event: SyncEvent): void {
  if (event instanceof PullCompleted) refreshAfterPull(store);
  else if (event instanceof SharedResourceChanged) bump(store, sharedResourceRefreshProvider);
  else if (event instanceof AvatarChanged) bump(store, avatarRefreshProvider);
  else if (event instanceof ProfileFieldApplied) applyProfileField(store, event);
  else if (event instanceof ProfileRead) store.get(profileChangeClaimsProvider).retry();
}

function applyProfileField(store: Store, event: ProfileFieldApplied): void {
  const { field, value } = event;
  if (field === ProfileField.themeColor && typeof value === 'string') applyThemeColorFromServer(store, value);
  else if (field === ProfileField.incomeColor && typeof value === 'boolean')
    applyIncomeColorFromServer(store, value);
  else if (field === ProfileField.appearance && typeof value === 'object')
    applyAppearanceFromServer(store, value);
  else if (field === ProfileField.aiConfig && typeof value === 'object') {
    // Stored API keys survive: the received records carry none. The map itself is never logged.
    void AIProviderManager.applyFromServer({ ...value }).then(
      () => {
        bumpAiLists(store);
        bump(store, aiCapabilityBindingRefreshProvider);
        store.set(aiConfigProvider);
        logger.info('CloudSync', 'AI 配置已从 server 应用');
      },
      (error: unknown) =>
        logger.warning('CloudSync', `AI 配置 apply 后 UI bump 失败: ${String(error)}`, stackOf(error)),
    );
  }
}

async function profileStep(store: Store, engine: SyncEngine): Promise<void> {
  await engine.syncMyProfile();
  await reconcileProfileToServer(store.get(quillbitCloudProviderInstance), {
    compactAmount: store.get(compactAmountProvider),
    headerDecorationStyle: store.get(headerDecorationStyleProvider),
    incomeIsRed: store.get(incomeExpenseColorSchemeProvider),
    showTransactionTime: store.get(showTransactionTimeProvider),
    themeColor: store.get(primaryColorProvider),
  });
}

function bumpAiLists(store: Store): void {
  bump(store, aiProviderListRefreshProvider);
  bump(store, aiProviderListForCapabilityRefreshProvider);
}

/**
 * A user's AI change to the server profile, once the profile was read. The server's providers are
 * merged in first, so the push never drops one this device has not seen yet.
 */
async function pushAiConfig(store: Store, engine: SyncEngine): Promise<void> {
  try {
    const provider = await store.get(quillbitCloudProviderInstance);
    if (provider === null) return;
    await engine.profileRead;
    const { aiConfig } = await provider.getMyProfile();
    if (aiConfig !== null && Object.keys(aiConfig).length > 0) {
      await AIProviderManager.mergeProvidersFromServer({ ...aiConfig });
      bumpAiLists(store);
    }
    await provider.updateMyProfileAiConfig(await AIProviderManager.snapshotForSync());
    logger.info('CloudSync', 'AI 配置已推送到 server');
  } catch (error) {
    logger.warning('CloudSync', `AI 配置推送失败 (non-blocking): ${String(error)}`, stackOf(error));
  }
}

/**
 * The server profile that display-setting changes go to, while the server is the active backend;
 * given only once the engine has read the profile.
 */
async function appearanceTarget(store: Store, engine: SyncEngine): Promise<ProfileAppearanceTarget | null> {
  const provider = await store.get(quillbitCloudProviderInstance);
  if (provider === null) return null;
  await engine.profileRead;
  return {
    updateMyProfileThemeColor: async (hex) => void (await provider.updateMyProfileThemeColor(hex)),
    updateMyProfileIncomeColorScheme: async (red) =>
      void (await provider.updateMyProfileIncomeColorScheme(red)),
    updateMyProfileAppearance: async (map) => void (await provider.updateMyProfileAppearance({ ...map })),
  };
}

/** True from the start of a build's automatic sync until it ends; shared by all builds. */
let startupAutoSyncRunning = false;

async function ledgerListStep(store: Store, engine: SyncEngine): Promise<number> {
  let n = 0;
  try {
    n = await engine.syncLedgersFromServer();
    if (n > 0) {
      bump(store, ledgerListRefreshProvider);
      logger.info(tag, `从 server 拉回 ${n} 个新账本`);
    }
  } catch (error) {
    logger.warning(tag, `syncLedgersFromServer 失败: ${String(error)}`, stackOf(error));
  }
  return n;
}

async function automaticSync(store: Store, engine: SyncEngine, ledgerId: number): Promise<void> {
  try {
    const n = await ledgerListStep(store, engine);
    if (n > 0) {
      try {
        const count = await engine.replayAllChanges();
        logger.info(tag, `重放 sync_changes 应用 ${count} 条历史变更`);
      } catch (error) {
        logger.warning(tag, `replayAllChanges 失败: ${String(error)}`, stackOf(error));
      }
    }
    try {
      logger.info(tag, `开始自动同步 ledger=${ledgerId}`);
      const result = await engine.sync(String(ledgerId));
      if (result.error === null) {
        logger.info(tag, `自动同步成功: pushed=${result.pushed}, pulled=${result.pulled}`);
      } else {
        logger.error(tag, `自动同步返回错误: ${result.error}`);
      }
      for (const counter of [
        syncStatusRefreshProvider,
        ledgerListRefreshProvider,
        syncGenerationProvider,
        statsRefreshProvider,
        budgetRefreshProvider,
        tagListRefreshProvider,
        calendarRefreshProvider,
        homeSwitchToStreamProvider,
      ]) {
        bump(store, counter);
      }
      store.set(cachedTransactionsProvider, null);
      store.set(lastSyncErrorProvider, null);
    } catch (error) {
      logger.error(tag, '自动同步异常', error, stackOf(error));
      store.set(lastSyncErrorProvider, String(error));
    }
  } finally {
    startupAutoSyncRunning = false;
  }
}

// Per store, the engine now wired and the release of what its wiring started.
const wiredBuild = new WeakMap<Store, { engine: SyncEngine; release: () => void }>();

/** Ends what the last server-branch wiring of `store` started. */
export function leaveServerBranch(store: Store): void {
  const wired = wiredBuild.get(store);
  wiredBuild.delete(store);
  wired?.release();
}

/**
 * Follows the store's selected service: a server engine not wired yet is wired to run by itself and
 * any other service ends what the previous wiring started.
 */
export function followServerBranch(store: Store, service: SyncService): void {
  if (!(service instanceof SyncEngine)) {
    leaveServerBranch(store);
    return;
  }
  if (wiredBuild.get(store)?.engine === service) return;
  leaveServerBranch(store);
  wiredBuild.set(store, { engine: service, release: wireEngine(store, service) });
}

/** Wires `engine` into `store`; returns what ends the wiring. */
function wireEngine(store: Store, engine: SyncEngine): () => void {
  const unsubscribeEvents = engine.events.listen((event) => onEngineEvent(store, event));
  engine.currentLedgerIdResolver = () => {
    const id = store.get(currentLedgerIdProvider);
    return id < 1 ? '' : String(id);
  };
  AIProviderManager.onConfigChanged = () => void pushAiConfig(store, engine);
  store.set(profileAppearanceTargetProvider, { find: () => appearanceTarget(store, engine) });
  engine.startListeningRealtime();
  let lastLedgerId = store.get(currentLedgerIdProvider);
  const unsubscribeLedger = store.sub(currentLedgerIdProvider, () => {
    const next = store.get(currentLedgerIdProvider);
    const before = lastLedgerId;
    lastLedgerId = next;
    if (before === next || next < 1) return;
    logger.info(tag, `ledger switched ${before} → ${next}, schedule auto sync as fallback`);
    engine._scheduleAutoSync('ledger_switched');
  });
  const coordinator = new SyncCoordinator(engine.db, engine);
  coordinator.start();
  let connectivityTimer: ReturnType<typeof setTimeout> | null = null;
  const unsubscribeConnectivity = connectivityMonitor().onConnectivityChanged((kinds) => {
    // The sync rows say whether the device is offline: they read the status again.
    bump(store, syncStatusRefreshProvider);
    if (kinds.some((k) => k !== 'none')) {
      if (connectivityTimer !== null) clearTimeout(connectivityTimer);
      connectivityTimer = setTimeout(() => {
        connectivityTimer = null;
        logger.info(tag, 'connectivity 恢复, 触发 auto sync');
        engine._scheduleAutoSync('connectivity_restored');
      }, connectivityDebounceMs);
    } else {
      logger.info(tag, 'connectivity 变为离线, 不触发 sync');
    }
  });
  const release = () => {
    unsubscribeEvents();
    if (connectivityTimer !== null) clearTimeout(connectivityTimer);
    connectivityTimer = null;
    unsubscribeConnectivity();
    unsubscribeLedger();
    coordinator.dispose();
  };

  setTimeout(
    () =>
      void profileStep(store, engine).catch((error: unknown) =>
        logger.warning('avatar_sync', `profile step 失败: ${String(error)}`, stackOf(error)),
      ),
    0,
  );
  const startId = store.get(currentLedgerIdProvider);
  logger.info(tag, `SyncEngine 就绪, ledgerId=${startId}`);
  if (startId < 1) {
    setTimeout(() => void ledgerListStep(store, engine), 0);
  } else if (!startupAutoSyncRunning) {
    startupAutoSyncRunning = true;
    setTimeout(() => void automaticSync(store, engine, startId), 0);
  } else {
    logger.info(tag, '自动同步已在执行中，跳过重复触发');
  }
  return release;
}

/** The server's engine for its provider instance; `followServerBranch` wires it. */
export function serverSyncService(get: Getter, provider: QuillbitCloudProvider): SyncService {
  return get(syncEngineProvider(provider));
}

/** The whole-file manager of a file backend's configuration. */
export function fileSyncService(get: Getter, config: CloudServiceConfig): SyncService {
  return new TransactionsSyncManager(config, get(databaseProvider), get(repositoryProvider));
}
