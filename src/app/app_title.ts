import { localized, type AppLocalizations } from '../l10n/app_localizations';

/** The app's name in the active language. */
export function appTitle(l10n: AppLocalizations): string {
  return localized(l10n, '羽笔记账', '羽笔記帳', 'Quill Accounting');
}
