// What the file-backend sync page shows for a status and its two flags, worked out apart from
// drawing, and the background check that follows an upload.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { SyncDiff, syncOfflineMessage, type SyncService, type SyncStatus } from '../../services/sync_service';
import { deviceOfflineText } from '../main/mine_texts';
import { dateTimeSecondText } from '../../utils/date_time';

/** The codes a status message may hold instead of a text. */
const messageCodes = {
  __SYNC_NOT_CONFIGURED__: (l10n: AppLocalizations) => l10n.cloudSyncPageNotConfigured,
  __SYNC_NOT_LOGGED_IN__: (l10n: AppLocalizations) => l10n.cloudSyncPageNotLoggedIn,
  __SYNC_CLOUD_BACKUP_CORRUPTED__: (l10n: AppLocalizations) => l10n.cloudSyncPageBackupCorrupted,
  __SYNC_NO_CLOUD_BACKUP__: (l10n: AppLocalizations) => l10n.cloudSyncPageNoCloudBackup,
  __SYNC_ACCESS_DENIED__: (l10n: AppLocalizations) => l10n.cloudSyncPageAccessDenied,
  [syncOfflineMessage]: deviceOfflineText,
} as const satisfies Record<string, (l10n: AppLocalizations) => string>;

/** A message code in the active language; any other text unchanged. */
function translateSyncMessage(l10n: AppLocalizations, message: string): string {
  return Object.hasOwn(messageCodes, message)
    ? messageCodes[message as keyof typeof messageCodes](l10n)
    : message;
}

export type StatusIcon =
  'sync' | 'cloudOff' | 'lock' | 'cloudQueue' | 'verified' | 'upload' | 'download' | 'changeCircle' | 'error';

export function statusRowLook(
  l10n: AppLocalizations,
  status: SyncStatus | null,
): { icon: StatusIcon; subtitle: string | null } {
  if (status === null) return { icon: 'sync', subtitle: null };
  const n = status.localCount;
  switch (status.diff) {
    case SyncDiff.notConfigured:
      return { icon: 'cloudOff', subtitle: l10n.cloudSyncPageNotConfigured };
    case SyncDiff.notLoggedIn:
      return { icon: 'lock', subtitle: l10n.cloudSyncPageNotLoggedIn };
    case SyncDiff.noRemote:
      return { icon: 'cloudQueue', subtitle: l10n.cloudSyncPageNoRemote };
    case SyncDiff.inSync:
      return { icon: 'verified', subtitle: l10n.cloudSyncPageInSync(n) };
    case SyncDiff.localNewer:
      return { icon: 'upload', subtitle: l10n.cloudSyncPageLocalNewer(n) };
    case SyncDiff.cloudNewer:
      return { icon: 'download', subtitle: l10n.cloudSyncPageCloudNewer };
    case SyncDiff.different:
      return { icon: 'changeCircle', subtitle: l10n.cloudSyncPageDifferent };
    case SyncDiff.error:
      return {
        icon: 'error',
        subtitle: status.message
          ? translateSyncMessage(l10n, status.message)
          : l10n.cloudSyncPageStatusFailed,
      };
  }
}

/** Everything the rows depend on. */
export interface SyncPageState {
  /** Not local, and signed in where the backend needs it. */
  readonly usable: boolean;
  readonly status: SyncStatus | null;
  /** The status read is running (also while an earlier value is shown). */
  readonly loading: boolean;
  readonly uploading: boolean;
  readonly downloading: boolean;
}

export interface RowLook {
  readonly subtitle: string | null;
  readonly enabled: boolean;
  readonly progress: boolean;
}

const busy = (s: SyncPageState) => s.loading || s.uploading || s.downloading;

export function statusRow(l10n: AppLocalizations, s: SyncPageState): RowLook {
  return {
    subtitle: statusRowLook(l10n, s.status).subtitle,
    enabled: s.usable && s.status !== null && !busy(s),
    progress: s.usable && (s.status === null || busy(s)),
  };
}

export function actionRow(l10n: AppLocalizations, s: SyncPageState, row: 'upload' | 'download'): RowLook {
  const diff = s.status?.diff;
  const own = row === 'upload' ? s.uploading : s.downloading;
  let subtitle: string | null = null;
  if (s.status === null) subtitle = null;
  else if (!s.usable) subtitle = l10n.cloudSyncPageCloudModeOnly;
  else if (diff === SyncDiff.notLoggedIn) subtitle = l10n.cloudSyncPageLoginRequired;
  else if (row === 'upload' && s.uploading) subtitle = l10n.cloudSyncPageUploading;
  else if (s.loading) subtitle = l10n.cloudSyncPageRefreshing;
  else if (diff === SyncDiff.inSync) subtitle = l10n.cloudSyncPageSynced;
  return {
    subtitle,
    enabled:
      s.usable && s.status !== null && diff !== SyncDiff.inSync && diff !== SyncDiff.notLoggedIn && !busy(s),
    progress: own || s.loading || (s.usable && s.status === null),
  };
}

/** The lines of the status details dialog. */
export function statusDetails(l10n: AppLocalizations, status: SyncStatus): string {
  const lines = [`${l10n.cloudSyncPageLocalRecords}${status.localCount}`];
  if (status.cloudCount !== null) lines.push(`${l10n.cloudSyncPageCloudRecords}${status.cloudCount}`);
  if (status.cloudExportedAt !== null)
    lines.push(`${l10n.cloudSyncPageCloudLatest}${dateTimeSecondText(status.cloudExportedAt)}`);
  lines.push(`${l10n.cloudSyncPageLocalFingerprint}${status.localFingerprint}`);
  if (status.cloudFingerprint !== null)
    lines.push(`${l10n.cloudSyncPageCloudFingerprint}${status.cloudFingerprint}`);
  if (status.message) lines.push(`${l10n.cloudSyncPageMessage}${translateSyncMessage(l10n, status.message)}`);
  return lines.join('\n');
}

const confirmQuestions = 6;
const firstConfirmWaitMs = 500;

const timerWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * After an upload: re-reads the cloud side, then asks for the status until it is in sync (at most
 * six times, waiting 0.5, 1, 2, 4 and 8 s between), then has the views read again. Never fails.
 */
export async function confirmAfterUpload(
  service: SyncService,
  ledgerId: number,
  refresh: () => void,
  wait: (ms: number) => Promise<void> = timerWait,
): Promise<void> {
  try {
    await service.refreshCloudFingerprint(ledgerId);
  } catch {
    // Only the cloud read is refreshed here; the questions below give the answer.
  }
  try {
    let pause = firstConfirmWaitMs;
    for (let asked = 1; asked <= confirmQuestions; asked++) {
      const status = await service.getStatus(ledgerId);
      if (status.diff === SyncDiff.inSync || asked === confirmQuestions) break;
      await wait(pause);
      pause *= 2;
    }
    refresh();
  } catch {
    // A check that cannot finish changes nothing; the status row keeps what it shows.
  }
}
