// Configuring one backend: its dialog pre-filled from the stored configuration, the checks, storing
// without activating, and for the self-hosted server the sign-in that follows.
import type { Atom } from 'jotai';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import type { CloudServiceConfig } from '../../cloud_sync/config/cloud_service_config';
import type { AppLocalizations } from '../../l10n/app_localizations';
import {
  activeCloudConfigProvider,
  autoSyncSetterProvider,
  cloudServicesFactoryProvider,
  cloudServiceStoreProvider,
  quillbitCloudConfigProvider,
  s3ConfigProvider,
  stackOf,
  supabaseConfigProvider,
  webdavConfigProvider,
} from '../../providers/cloud_config_provider';
import { currentLedgerIdProvider } from '../../providers/database_providers';
import { ledgerListRefreshProvider, syncStatusRefreshProvider } from '../../providers/refresh_providers';
import type { Store } from '../../providers/store';
import { loadedSyncService } from '../../providers/sync_service_provider';
import { logger } from '../../logging/logger_service';
import type { SyncService } from '../../services/sync_service';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { showToast } from '../../widgets/ui/toast';
import { showConfigDialog } from './config_dialogs';
import { buildConfig, type ConfigurableKind } from './config_result';
import { errorMessage } from '../../widgets/ui/report_failure';

/**
 * What the flow needs from its page. Texts and visibility are functions because the flow pauses at
 * several awaits, during which the language may change or the page may go away; each must be asked
 * again after a pause.
 */
export interface ConfigFlowContext {
  readonly store: Store;
  /** The texts of the language active now. */
  texts(): AppLocalizations;
  /** Whether the page that started the flow is still shown. */
  isShown(): boolean;
  /** Opens an overlay as the starting page's (`useOwnOverlays`): each of the flow's follows an await. */
  own<T>(open: () => T): T;
}

/**
 * Each entry is used twice by the flow: read for the pre-filled values, then set without a value
 * after a save so that the new configuration is picked up.
 */
const storedProviders = {
  [CloudBackendType.quillbitCloud]: quillbitCloudConfigProvider,
  [CloudBackendType.supabase]: supabaseConfigProvider,
  [CloudBackendType.webdav]: webdavConfigProvider,
  [CloudBackendType.s3]: s3ConfigProvider,
} as const;

/** Completes when the dialog has closed and its follow-up is done; the server's first upload runs on. */
export async function runConfigFlow(kind: ConfigurableKind, ctx: ConfigFlowContext): Promise<void> {
  const { store } = ctx;
  const provider = storedProviders[kind];
  // The cast gives the four provider types one common shape for `get`. The read stands before the
  // `try`, so its failure rejects the flow's own promise.
  const stored = await store.get(provider as Atom<Promise<CloudServiceConfig | null>>);
  if (!ctx.isShown()) return;
  const result = await ctx.own(() => showConfigDialog(kind, stored, ctx.texts()));
  if (result === undefined) return;
  // Read again, since the dialog may have been open for long.
  const t = ctx.texts();
  const built = buildConfig(kind, result, t);
  // Nothing has been stored at this point, so rejected values leave the earlier configuration as
  // it was.
  if (!built.ok) {
    if (ctx.isShown()) await ctx.own(() => AppDialog.error(built.message, t.cloudSvcInvalidConfig));
    return;
  }
  try {
    // Storing comes before the two sets, which would otherwise read the old configuration. It goes
    // ahead even if the page has been left; visibility decides just about the toast and the
    // dialogs.
    await store.get(cloudServiceStoreProvider).saveOnly(built.config);
    store.set(provider);
    store.set(activeCloudConfigProvider);
    if (ctx.isShown()) showToast(t.cloudSvcConfigSaved);
  } catch (error) {
    logger.error('CloudServicePage', '保存配置失败', error, stackOf(error));
    if (ctx.isShown()) await ctx.own(() => AppDialog.error(errorMessage(error), t.cloudSvcSaveFailed));
    return;
  }
  // Reached only after a successful save, so a failed sign-in still leaves the configuration
  // stored.
  if (kind === CloudBackendType.quillbitCloud) await signInAfterSave(built.config, ctx);
}

async function signInAfterSave(config: CloudServiceConfig, ctx: ConfigFlowContext): Promise<void> {
  const { store } = ctx;
  const email = config.quillbitCloudEmail;
  const password = config.quillbitCloudPassword;
  // Without both values there is nothing to sign in with, and the flow ends quietly with the save.
  if (!email || !password) return;
  const t = ctx.texts();
  try {
    // The services are created from the configuration just saved, not from the active one, so
    // signing in works while another backend is active.
    const { auth } = await store.get(cloudServicesFactoryProvider).create(config);
    if (auth === null) return;
    await auth.signInWithEmail(email, password);
    // The active backend's services are built again and read the session just stored.
    store.set(activeCloudConfigProvider);
    const active = await store.get(activeCloudConfigProvider);
    // Saving doesn't activate. If another backend is active, the session is stored but auto sync
    // stays untouched and no upload starts.
    if (active.type === CloudBackendType.quillbitCloud) {
      await store.set(autoSyncSetterProvider, true);
      // Not awaited, so the success toast appears while the upload may still be running.
      startFirstUpload(store, await loadedSyncService(store));
    }
    if (ctx.isShown()) showToast(t.cloudSvcLoginSuccessful);
  } catch (error) {
    logger.error('CloudServicePage', 'Quillbit Cloud 登录失败', error, stackOf(error));
    if (ctx.isShown()) await ctx.own(() => AppDialog.error(errorMessage(error), t.cloudSvcLoginFailed));
  }
}

function startFirstUpload(store: Store, service: SyncService): void {
  // Read once at the start, so switching ledgers during the upload doesn't change its target.
  const ledgerId = store.get(currentLedgerIdProvider);
  service.uploadCurrentLedger(ledgerId).then(
    () => {
      // Raising a counter, say from 4 to 5, gives its dependents a changed value and makes them
      // read again. A failed upload skips both and is just logged, without a dialog.
      store.set(syncStatusRefreshProvider, (n) => n + 1);
      store.set(ledgerListRefreshProvider, (n) => n + 1);
    },
    (error: unknown) =>
      logger.error('CloudServicePage', 'Quillbit Cloud 首次同步失败', error, stackOf(error)),
  );
}
