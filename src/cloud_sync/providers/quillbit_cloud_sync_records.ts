// The records of the sync server's sync, ledger, attachment and version answers.
import { parseIsoDateTime } from '../core/iso_date_time';
import {
  FormatException,
  isJsonMap,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalText,
  type JsonMap,
} from './quillbit_cloud_json';

/** One change as pushed; "scope" is left out by the whole-ledger snapshot changes. */
export interface QuillbitCloudChangeEnvelope {
  /**
   * Null is allowed here, whereas readChange drops a pulled entry whose ledger_id is not a string.
   */
  readonly ledger_id: string | null;
  readonly scope?: 'user' | 'ledger';
  readonly entity_type: string;
  readonly entity_sync_id: string;
  readonly action: 'upsert' | 'delete';
  readonly payload: JsonMap;
  readonly updated_at: string;
}

/**
 * One pulled change that has passed readChange. The action stays a plain string, not narrowed to
 * 'upsert' or 'delete', so code that switches on it must cope with other values.
 */
export interface QuillbitCloudSyncChange {
  readonly changeId: number;
  readonly ledgerId: string;
  readonly entityType: string;
  readonly entitySyncId: string;
  readonly action: string;
  /**
   * Null when the answer held no JSON map here. Unlike a change_id of the wrong kind, an odd
   * payload does not make the read throw.
   */
  readonly payload: JsonMap | null;
  readonly updatedByDeviceId: string | null;
  readonly updatedAt: string | null;
}

export interface QuillbitCloudPullResult {
  readonly changes: readonly QuillbitCloudSyncChange[];
  readonly serverCursor: number;
  readonly hasMore: boolean;
}

/** Null for an entry that lacks a required text; a present field of the wrong kind throws. */
function readChange(entry: unknown): QuillbitCloudSyncChange | null {
  // Only a missing change_id drops the entry here. A null one passes this test and, if the four
  // texts are present, throws further down.
  if (!isJsonMap(entry) || entry.change_id === undefined) return null;
  const { ledger_id, entity_type, entity_sync_id, action } = entry;
  if (
    typeof ledger_id !== 'string' ||
    typeof entity_type !== 'string' ||
    typeof entity_sync_id !== 'string' ||
    typeof action !== 'string'
  ) {
    return null;
  }
  // Runs after the text checks, so a change_id of "7" throws only in an entry that has all its
  // texts; without one of them the entry has already been dropped.
  if (typeof entry.change_id !== 'number') throw new TypeError('"change_id" is not a number');
  return {
    changeId: Math.trunc(entry.change_id),
    ledgerId: ledger_id,
    entityType: entity_type,
    entitySyncId: entity_sync_id,
    action,
    payload: isJsonMap(entry.payload) ? entry.payload : null,
    updatedByDeviceId: optionalText(entry, 'updated_by_device_id'),
    updatedAt: optionalText(entry, 'updated_at'),
  };
}

/**
 * Turns one pull answer into changes plus the position reached. The since argument is the fallback
 * cursor, so an answer without a usable one leaves the position where it was instead of resetting
 * it.
 */
export function readPullResult(map: JsonMap, since: number): QuillbitCloudPullResult {
  const entries = Array.isArray(map.changes) ? map.changes : [];
  // Dropped entries leave no trace in the result. The cursor is read from the answer and not from
  // the kept changes, so a dropped entry does not hold it back.
  const changes = entries.map(readChange).filter((c): c is QuillbitCloudSyncChange => c !== null);
  // With since 40, a server_cursor of 57 gives 57, while a missing one or the text "57" gives 40.
  const cursor = map.server_cursor;
  return {
    changes,
    serverCursor: typeof cursor === 'number' ? Math.trunc(cursor) : since,
    hasMore: map.has_more === true,
  };
}

export interface QuillbitCloudWriteCommitMeta {
  readonly ledgerId: string;
}

export function readWriteCommitMeta(map: JsonMap): QuillbitCloudWriteCommitMeta {
  // The results of these first four reads are dropped. They are made for their kind check, so that
  // a field of the wrong kind fails the whole answer although the record does not carry it.
  optionalNumber(map, 'base_change_id');
  optionalNumber(map, 'new_change_id');
  optionalText(map, 'server_timestamp');
  optionalBool(map, 'idempotency_replayed');
  optionalText(map, 'entity_id');
  // A missing ledger_id becomes an empty text and does not fail, so callers have to allow for ''.
  return { ledgerId: optionalText(map, 'ledger_id') ?? '' };
}

export interface QuillbitCloudReadLedger {
  readonly ledgerId: string;
  readonly ledgerName: string;
  readonly currency: string;
  readonly transactionCount: number;
  readonly incomeTotal: number;
  readonly expenseTotal: number;
  readonly role: string;
  readonly isShared: boolean;
  readonly memberCount: number;
  readonly updatedAt: Date | null;
}

