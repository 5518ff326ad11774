// The records of the sync server's shared-ledger answers: shared resources, invitations, members
// and per-member totals.
import { clock } from '../../platform/clock';
import { parseIsoDateTime } from '../core/iso_date_time';
import {
  objectsOf,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalText,
  trimOrNull,
  type JsonMap,
} from './quillbit_cloud_json';

/**
 * Only a missing value takes the fallback. ' editor ' becomes 'editor', but text that is blank
 * after trimming stays '' and does not turn into the fallback.
 */
const trimmed = (map: JsonMap, key: string, fallback: string) => optionalText(map, key)?.trim() ?? fallback;

/** ISO text in UTC; a missing or unparsable value is the moment of reading. */
function dateTime(map: JsonMap, key: string): Date {
  const text = optionalText(map, key);
  // Missing text skips the parser, and a parser result of null ends in the same fallback. The time
  // comes from the platform clock, so replacing that clock also decides this value.
  return (text === null ? null : parseIsoDateTime(text)) ?? clock.now();
}

/**
 * syncId, name and kind are always text, with '' or 'expense' standing in for a missing value. The
 * remaining fields use null for that, so check them before use.
 */
export interface QuillbitCloudSharedCategory {
  readonly syncId: string;
  readonly name: string;
  readonly kind: string;
  readonly icon: string | null;
  readonly iconType: string | null;
  readonly iconCloudFileId: string | null;
  readonly iconCloudSha256: string | null;
  readonly sortOrder: number | null;
  readonly level: number | null;
  readonly parentName: string | null;
  readonly parentSyncId: string | null;
}

/**
 * Only syncId and name are filled when missing. A null balance, limit or day means that no value
 * was read and must not be taken for 0.
 */
export interface QuillbitCloudSharedAccount {
  readonly syncId: string;
  readonly name: string;
  readonly accountType: string | null;
  readonly currency: string | null;
  readonly initialBalance: number | null;
  readonly note: string | null;
  readonly creditLimit: number | null;
  readonly billingDay: number | null;
  readonly paymentDueDay: number | null;
  readonly bankName: string | null;
  readonly cardLastFour: string | null;
}

export interface QuillbitCloudSharedTag {
  readonly syncId: string;
  readonly name: string;
  readonly color: string | null;
}

export interface QuillbitCloudSharedResources {
  readonly categories: readonly QuillbitCloudSharedCategory[];
  readonly accounts: readonly QuillbitCloudSharedAccount[];
  readonly tags: readonly QuillbitCloudSharedTag[];
}

/**
 * Turns the three lists of one answer into typed records. Identifiers and names are trimmed, while
 * the other texts keep the form optionalText returns. A record without a sync_id still comes
 * through with syncId '', so test for that before using it as a key.
 */
export function readSharedResources(map: JsonMap): QuillbitCloudSharedResources {
  optionalText(map, 'owner_user_id');
  return {
    categories: objectsOf(map.categories).map((c) => ({
      syncId: trimmed(c, 'sync_id', ''),
      name: trimmed(c, 'name', ''),
      kind: trimmed(c, 'kind', 'expense'),
      icon: optionalText(c, 'icon'),
      iconType: optionalText(c, 'icon_type'),
      iconCloudFileId: optionalText(c, 'icon_cloud_file_id'),
      iconCloudSha256: optionalText(c, 'icon_cloud_sha256'),
      sortOrder: optionalInt(c, 'sort_order'),
      level: optionalInt(c, 'level'),
      parentName: optionalText(c, 'parent_name'),
      parentSyncId: optionalText(c, 'parent_sync_id'),
    })),
    accounts: objectsOf(map.accounts).map((a) => ({
      syncId: trimmed(a, 'sync_id', ''),
      name: trimmed(a, 'name', ''),
      accountType: optionalText(a, 'account_type'),
      currency: optionalText(a, 'currency'),
      initialBalance: optionalNumber(a, 'initial_balance'),
      note: optionalText(a, 'note'),
      creditLimit: optionalNumber(a, 'credit_limit'),
      billingDay: optionalInt(a, 'billing_day'),
      paymentDueDay: optionalInt(a, 'payment_due_day'),
      bankName: optionalText(a, 'bank_name'),
      cardLastFour: optionalText(a, 'card_last_four'),
    })),
    tags: objectsOf(map.tags).map((t) => ({
      syncId: trimmed(t, 'sync_id', ''),
      name: trimmed(t, 'name', ''),
      color: optionalText(t, 'color'),
    })),
  };
}

/**
 * code is the plain form and formattedCode a separate text from the server; neither is derived
 * from the other here.
 */
export interface QuillbitCloudInvite {
  readonly code: string;
  readonly formattedCode: string;
  readonly expiresAt: Date;
  readonly shareUrl: string;
}

