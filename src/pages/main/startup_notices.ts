// The start-up notices, shown one dialog after the other once the shell is up; each is shown once.
import { useStore } from 'jotai';
import { useEffect } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { appLocalizationsProvider } from '../../providers/language_provider';
import { startupNoticesProvider, type StartupNotice } from '../../providers/splash_preload_providers';
import type { Store } from '../../providers/store';
import { AppDialog } from '../../widgets/ui/app_dialog';

/** The dialog's message and title for one notice. */
export function startupNoticeTexts(l10n: AppLocalizations, notice: StartupNotice): [string, string] {
  if (notice.kind === 'recurring_failed')
    return [
      l10n.startupRecurringFailed(notice.storageFull ? l10n.storageFullAdvice : notice.detail),
      l10n.startupRecurringFailedTitle,
    ];
  return [l10n.batchEditInterrupted(notice.action, notice.count), l10n.batchEditInterruptedTitle];
}

export function useStartupNotices(): void {
  const store = useStore() as Store;
  useEffect(() => {
    let showing = false;
    let stopped = false;
    const showNext = async () => {
      if (showing) return;
      showing = true;
      while (!stopped) {
        const [next, ...rest] = store.get(startupNoticesProvider);
        if (!next) break;
        store.set(startupNoticesProvider, rest);
        await AppDialog.error(...startupNoticeTexts(store.get(appLocalizationsProvider), next));
      }
      showing = false;
    };
    const stop = store.sub(startupNoticesProvider, () => void showNext());
    void showNext();
    return () => {
      stopped = true;
      stop();
    };
  }, [store]);
}
