// Every named text of the app, per language. An area adds its texts in its own file under
// messages/ (an interface plus a `satisfies ByLanguage<…>` table) and joins them here; the type
// check then fails until all three languages have every key.
import type { ByLanguage } from '../languages';
import { aiChatMessages, type AiChatMessages } from './ai_chat';
import { aiVoiceMessages, type AiVoiceMessages } from './ai_voice';
import { aiImageMessages, type AiImageMessages } from './ai_image';
import { aiQuickCommandMessages, type AiQuickCommandMessages } from './ai_quick_commands';
import { aiSettingsMessages, type AiSettingsMessages } from './ai_settings';
import { annualReportMessages, type AnnualReportMessages } from './annual_report';
import { aboutMessages, type AboutMessages } from './about';
import { appLinkMessages, type AppLinkMessages } from './app_link';
import { cloudAuthMessages, type CloudAuthMessages } from './cloud_auth';
import { cloudSyncPageMessages, type CloudSyncPageMessages } from './cloud_sync_page';
import { cloudServiceMessages, type CloudServiceMessages } from './cloud_service';
import { commonMessages, type CommonMessages } from './common';
import { configBackupMessages, type ConfigBackupMessages } from './config_backup';
import { dataImportMessages, type DataImportMessages } from './data_import';
import { dataManagementMessages, type DataManagementMessages } from './data_management';
import { databaseFileMessages, type DatabaseFileMessages } from './database_file';
import { editedRowMessages, type EditedRowMessages } from './edited_row';
import { failureWordsMessages, type FailureWordsMessages } from './failure_words';
import { integrityMessages, type IntegrityMessages } from './integrity';
import { itemNotFoundMessages, type ItemNotFoundMessages } from './item_not_found';
import { maintenanceMessages, type MaintenanceMessages } from './maintenance';
import { posterMessages, type PosterMessages } from './posters';
import { reminderMessages, type ReminderMessages } from './reminder';
import { settingsMessages, type SettingsMessages } from './settings';
import { sharedLedgerMessages, type SharedLedgerMessages } from './shared_ledger';
import { shortcutsGuideMessages, type ShortcutsGuideMessages } from './shortcuts_guide';
import { smartBillingMessages, type SmartBillingMessages } from './smart_billing';
import { transactionMessages, type TransactionMessages } from './transaction';
import { updateMessages, type UpdateMessages } from './update';
import { widgetPageMessages, type WidgetPageMessages } from './widget_page';

/**
 * All areas share one flat set of keys, which is why many keys carry their area's prefix, such as
 * dm or failure. If two areas declared the same key with the same type, this intersection would
 * accept it without complaint, and in `joined` the table listed later would replace the earlier
 * text. A new area has to be added here as well as to the three lists below; leaving it out here
 * would hide its keys from everyone who reads `messages`.
 */
export type Messages = AiChatMessages &
  AiVoiceMessages &
  AiImageMessages &
  AiQuickCommandMessages &
  AiSettingsMessages &
  AnnualReportMessages &
  AboutMessages &
  AppLinkMessages &
  CloudAuthMessages &
  CloudSyncPageMessages &
  CloudServiceMessages &
  CommonMessages &
  ConfigBackupMessages &
  DataImportMessages &
  DataManagementMessages &
  DatabaseFileMessages &
  EditedRowMessages &
  FailureWordsMessages &
  IntegrityMessages &
  ItemNotFoundMessages &
  MaintenanceMessages &
  PosterMessages &
  ReminderMessages &
  SettingsMessages &
  SharedLedgerMessages &
  ShortcutsGuideMessages &
  SmartBillingMessages &
  TransactionMessages &
  UpdateMessages &
  WidgetPageMessages;

/**
 * One language's tables in one object. `Object.assign` copies the thousand keys about five times
 * faster than a literal of spreads, which the start pays for before its first screen.
 */
function joined<T extends readonly object[]>(...tables: T): UnionToIntersection<T[number]> {
  // The fresh empty object is the target, so no area's own table is altered. When a key occurs
  // twice, the later table wins. The copy is shallow: functions and nested records such as
  // editedRowDeletedElsewhere are the same objects as in the area's table. Spreading an array of
  // sources makes Object.assign return `any`, so the cast supplies the type; it is built from the
  // tables passed in, which lets the annotation on `messages` notice one that was left out.
  return Object.assign({}, ...tables) as UnionToIntersection<T[number]>;
}

