// Invitations, members and member statistics of shared ledgers, read from the self-hosted server.
// Without a configured server the lists are empty and the one-off operations refuse.
import { atom, type Getter, type Setter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithRefresh } from 'jotai/utils';
import type {
  QuillbitCloudInvite,
  QuillbitCloudInviteAcceptResult,
  QuillbitCloudInvitePreview,
  QuillbitCloudLedgerMember,
  QuillbitCloudMemberStats,
} from '../cloud_sync/providers/quillbit_cloud_collab_records';
import type { QuillbitCloudProvider } from '../cloud_sync/providers/quillbit_cloud_provider';
import { clock } from '../platform/clock';
import { logger } from '../logging/logger_service';
import { quillbitCloudProviderInstance, stackOf } from './cloud_config_provider';
import { currentLedgerProvider } from './database_providers';
import { ledgerListRefreshProvider, sharedResourceRefreshProvider } from './refresh_providers';
import { syncEngineProvider } from './sync_service_backends';

export type MemberStatsPeriod = 'month' | 'year' | 'all';

export interface MemberStatsKey {
  readonly ledgerSyncId: string;
  readonly period: MemberStatsPeriod;
}

/** The device's present offset from UTC in whole minutes (480 for UTC+8). */
export function currentUtcOffsetMinutes(): number {
  return Math.trunc(-clock.now().getTimezoneOffset());
}

export const ledgerInvitesProvider = atomFamily((ledgerSyncId: string) =>
  atomWithRefresh(async (get): Promise<QuillbitCloudInvite[]> => {
    const provider = await get(quillbitCloudProviderInstance);
    if (provider === null) return [];
    try {
      return await provider.listInvites(ledgerSyncId);
    } catch (error) {
      // The invite page shows no list rather than an error; creating one still works.
      logger.warning(
        'Collaboration',
        `listInvites 失败 ledger=${ledgerSyncId}: ${String(error)}`,
        stackOf(error),
      );
      return [];
    }
  }),
);

export const ledgerMembersProvider = atomFamily((ledgerSyncId: string) =>
  atomWithRefresh(async (get): Promise<QuillbitCloudLedgerMember[]> => {
    get(sharedResourceRefreshProvider);
    const provider = await get(quillbitCloudProviderInstance);
    return provider === null ? [] : provider.listMembers(ledgerSyncId);
  }),
);

export const memberStatsProvider = atomFamily(
  (key: MemberStatsKey) =>
    atom(async (get): Promise<QuillbitCloudMemberStats | null> => {
      get(sharedResourceRefreshProvider);
      const provider = await get(quillbitCloudProviderInstance);
      if (provider === null) return null;
      return provider.fetchMemberStats(key.ledgerSyncId, key.period, currentUtcOffsetMinutes());
    }),
  (a, b) => a.ledgerSyncId === b.ledgerSyncId && a.period === b.period,
);

export class QuillbitCloudNotConfiguredError extends Error {
  constructor() {
    super('Quillbit Cloud not configured');
    this.name = 'QuillbitCloudNotConfiguredError';
  }
}

async function requireClient(get: Getter): Promise<QuillbitCloudProvider> {
  const provider = await get(quillbitCloudProviderInstance);
  if (provider === null) throw new QuillbitCloudNotConfiguredError();
  return provider;
}

/** Creates an editor invitation valid for the given hours, then re-reads that ledger's invitations. */
export const createInviteAndRefresh = atom(
  null,
  async (get, set: Setter, ledgerSyncId: string, expiresInHours: number): Promise<QuillbitCloudInvite> => {
    const invite = await (await requireClient(get)).createInvite(ledgerSyncId, expiresInHours);
    set(ledgerInvitesProvider(ledgerSyncId));
    return invite;
  },
);

export const previewInvite = atom(
  null,
  async (get, _set, code: string): Promise<QuillbitCloudInvitePreview> =>
    (await requireClient(get)).previewInvite(code),
);

export const acceptInvite = atom(
  null,
  async (get, _set, code: string): Promise<QuillbitCloudInviteAcceptResult> =>
    (await requireClient(get)).acceptInvite(code),
);

/** Removes a member (or the user leaving); then the ledger lists follow the server. */
export const removeMemberAndRefresh = atom(
  null,
  async (get, set, ledgerSyncId: string, userId: string): Promise<void> => {
    const provider = await get(quillbitCloudProviderInstance);
    if (provider === null) return;
    await provider.removeMember(ledgerSyncId, userId);
    set(ledgerMembersProvider(ledgerSyncId));
    try {
      await get(syncEngineProvider(provider)).syncLedgersFromServer();
    } catch (error) {
      // The lists below are re-read either way; the next sync reconciles again.
      logger.warning('Collaboration', `removeMember 后 syncLedgersFromServer 失败: ${String(error)}`);
    }
    // The local list watches this counter, so it is read again too.
    set(ledgerListRefreshProvider, (n) => n + 1);
    set(currentLedgerProvider);
  },
);
