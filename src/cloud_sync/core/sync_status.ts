// How a local item and its cloud copy compare. This is the cloud layer's own record; the sync
// service has a per-ledger status of its own that the file sync manager converts this into.

export enum SyncState {
  notConfigured = 'notConfigured',
  notAuthenticated = 'notAuthenticated',
  localOnly = 'localOnly',
  synced = 'synced',
  outOfSync = 'outOfSync',
  // Never produced here; kept so the order of the states matches the stored and shown forms.
  uploading = 'uploading',
  downloading = 'downloading',
  error = 'error',
}

export enum SyncDirection {
  localNewer = 'localNewer',
  cloudNewer = 'cloudNewer',
  unknown = 'unknown',
}

export interface SyncStatusFields {
  readonly state: SyncState;
  readonly localFingerprint?: string | null;
  readonly cloudFingerprint?: string | null;
  readonly uploadedAt?: Date | null;
  readonly localUpdatedAt?: Date | null;
  readonly exportedAt?: Date | null;
  readonly direction?: SyncDirection | null;
  readonly localCount?: number | null;
  readonly cloudCount?: number | null;
  readonly message?: string | null;
}

export class SyncStatus {
  readonly state: SyncState;
  readonly localFingerprint: string | null;
  readonly cloudFingerprint: string | null;
  readonly uploadedAt: Date | null;
  readonly localUpdatedAt: Date | null;
  readonly exportedAt: Date | null;
  readonly direction: SyncDirection | null;
  readonly localCount: number | null;
  readonly cloudCount: number | null;
  readonly message: string | null;

  constructor(fields: SyncStatusFields) {
    this.state = fields.state;
    this.localFingerprint = fields.localFingerprint ?? null;
    this.cloudFingerprint = fields.cloudFingerprint ?? null;
    this.uploadedAt = fields.uploadedAt ?? null;
    this.localUpdatedAt = fields.localUpdatedAt ?? null;
    this.exportedAt = fields.exportedAt ?? null;
    this.direction = fields.direction ?? null;
    this.localCount = fields.localCount ?? null;
    this.cloudCount = fields.cloudCount ?? null;
    this.message = fields.message ?? null;
    Object.freeze(this);
  }

  /** Equal when state and both fingerprints are equal. */
  equals(other: SyncStatus): boolean {
    return (
      this.state === other.state &&
      this.localFingerprint === other.localFingerprint &&
      this.cloudFingerprint === other.cloudFingerprint
    );
  }

  toString(): string {
    return `SyncStatus(state: SyncState.${this.state}, message: ${this.message})`;
  }
}
