// The app side of the link service: the repository, the current ledger as far as it is loaded,
// the post-write step, automatic billing, and the queue of confirmations the shell shows.
import { atom } from 'jotai';
import { loadable } from 'jotai/utils';
import type { AppLinkConfirmation, AppLinkHost } from '../services/app_links/app_link_service';
import { textBilling } from '../platform/auto_billing';
import { currentLedgerProvider } from './database_providers';
import { postProcessorHost } from './post_processor_host';
import { repositoryProvider } from './repository_provider';
import type { Store } from './store';

export interface PendingAppLinkConfirmation {
  readonly request: AppLinkConfirmation;
  answer(confirmed: boolean): void;
}

/** Oldest first; the shell asks about the first one. */
export const pendingAppLinkConfirmationsProvider = atom<readonly PendingAppLinkConfirmation[]>([]);

const currentLedgerLoad = loadable(currentLedgerProvider);

export function appLinkHost(store: Store): AppLinkHost {
  return {
    confirm: (request) =>
      new Promise<boolean>((resolve) => {
        store.set(pendingAppLinkConfirmationsProvider, (list) => [...list, { request, answer: resolve }]);
      }),
    repository: () => store.get(repositoryProvider),
    loadedCurrentLedger: () => {
      const ledger = store.get(currentLedgerLoad);
      return ledger.state === 'hasData' ? ledger.data : null;
    },
    postProcessor: () => postProcessorHost(store),
    processText: (text) => textBilling().processText(text),
  };
}
