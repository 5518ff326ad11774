// The post-write step's handle on the provider container.
import type { createStore, PrimitiveAtom } from 'jotai';
import type { PostProcessorHost, RefreshCounterName } from '../services/post_processor';
import {
  attachmentListRefreshProvider,
  ledgerListRefreshProvider,
  statsRefreshProvider,
  syncStatusRefreshProvider,
  tagListRefreshProvider,
} from './refresh_providers';
import { syncServiceProvider } from './sync_service_provider';

type Store = ReturnType<typeof createStore>;

const counters: Record<RefreshCounterName, PrimitiveAtom<number>> = {
  statsRefreshProvider,
  tagListRefreshProvider,
  attachmentListRefreshProvider,
  syncStatusRefreshProvider,
  ledgerListRefreshProvider,
};

/** A host over the app's store; pages get the store with `useStore()`. */
export function postProcessorHost(store: Store): PostProcessorHost {
  return {
    bump: (counter) => store.set(counters[counter], (n) => n + 1),
    syncService: () => store.get(syncServiceProvider),
  };
}
