// The start screen's texts. They show before the chosen language is loaded, so they follow the
// system's language.
import { localized, resolveAppLocalizations } from '../l10n/app_localizations';

/**
 * Resolves the localization once and builds the whole object from it, so the texts of one call
 * agree on their language. A later change of the system's languages does not reach an object
 * already returned; other texts need another call.
 */
export function startTextsFor(languages: readonly string[]) {
  const l10n = resolveAppLocalizations(null, languages);
  // Fixes `l10n` so that each entry lists only its wordings. The order is Simplified Chinese,
  // Traditional Chinese, English; all three are plain strings, so swapped arguments would still
  // compile and show the wrong script.
  const t = (zh: string, zhTw: string, en: string) => localized(l10n, zh, zhTw, en);
  return {
    starting: t('Quillbit 正在启动…', 'Quillbit 正在啟動…', 'Quillbit is starting…'),
    openElsewhere: t(
      'Quillbit 已在另一个标签页中打开。',
      'Quillbit 已在另一個分頁中開啟。',
      'Quillbit is open in another tab.',
    ),
    takeOver: t('在此使用', '在此使用', 'Use here'),
    takingOver: t('正在从另一个标签页接管…', '正在從另一個分頁接管…', 'Taking over from the other tab…'),
    takenOver: t(
      'Quillbit 已在另一个标签页中打开，可以关闭此页。',
      'Quillbit 已在另一個分頁中開啟，可以關閉此頁。',
      'Quillbit is now open in another tab. You can close this one.',
    ),
    storageFull: t(
      '存储空间已满。请清理设备空间或删除不再需要的数据，然后重新打开 Quillbit。',
      '儲存空間已滿。請清理裝置空間或刪除不再需要的資料，然後重新開啟 Quillbit。',
      'Storage is full. Free up space on this device or delete data you no longer need, then open Quillbit again.',
    ),
    failed: t(
      'Quillbit 无法打开数据库。',
      'Quillbit 無法開啟資料庫。',
      'Quillbit could not open its database.',
    ),
    loadFailed: t(
      'Quillbit 无法载入。请重新载入页面再试。',
      'Quillbit 無法載入。請重新載入頁面再試。',
      'Quillbit could not load. Reload the page to try again.',
    ),
  } as const;
}
