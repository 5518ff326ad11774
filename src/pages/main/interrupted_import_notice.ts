// An import the last run left unfinished: looked for once the shell is up, as its code is no part
// of the first screen's, then asked about. Its rows stay, or are taken back; dismissing keeps them.
import { appLocalizationsProvider } from '../../providers/language_provider';
import { addNotice } from '../../providers/splash_preload_providers';
import { takeBackImportAndRefresh } from '../../providers/import_take_back';
import { repositoryProvider } from '../../providers/repository_provider';
import type { Store } from '../../providers/store';
import {
  endImportRun,
  findInterruptedImportRun,
  type InterruptedImportRun,
} from '../../services/import_run_journal';
import { AppDialog } from '../../widgets/ui/app_dialog';
import { reportFailure } from '../../widgets/ui/report_failure';
import { showToast } from '../../widgets/ui/toast';
import { startupNoticeTexts } from './startup_notices';

/** Adds the notice of an unfinished import, if the last run left one. */
export async function noticeInterruptedImport(store: Store): Promise<void> {
  const run = await findInterruptedImportRun(store.get(repositoryProvider));
  if (run) addNotice(store, { kind: 'import_interrupted', run });
}

/** Asks whether the rows of an unfinished import stay, and keeps or takes them back as chosen. */
export async function settleInterruptedImport(store: Store, run: InterruptedImportRun): Promise<void> {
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
