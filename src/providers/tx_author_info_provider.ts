// Who created and last edited a transaction of a shared ledger, with the ledger's members to name
// them by; absent outside shared ledgers, without author data or without the server. And the
// address the members' relative avatar paths belong to.
import { atom, useAtomValue } from 'jotai';
import { atomFamily } from 'jotai-family';
import { loadable } from 'jotai/utils';
import type { QuillbitCloudLedgerMember } from '../cloud_sync/providers/quillbit_cloud_collab_records';
import { quillbitCloudProviderInstance } from './cloud_config_provider';
import { ledgerMembersProvider } from './collaboration_providers';
import { repositoryProvider } from './repository_provider';

export interface TxAuthorInfo {
  readonly createdBy: string | null;
  readonly lastEditedBy: string | null;
  readonly currentUserId: string | null;
  readonly members: readonly QuillbitCloudLedgerMember[];
}

export function memberOf(info: TxAuthorInfo, userId: string | null): QuillbitCloudLedgerMember | null {
  if (userId === null || userId === '') return null;
  return info.members.find((m) => m.userId === userId) ?? null;
}

/** The part of an e-mail before its first at sign; the whole text when it has none. */
export function emailLocalPart(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/** The name a member is shown by: the display name, else the e-mail's local part. */
export function memberName(member: QuillbitCloudLedgerMember): string {
  return member.displayName !== null && member.displayName !== ''
    ? member.displayName
    : emailLocalPart(member.email);
}

export const txAuthorInfoProvider = atomFamily((transactionId: number) =>
  atom(async (get): Promise<TxAuthorInfo | null> => {
    const repo = get(repositoryProvider);
    const transaction = await repo.getTransactionById(transactionId);
    if (transaction === null) return null;
    const ledger = await repo.getLedgerById(transaction.ledgerId);
    if (ledger === null || !ledger.isShared || !ledger.syncId) return null;
    const createdBy = transaction.createdByUserId;
    const lastEditedBy = transaction.lastEditedByUserId;
    if (!createdBy && !lastEditedBy) return null;
    const provider = await get(quillbitCloudProviderInstance);
    if (provider === null) return null;
    const user = await provider.auth.currentUser();
    const members = await get(ledgerMembersProvider(ledger.syncId));
    return { createdBy, lastEditedBy, currentUserId: user?.id ?? null, members };
  }),
);

// How many shown avatar rows watch each transaction; the family keeps no entry nobody watches, so
// scrolling through a long history does not pile up one entry per transaction ever shown.
const watchers = new Map<number, number>();

/** Marks the transaction's entry as watched; the returned release drops it once no one watches. */
export function watchTxAuthorInfo(transactionId: number): () => void {
  watchers.set(transactionId, (watchers.get(transactionId) ?? 0) + 1);
  return () => {
    const left = (watchers.get(transactionId) ?? 1) - 1;
    if (left > 0) {
      watchers.set(transactionId, left);
      return;
    }
    watchers.delete(transactionId);
    txAuthorInfoProvider.remove(transactionId);
  };
}

/** The server's base address, which relative avatar paths are appended to; null without a server. */
export const avatarBaseUrlProvider = atom(
  async (get): Promise<string | null> => (await get(quillbitCloudProviderInstance))?.storage.baseUrl ?? null,
);

const avatarBaseUrlLoad = loadable(avatarBaseUrlProvider);

/** The avatar base address once the server's provider has loaded, null until then. */
export function useAvatarBaseUrl(): string | null {
  const base = useAtomValue(avatarBaseUrlLoad);
  return base.state === 'hasData' ? base.data : null;
}
