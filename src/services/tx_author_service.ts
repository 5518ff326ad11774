// Who created and last edited a transaction of a shared ledger: the user signed in to the self-hosted
// sync server. Without such a user nothing is written; failures are logged, never raised.
import type { BaseRepository } from '../data/repositories/base_repository';
import { logger } from '../logging/logger_service';

/** The self-hosted server's client as far as this service needs it. */
export interface SignedInUserSource {
  readonly auth: { currentUser(): Promise<{ readonly id: string } | null> };
}

async function markImpl(
  server: SignedInUserSource | null,
  repo: BaseRepository,
  transactionId: number,
  isCreate: boolean,
): Promise<void> {
  try {
    if (!server) return;
    const user = await server.auth.currentUser();
    if (!user || user.id === '') return;
    await repo.markTxAuthor(transactionId, user.id, isCreate);
  } catch (error) {
    logger.error(
      'TxAuthorService',
      `markImpl 失败 txId=${transactionId} isCreate=${isCreate}`,
      error,
      error instanceof Error ? error.stack : undefined,
    );
  }
}

export const TxAuthorService = {
  /** `server` is the self-hosted server's client, or null when that backend is not the active one. */
  markCreated: (server: SignedInUserSource | null, repo: BaseRepository, transactionId: number) =>
    markImpl(server, repo, transactionId, true),
  markEdited: (server: SignedInUserSource | null, repo: BaseRepository, transactionId: number) =>
    markImpl(server, repo, transactionId, false),
};