export function readInvite(map: JsonMap): QuillbitCloudInvite {
  optionalText(map, 'target_role');
  optionalText(map, 'created_at');
  optionalText(map, 'invited_by_user_id');
  return {
    code: trimmed(map, 'code', ''),
    formattedCode: trimmed(map, 'formatted_code', ''),
    expiresAt: dateTime(map, 'expires_at'),
    shareUrl: trimmed(map, 'share_url', ''),
  };
}

export interface QuillbitCloudInvitePreview {
  readonly code: string;
  readonly ledgerExternalId: string;
  readonly ledgerName: string | null;
  readonly invitedByDisplay: string;
  readonly targetRole: string;
  readonly expiresAt: Date;
}

/**
 * Reads what is shown about an invitation. A missing inviter becomes 'Unknown' and a missing role
 * 'editor', while a missing ledger name stays null so that the caller can choose its own wording.
 */
export function readInvitePreview(map: JsonMap): QuillbitCloudInvitePreview {
  optionalText(map, 'ledger_currency');
  return {
    code: trimmed(map, 'code', ''),
    ledgerExternalId: trimmed(map, 'ledger_external_id', ''),
    ledgerName: optionalText(map, 'ledger_name'),
    invitedByDisplay: trimmed(map, 'invited_by_display', 'Unknown'),
    targetRole: trimmed(map, 'target_role', 'editor'),
    expiresAt: dateTime(map, 'expires_at'),
  };
}

export interface QuillbitCloudInviteAcceptResult {
  readonly ledgerName: string | null;
}

/**
 * The ledger name is all that callers receive from the answer; null means that none was read.
 */
export function readInviteAcceptResult(map: JsonMap): QuillbitCloudInviteAcceptResult {
  optionalText(map, 'ledger_external_id');
  optionalText(map, 'ledger_currency');
  optionalText(map, 'role');
  optionalNumber(map, 'member_count');
  return { ledgerName: optionalText(map, 'ledger_name') };
}

export interface QuillbitCloudLedgerMember {
  readonly userId: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly role: string;
  readonly isSelf: boolean;
  readonly avatarUrl: string | null;
}

/**
 * Builds one member from its own map. A missing role reads as 'editor', and a missing is_self as
 * false, so no one is taken for the current user without the server saying so.
 */
export function readLedgerMember(map: JsonMap): QuillbitCloudLedgerMember {
  optionalText(map, 'joined_at');
  optionalText(map, 'invited_by_user_id');
  optionalNumber(map, 'avatar_version');
  // Held in a variable because trimOrNull only decides whether there is an address. When there is,
  // the text is passed on as received, with any surrounding blanks.
  const avatarUrl = optionalText(map, 'avatar_url');
  return {
    userId: trimmed(map, 'user_id', ''),
    email: trimmed(map, 'email', ''),
    displayName: optionalText(map, 'display_name'),
    role: trimmed(map, 'role', 'editor'),
    isSelf: optionalBool(map, 'is_self') ?? false,
    avatarUrl: trimOrNull(avatarUrl) === null ? null : avatarUrl,
  };
}

export interface QuillbitCloudMemberStatItem {
  readonly userId: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
  /**
   * The totals and the count are plain numbers, never null, so they can be added up without a
   * check.
   */
  readonly incomeTotal: number;
  readonly expenseTotal: number;
  readonly txCount: number;
}

export interface QuillbitCloudMemberStats {
  readonly ledgerId: string;
  readonly currency: string;
  readonly items: readonly QuillbitCloudMemberStatItem[];
}

/**
 * Reads the per-member totals of one ledger. The currency belongs to the whole answer and applies
 * to each item; it falls back to 'CNY' when missing.
 */
export function readMemberStats(map: JsonMap): QuillbitCloudMemberStats {
  optionalText(map, 'scope');
  optionalText(map, 'period');
  optionalText(map, 'start_at');
  optionalText(map, 'end_at');
  return {
    ledgerId: trimmed(map, 'ledger_id', ''),
    currency: trimmed(map, 'ledger_currency', 'CNY'),
    items: objectsOf(map.items).map((item) => {
      optionalNumber(item, 'avatar_version');
      optionalText(item, 'role');
      // As with a member's avatar address, trimming only tests for blank text, and the email keeps
      // its received form. The avatar address below differs, since it takes the result of
      // trimOrNull itself.
      const email = optionalText(item, 'email');
      return {
        userId: trimmed(item, 'user_id', ''),
        email: trimOrNull(email) === null ? null : email,
        displayName: optionalText(item, 'display_name'),
        avatarUrl: trimOrNull(optionalText(item, 'avatar_url')),
        incomeTotal: optionalNumber(item, 'income_total') ?? 0,
        expenseTotal: optionalNumber(item, 'expense_total') ?? 0,
        txCount: optionalInt(item, 'tx_count') ?? 0,
      };
    }),
  };
}
