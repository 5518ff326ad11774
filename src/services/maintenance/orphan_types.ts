// What the orphan scanner reports and the cleaner acts on: one record per orphan row, file or
// change row, grouped into one report.

export enum OrphanType {
  budgetMissingLedger = 0,
  attachmentMissingTx = 1,
  txTagMissingTx = 2,
  txTagMissingTag = 3,
  txMissingAccount = 4,
  txMissingCategory = 5,
  categoryMissingParent = 6,
  budgetMissingCategory = 7,
  sharedCategoryMissingParent = 8,
  txTagOverrideMissingTx = 9,
  fileOrphanAttachment = 10,
  fileOrphanCustomIcon = 11,
  fileOrphanSharedIcon = 12,
  localChangeMissingEntity = 13,
}

/** The member name, as record keys use it. */
export function orphanTypeName(type: OrphanType): string {
  return OrphanType[type];
}

export function isDatabaseOrphan(type: OrphanType): boolean {
  return type <= OrphanType.txTagOverrideMissingTx;
}

export function isFileOrphan(type: OrphanType): boolean {
  return type >= OrphanType.fileOrphanAttachment && type <= OrphanType.fileOrphanSharedIcon;
}

export type OrphanExtra = Readonly<Record<string, unknown>>;

export class OrphanRecord {
  readonly type: OrphanType;
  readonly title: string;
  readonly detail: string;
  readonly localId?: number;
  readonly syncId?: string;
  /** Path inside the documents folder ("attachments/a.png"). */
  readonly filePath?: string;
  readonly sizeBytes?: number;
  readonly extra?: OrphanExtra;

  constructor(fields: {
    type: OrphanType;
    title: string;
    detail: string;
    localId?: number | null;
    syncId?: string | null;
    filePath?: string | null;
    sizeBytes?: number | null;
    extra?: OrphanExtra;
  }) {
    this.type = fields.type;
    this.title = fields.title;
    this.detail = fields.detail;
    if (fields.localId !== undefined && fields.localId !== null) this.localId = fields.localId;
    if (fields.syncId !== undefined && fields.syncId !== null) this.syncId = fields.syncId;
    if (fields.filePath !== undefined && fields.filePath !== null) this.filePath = fields.filePath;
    if (fields.sizeBytes !== undefined && fields.sizeBytes !== null) this.sizeBytes = fields.sizeBytes;
    if (fields.extra !== undefined) this.extra = fields.extra;
  }

  /**
   * The kind's name and the record's first id. Rows keyed by two sync ids carry the second one
   * too, so two shared tags of one deleted transaction keep apart.
   */
  get uniqueKey(): string {
    const name = orphanTypeName(this.type);
    const first = this.localId ?? this.syncId ?? this.filePath ?? '';
    const second =
      this.type === OrphanType.sharedCategoryMissingParent
        ? this.extra?.ledgerSyncId
        : this.type === OrphanType.txTagOverrideMissingTx
          ? this.extra?.tagSyncId
          : undefined;
    return second === undefined || second === null
      ? `${name}:${first}`
      : `${name}:${first}:${String(second)}`;
  }
}

export class OrphanScanReport {
  constructor(
    readonly databaseOrphans: readonly OrphanRecord[],
    readonly fileOrphans: readonly OrphanRecord[],
    readonly syncOrphans: readonly OrphanRecord[],
  ) {}

  get all(): OrphanRecord[] {
    return [...this.databaseOrphans, ...this.fileOrphans, ...this.syncOrphans];
  }

  /** File orphans only; an unknown size counts 0. */
  get totalSizeBytes(): number {
    return this.fileOrphans.reduce((sum, r) => sum + (r.sizeBytes ?? 0), 0);
  }
}
