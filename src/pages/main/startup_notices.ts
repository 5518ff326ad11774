// The start-up notices, shown one dialog after the other once the shell is up; each is shown once.
// The shell itself looks for an import the last run left unfinished.
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { firstScreenShownProvider } from '../../providers/first_screen_providers';
import { appLocalizationsProvider } from '../../providers/language_provider';
import { startupNoticesProvider, type StartupNotice } from '../../providers/splash_preload_providers';
import type { Store } from '../../providers/store';
import { logger } from '../../logging/logger_service';
import { AppDialog } from '../../widgets/ui/app_dialog';

/** The dialog's message and title for one notice. */
export function startupNoticeTexts(l10n: AppLocalizations, notice: StartupNotice): [string, string] {
  // The pair is message first, title second, the order in which `AppDialog.error` takes them when
  // the result is spread into it. The last return serves the batch edit notice.
  if (notice.kind === 'recurring_failed')
    return [
      l10n.startupRecurringFailed(notice.storageFull ? l10n.storageFullAdvice : notice.detail),
      l10n.startupRecurringFailedTitle,
    ];
  if (notice.kind === 'import_interrupted')
    return [
      l10n.importInterrupted(notice.run.fileName, notice.run.written, notice.run.total),
      l10n.importInterruptedTitle,
    ];
  return [l10n.batchEditInterrupted(notice.action, notice.count), l10n.batchEditInterruptedTitle];
}

/**
 * Loaded only when an import has to be looked for or settled; both effects below go through here.
 */
const importNotice = () => import('./interrupted_import_notice');

// One look per app start, however often the shell mounts.
const lookedForImport = new WeakSet<Store>();

export function useStartupNotices(): void {
  const store = useStore() as Store;
  const firstScreenShown = useAtomValue(firstScreenShownProvider);
  useEffect(() => {
    if (!firstScreenShown || lookedForImport.has(store)) return;
    // Marked before the load starts, so a second mount during it does not look again. A load that
    // fails is logged and not tried again for this store.
    lookedForImport.add(store);
    importNotice()
      .then((m) => m.noticeInterruptedImport(store))
      .catch((error: unknown) => logger.error('StartupNotices', '检查未完成的导入失败', error));
  }, [firstScreenShown, store]);
  useEffect(() => {
    let showing = false;
    let stopped = false;
    const showNext = async () => {
      // Taking a notice off the list below changes the atom and so calls this function again while
      // it runs. Without this check a second loop would open its dialog over the first.
      if (showing) return;
      showing = true;
      while (!stopped) {
        // Read afresh on every round, so notices added while a dialog is open get their turn in
        // the same loop.
        const [next, ...rest] = store.get(startupNoticesProvider);
        if (!next) break;
        store.set(startupNoticesProvider, rest);
        // A failure here is caught on the spot, so the loop goes on to the next notice and
        // `showing` is reset at the end.
        if (next.kind === 'import_interrupted')
          await importNotice()
            .then((m) => m.settleInterruptedImport(store, next.run))
            .catch((error: unknown) => logger.error('StartupNotices', '未完成的导入提示加载失败', error));
        else await AppDialog.error(...startupNoticeTexts(store.get(appLocalizationsProvider), next));
      }
      showing = false;
    };
    const stop = store.sub(startupNoticesProvider, () => void showNext());
    // The subscription tells only of changes; notices already in the list at mount need this first
    // call.
    void showNext();
    return () => {
      // Ends the loop after the dialog now open, which is not closed. Notices not yet taken stay
      // in the store for the next mount.
      stopped = true;
      stop();
    };
  }, [store]);
}