/**
 * Turns A | B into A & B. The first conditional handles each member of the union separately and
 * yields (part: A) => void | (part: B) => void. The second infers one parameter type that fits all
 * of those functions, and since parameters are contravariant, that is the intersection. `joined`
 * needs this because T[number] is the union of its table types, while the merged object has the
 * keys of all of them.
 */
type UnionToIntersection<U> = (U extends unknown ? (part: U) => void : never) extends (whole: infer I) => void
  ? I
  : never;

/**
 * All three languages are joined as soon as this module loads, whichever one is in use, so the
 * cost of `joined` is paid three times. The annotation compares each result with Messages, so a
 * table missing from one language's list is a type error. Nothing, however, stops a table of
 * another language from standing in a list, as its types are compatible; check the suffix on every
 * line when adding one. Order matters only if two tables share a key.
 */
export const messages: ByLanguage<Messages> = {
  zh: joined(
    commonMessages.zh,
    cloudServiceMessages.zh,
    transactionMessages.zh,
    appLinkMessages.zh,
    annualReportMessages.zh,
    databaseFileMessages.zh,
    integrityMessages.zh,
    failureWordsMessages.zh,
    editedRowMessages.zh,
    itemNotFoundMessages.zh,
    maintenanceMessages.zh,
    posterMessages.zh,
    reminderMessages.zh,
    settingsMessages.zh,
    sharedLedgerMessages.zh,
    shortcutsGuideMessages.zh,
    widgetPageMessages.zh,
    configBackupMessages.zh,
    dataImportMessages.zh,
    updateMessages.zh,
    aboutMessages.zh,
    dataManagementMessages.zh,
    aiQuickCommandMessages.zh,
    aiSettingsMessages.zh,
    smartBillingMessages.zh,
    aiChatMessages.zh,
    aiImageMessages.zh,
    aiVoiceMessages.zh,
    cloudAuthMessages.zh,
    cloudSyncPageMessages.zh,
  ),
  zh_TW: joined(
    commonMessages.zh_TW,
    cloudServiceMessages.zh_TW,
    transactionMessages.zh_TW,
    appLinkMessages.zh_TW,
    annualReportMessages.zh_TW,
    databaseFileMessages.zh_TW,
    integrityMessages.zh_TW,
    failureWordsMessages.zh_TW,
    editedRowMessages.zh_TW,
    itemNotFoundMessages.zh_TW,
    maintenanceMessages.zh_TW,
    posterMessages.zh_TW,
    reminderMessages.zh_TW,
    settingsMessages.zh_TW,
    sharedLedgerMessages.zh_TW,
    shortcutsGuideMessages.zh_TW,
    widgetPageMessages.zh_TW,
    configBackupMessages.zh_TW,
    dataImportMessages.zh_TW,
    updateMessages.zh_TW,
    aboutMessages.zh_TW,
    dataManagementMessages.zh_TW,
    aiQuickCommandMessages.zh_TW,
    aiSettingsMessages.zh_TW,
    smartBillingMessages.zh_TW,
    aiChatMessages.zh_TW,
    aiImageMessages.zh_TW,
    aiVoiceMessages.zh_TW,
    cloudAuthMessages.zh_TW,
    cloudSyncPageMessages.zh_TW,
  ),
  en: joined(
    commonMessages.en,
    cloudServiceMessages.en,
    transactionMessages.en,
    appLinkMessages.en,
    annualReportMessages.en,
    databaseFileMessages.en,
    integrityMessages.en,
    failureWordsMessages.en,
    editedRowMessages.en,
    itemNotFoundMessages.en,
    maintenanceMessages.en,
    posterMessages.en,
    reminderMessages.en,
    settingsMessages.en,
    sharedLedgerMessages.en,
    shortcutsGuideMessages.en,
    widgetPageMessages.en,
    configBackupMessages.en,
    dataImportMessages.en,
    updateMessages.en,
    aboutMessages.en,
    dataManagementMessages.en,
    aiQuickCommandMessages.en,
    aiSettingsMessages.en,
    smartBillingMessages.en,
    aiChatMessages.en,
    aiImageMessages.en,
    aiVoiceMessages.en,
    cloudAuthMessages.en,
    cloudSyncPageMessages.en,
  ),
};
