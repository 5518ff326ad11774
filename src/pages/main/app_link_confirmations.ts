// The shell asks about writing links one at a time, in arrival order; nothing is asked before
// the shell shows (so never over the wizard or the lock screen).
import { useEffect } from 'react';
import { pendingAppLinkConfirmationsProvider } from '../../providers/app_link_providers';
import { appLocalizationsProvider } from '../../providers/language_provider';
import type { Store } from '../../providers/store';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { appLinkConfirmationText } from './app_link_confirmation_text';

let asking = false;

async function askNext(store: Store, shown: () => boolean): Promise<void> {
  while (!asking && shown()) {
    const next = store.get(pendingAppLinkConfirmationsProvider)[0];
    if (!next) return;
    asking = true;
    let confirmed = false;
    try {
      const { title, message } = appLinkConfirmationText(store.get(appLocalizationsProvider), next.request);
      // Dismissing the dialog is a Cancel.
      confirmed = (await AppDialog.confirm(message, title)) === true;
    } finally {
      next.answer(confirmed);
      // Free before the removal: a shell mounted meanwhile hears it and asks about the next one.
      asking = false;
      store.set(pendingAppLinkConfirmationsProvider, (list) => list.filter((p) => p !== next));
    }
  }
}

export function useAppLinkConfirmations(store: Store): void {
  useEffect(() => {
    let shown = true;
    const ask = () => void askNext(store, () => shown);
    const stop = store.sub(pendingAppLinkConfirmationsProvider, ask);
    ask();
    return () => {
      shown = false;
      stop();
    };
  }, [store]);
}
