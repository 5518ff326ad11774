// What the confirmation of a writing link says: the title and, one per line, what the link
// would write as the app read it.
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppLinkConfirmation } from '../../services/app_links/app_link_service';
import { dateMinuteText } from '../../utils/date_time';

export function appLinkConfirmationText(
  l10n: AppLocalizations,
  request: AppLinkConfirmation,
): { title: string; message: string } {
  // The text becomes the message unchanged, line breaks included.
  if (request.kind === 'autoBilling') return { title: l10n.appLinkAutoBillingTitle, message: request.text };
  const p = request.params;
  // The order here is the order on screen, and null marks a row to leave out. An empty tag list
  // counts as absent, while repeated tags are kept: ['a', 'b', 'a'] reads "a, b, a". An empty
  // string is not null, so its label would still show.
  const rows: [string, string | null][] = [
    [l10n.appLinkFieldType, l10n.appLinkTypeName(p.type)],
    [l10n.appLinkFieldAmount, String(p.amount)],
    [l10n.appLinkFieldCategory, p.category],
    [l10n.appLinkFieldAccount, p.account],
    [l10n.appLinkFieldToAccount, p.type === 'transfer' ? p.toAccount : null],
    [l10n.appLinkFieldNote, p.note],
    [l10n.appLinkFieldTags, p.tags && p.tags.length > 0 ? p.tags.join(', ') : null],
    [l10n.appLinkFieldDate, p.date ? dateMinuteText(p.date) : null],
  ];
  // Every locale name other than 'en' gets the full-width colon, which takes no space after it.
  const separator = l10n.localeName === 'en' ? ': ' : '：';
  return {
    title: l10n.appLinkAddTitle,
    message: rows
      .filter(([, value]) => value !== null)
      .map(([label, value]) => `${label}${separator}${value}`)
      .join('\n'),
  };
}
