// A page's or a tab's place: where its code could not load it says so, where it throws while
// drawing it offers a way back and a reload, and the rest of the app stays usable.
import type { ReactNode } from 'react';
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { FailureBoundary } from './failure_boundary';

export const pageLoadFailedText = (l10n: AppLocalizations): string =>
  localized(
    l10n,
    '页面未能加载，请重新加载应用后再试',
    '頁面未能載入，請重新載入應用程式後再試',
    'The page could not load. Reload the app and try again.',
  );

/**
 * `onFailed` hears of a load failure caught here; a new `resetKey` draws the children again; a tab
 * (`place="tab"`) offers `onHome` as its way back.
 */
export function CodeLoadBoundary({
  onFailed,
  resetKey,
  place = 'page',
  onHome,
  children,
}: {
  onFailed?: () => void;
  resetKey?: string;
  place?: 'page' | 'tab';
  onHome?: () => void;
  children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  return (
    <FailureBoundary
      place={place}
      loadFailedText={pageLoadFailedText(l10n)}
      onFailed={onFailed}
      resetKey={resetKey}
      onHome={onHome}
    >
      {children}
    </FailureBoundary>
  );
}
