// The start-up notices, shown one dialog after the other once the shell is up; each is shown once.
// An unfinished import asks whether its rows stay; dismissing the dialog keeps them.
import { useStore } from 'jotai';
import { useEffect } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { appLocalizationsProvider } from '../../providers/language_provider';
import { startupNoticesProvider, type StartupNotice } from '../../providers/splash_preload_providers';
import type { Store } from '../../providers/store';
import { takeBackImportAndRefresh } from '../../providers/transaction_write_providers';
import { endImportRun, type InterruptedImportRun } from '../../services/import_run_journal';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { reportFailure } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';

/** The dialog's message and title for one notice. */
export function startupNoticeTexts(l10n: AppLocalizations, notice: StartupNotice): [string, string] {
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

/** Asks whether the rows of an unfinished import stay, and keeps or takes them back as chosen. */
async function settleInterruptedImport(store: Store, run: InterruptedImportRun): Promise<void> {
  const l10n = store.get(appLocalizationsProvider);
  const [message, title] = startupNoticeTexts(l10n, { kind: 'import_interrupted', run });
  const takeBack = await AppDialog.confirm(message, title, {
    cancelLabel: l10n.importKeepRows,
    okLabel: l10n.importTakeBack,
  });
  try {
    if (takeBack === true) showToast(l10n.importTakenBack(await takeBackImportAndRefresh(store, run)));
    else await endImportRun();
  } catch (error) {
    reportFailure('StartupNotices', '处理未完成的导入失败', error, l10n.importTakeBackFailed, l10n);
  }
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
        if (next.kind === 'import_interrupted') await settleInterruptedImport(store, next.run);
        else await AppDialog.error(...startupNoticeTexts(store.get(appLocalizationsProvider), next));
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
