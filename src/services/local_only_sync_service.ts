/*
 * Answers for sync while no cloud backend is usable: a status query resolves to one fixed "not
 * configured" status, while upload, download, delete and fingerprint refresh reject with
 * UnsupportedOperationError. The service keeps no state, so calls may come in any order and the
 * ledger id changes no answer.
 */
import {
  SyncDiff,
  type CloudFingerprint,
  type DownloadResult,
  type SyncService,
  type SyncStatus,
} from './sync_service';

/** The operation exists on the interface but the active implementation cannot do it. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

export const syncNotConfiguredMarker = '__SYNC_NOT_CONFIGURED__';
const notConfiguredMessage = 'Cloud sync not configured';

/**
 * Every getStatus call hands out this same object, so it is frozen: a caller writing to it cannot
 * alter what later callers see.
 */
const notConfiguredStatus: SyncStatus = Object.freeze({
  diff: SyncDiff.notConfigured,
  localCount: 0,
  cloudCount: null,
  localFingerprint: '',
  cloudFingerprint: null,
  cloudExportedAt: null,
  message: syncNotConfiguredMarker,
});

/** The sync service while no usable cloud backend is configured; it holds nothing. */
export class LocalOnlySyncService implements SyncService {
  async getStatus(_ledgerId: number): Promise<SyncStatus> {
    return notConfiguredStatus;
  }

  async uploadCurrentLedger(_ledgerId: number): Promise<void> {
    throw new UnsupportedOperationError(notConfiguredMessage);
  }

  async downloadAndRestoreToCurrentLedger(_ledgerId: number): Promise<DownloadResult> {
    throw new UnsupportedOperationError(notConfiguredMessage);
  }

  async deleteRemoteBackup(_ledgerId: number): Promise<void> {
    throw new UnsupportedOperationError(notConfiguredMessage);
  }

  async refreshCloudFingerprint(_ledgerId: number): Promise<CloudFingerprint> {
    throw new UnsupportedOperationError(notConfiguredMessage);
  }

  /**
   * Does nothing, so callers can report a change without asking which service is active.
   */
  markLocalChanged(_ledgerId: number): void {}

  clearStatusCache(_ledgerId: number): void {}
}
