// What the profile tab's cloud rows show, worked out from the providers' values apart from drawing.
import { CloudBackendType } from '../../services/cloud_config';
import { SyncDiff, syncOfflineMessage, type SyncStatus } from '../../services/sync_service';
import { websiteRoot } from '../../services/website_urls';
import type { MineTexts } from './mine_texts';
import { errorMessage } from '../../widgets/ui/report_failure';

/** Where the promotional text sends friends. */
export const appDownloadUrl = `${websiteRoot}/download`;

/** A value being loaded: its data, or that it is still loading, or its error. */
export type Loaded<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: T };

export function cloudServiceSubtitle(
  texts: MineTexts,
  config: Loaded<CloudBackendType>,
  serverVersion: string | null,
): string {
  if (config.state === 'loading') return texts.loading;
  if (config.state === 'hasError') return texts.error(errorMessage(config.error));
  switch (config.data) {
    case CloudBackendType.local:
      return texts.offline;
    case CloudBackendType.quillbitCloud:
      return serverVersion ? `Quillbit Cloud v${serverVersion}` : 'Quillbit Cloud';
    case CloudBackendType.supabase:
      return texts.supabase;
    case CloudBackendType.webdav:
      return texts.webdav;
    case CloudBackendType.icloud:
      return 'iCloud';
    case CloudBackendType.s3:
      return 'S3';
  }
}

export interface SyncRowInput {
  /** The active backend type; null while the configuration has no value. */
  readonly backend: CloudBackendType | null;
  readonly hasUser: boolean;
  /** The loaded status of the current ledger, else the last one kept for it. */
  readonly status: SyncStatus | null;
  readonly statusLoading: boolean;
}

export interface SyncRowView {
  readonly subtitle: string | null;
  readonly trailing: 'progress' | 'synced' | 'chevron';
  readonly enabled: boolean;
  /** Which sync page a tap opens. */
  readonly target: 'server' | 'files';
}

export function syncRow(texts: MineTexts, input: SyncRowInput): SyncRowView {
  const isLocal = input.backend === CloudBackendType.local;
  const canSync = !isLocal && (input.backend === CloudBackendType.icloud || input.hasUser);
  const unapplied = input.status?.unappliedChanges ?? 0;
  const trailing =
    canSync && (input.status === null || input.statusLoading)
      ? 'progress'
      : input.status?.diff === SyncDiff.inSync && unapplied === 0
        ? 'synced'
        : 'chevron';
  // Being offline, then changes that could not be applied, outweigh "Synced" and any other difference.
  const subtitle =
    input.status === null
      ? null
      : input.status.message === syncOfflineMessage
        ? texts.deviceOffline
        : unapplied > 0
          ? texts.unappliedChanges(unapplied)
          : texts.syncDiff(input.status.diff);
  return {
    subtitle,
    trailing,
    enabled: !isLocal,
    target: input.backend === CloudBackendType.quillbitCloud ? 'server' : 'files',
  };
}