export function readLedger(map: JsonMap): QuillbitCloudReadLedger {
  // Checked for kind only, as is exported_at; neither value reaches the record.
  optionalNumber(map, 'balance');
  optionalText(map, 'exported_at');
  const updatedAt = optionalText(map, 'updated_at');
  // The defaults replace null only, so a count of 0 or an is_shared of false from the server is
  // kept. A ledger without role and member_count reads as a 'viewer' ledger with one member. An
  // empty updated_at counts as absent and is not handed to the date parser.
  return {
    ledgerId: optionalText(map, 'ledger_id') ?? '',
    ledgerName: optionalText(map, 'ledger_name') ?? '',
    currency: optionalText(map, 'currency') ?? 'CNY',
    transactionCount: optionalInt(map, 'transaction_count') ?? 0,
    incomeTotal: optionalNumber(map, 'income_total') ?? 0,
    expenseTotal: optionalNumber(map, 'expense_total') ?? 0,
    role: optionalText(map, 'role') ?? 'viewer',
    isShared: optionalBool(map, 'is_shared') ?? false,
    memberCount: optionalInt(map, 'member_count') ?? 1,
    updatedAt: updatedAt === null || updatedAt === '' ? null : parseIsoDateTime(updatedAt),
  };
}

export interface QuillbitCloudLedgerStats {
  readonly transactionCount: number;
  readonly transactionTotal: number;
  readonly attachmentCount: number;
  readonly attachmentTotal: number;
  readonly categoryAttachmentTotal: number;
  readonly budgetCount: number;
  readonly budgetTotal: number;
  readonly accountTotal: number;
  readonly categoryTotal: number;
  readonly tagTotal: number;
}

/**
 * Fills gaps in the totals from the matching counts. A transaction_count of 12 without a
 * transaction_total gives 12 for both, and an account_count of 4 without an account_total gives an
 * accountTotal of 4. A total of 0 is kept, since only null falls through. The category attachment
 * total has no count to fall back on and becomes 0.
 */
export function readLedgerStats(map: JsonMap): QuillbitCloudLedgerStats {
  const int = (key: string) => optionalInt(map, key);
  const transactionCount = int('transaction_count') ?? 0;
  const attachmentCount = int('attachment_count') ?? 0;
  const budgetCount = int('budget_count') ?? 0;
  return {
    transactionCount,
    transactionTotal: int('transaction_total') ?? transactionCount,
    attachmentCount,
    attachmentTotal: int('attachment_total') ?? attachmentCount,
    categoryAttachmentTotal: int('category_attachment_total') ?? 0,
    budgetCount,
    budgetTotal: int('budget_total') ?? budgetCount,
    accountTotal: int('account_total') ?? int('account_count') ?? 0,
    categoryTotal: int('category_total') ?? int('category_count') ?? 0,
    tagTotal: int('tag_total') ?? int('tag_count') ?? 0,
  };
}

export interface QuillbitCloudServerVersion {
  readonly name: string;
  readonly version: string;
}

/**
 * The defaults stand in for an absent field only: a name made of spaces is trimmed to '' and stays
 * ''.
 */
export function readServerVersion(map: JsonMap): QuillbitCloudServerVersion {
  return {
    name: optionalText(map, 'name')?.trim() ?? 'Quillbit Cloud',
    version: optionalText(map, 'version')?.trim() ?? '',
  };
}

export interface QuillbitCloudAttachmentUploadResult {
  readonly fileId: string;
  readonly ledgerId: string;
  readonly sha256: string;
}

/**
 * Stricter than the other readers: the three fields it returns have no defaults, and a missing or
 * malformed one fails the whole answer.
 */
export function readAttachmentUploadResult(map: JsonMap): QuillbitCloudAttachmentUploadResult {
  const { file_id, ledger_id, sha256 } = map;
  // The hash later names and checks local files, so only a real SHA-256 text is taken.
  if (
    typeof file_id !== 'string' ||
    typeof ledger_id !== 'string' ||
    typeof sha256 !== 'string' ||
    !/^[0-9a-f]{64}$/.test(sha256.toLowerCase())
  ) {
    throw new FormatException('Invalid attachment upload response payload');
  }
  // Kind checks only; size, mime_type and file_name are not returned.
  optionalNumber(map, 'size');
  optionalText(map, 'mime_type');
  optionalText(map, 'file_name');
  // The check accepts upper-case hex, so the hash is lowered here to give the same file one
  // spelling whatever case the server used.
  return { fileId: file_id, ledgerId: ledger_id, sha256: sha256.toLowerCase() };
}
