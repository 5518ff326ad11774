// The one synchronisation interface that pages and the post-write step call. The active
// implementation is chosen by the sync service provider; every operation takes a local ledger id.

export enum SyncDiff {
  notConfigured = 'notConfigured',
  notLoggedIn = 'notLoggedIn',
  noRemote = 'noRemote',
  inSync = 'inSync',
  localNewer = 'localNewer',
  cloudNewer = 'cloudNewer',
  different = 'different',
  error = 'error',
}

/** "SyncDiff." followed by the member name. */
export function syncDiffText(diff: SyncDiff): string {
  return `SyncDiff.${diff}`;
}

/** The status message of a device that knows it has no connection; pages translate it. */
export const syncOfflineMessage = '__SYNC_OFFLINE__';

/** How a local ledger compares with its cloud copy. */
export interface SyncStatus {
  readonly diff: SyncDiff;
  /** Local items compared (0 when nothing was compared). */
  readonly localCount: number;
  readonly cloudCount: number | null;
  /** Fingerprint of the local content ("" when none was computed). */
  readonly localFingerprint: string;
  readonly cloudFingerprint: string | null;
  readonly cloudExportedAt: Date | null;
  /** Text for the page, or a marker such as "__SYNC_NOT_CONFIGURED__" that pages translate. */
  readonly message: string | null;
  /** Pulled changes that could not be applied here and that no later change replaced (server sync only). */
  readonly unappliedChanges?: number;
}

export interface DownloadResult {
  readonly deletedDup: number;
  readonly inserted: number;
}

export interface CloudFingerprint {
  readonly count: number | null;
  readonly exportedAt: Date | null;
  readonly fingerprint: string | null;
}

export interface SyncService {
  getStatus(ledgerId: number): Promise<SyncStatus>;
  uploadCurrentLedger(ledgerId: number): Promise<void>;
  downloadAndRestoreToCurrentLedger(ledgerId: number): Promise<DownloadResult>;
  deleteRemoteBackup(ledgerId: number): Promise<void>;
  refreshCloudFingerprint(ledgerId: number): Promise<CloudFingerprint>;
  /** Notes a local change so a cached status is no longer trusted; synchronous. */
  markLocalChanged(ledgerId: number): void;
  clearStatusCache(ledgerId: number): void;
}

/** What one incremental synchronisation with the self-hosted server did. */
export interface ServerSyncResult {
  readonly pushed: number;
  readonly pulled: number;
  /** Set when the run failed or stopped short (a run never throws). */
  readonly error?: string | null;
}

/**
 * The self-hosted server's engine: besides the common operations it synchronises one ledger
 * incrementally, and the post-write step starts that after every write.
 */
export interface ServerSyncEngine extends SyncService {
  readonly isServerSyncEngine: true;
  /** The ledger's local id as decimal text. Concurrent calls share the running one. */
  sync(ledgerId: string): Promise<ServerSyncResult>;
}

export function isServerSyncEngine(service: SyncService): service is ServerSyncEngine {
  return (service as Partial<ServerSyncEngine>).isServerSyncEngine === true;
}
