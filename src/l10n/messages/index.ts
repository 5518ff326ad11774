// Every named text of the app, per language. An area adds its texts in its own file under
// messages/ (an interface plus a `satisfies ByLanguage<…>` table) and joins them here; the type
// check then fails until all three languages have every key.
import type { ByLanguage } from '../languages';
import { appLinkMessages, type AppLinkMessages } from './app_link';
import { commonMessages, type CommonMessages } from './common';
import { dataManagementMessages, type DataManagementMessages } from './data_management';
import { databaseFileMessages, type DatabaseFileMessages } from './database_file';
import { integrityMessages, type IntegrityMessages } from './integrity';
import { reminderMessages, type ReminderMessages } from './reminder';
import { settingsMessages, type SettingsMessages } from './settings';
import { shortcutsGuideMessages, type ShortcutsGuideMessages } from './shortcuts_guide';
import { transactionMessages, type TransactionMessages } from './transaction';
import { widgetPageMessages, type WidgetPageMessages } from './widget_page';

export type Messages = CommonMessages &
  TransactionMessages &
  AppLinkMessages &
  DatabaseFileMessages &
  IntegrityMessages &
  ReminderMessages &
  SettingsMessages &
  ShortcutsGuideMessages &
  WidgetPageMessages &
  DataManagementMessages;

export const messages: ByLanguage<Messages> = {
  zh: {
    ...commonMessages.zh,
    ...transactionMessages.zh,
    ...appLinkMessages.zh,
    ...databaseFileMessages.zh,
    ...integrityMessages.zh,
    ...reminderMessages.zh,
    ...settingsMessages.zh,
    ...shortcutsGuideMessages.zh,
    ...widgetPageMessages.zh,
    ...dataManagementMessages.zh,
  },
  zh_TW: {
    ...commonMessages.zh_TW,
    ...transactionMessages.zh_TW,
    ...appLinkMessages.zh_TW,
    ...databaseFileMessages.zh_TW,
    ...integrityMessages.zh_TW,
    ...reminderMessages.zh_TW,
    ...settingsMessages.zh_TW,
    ...shortcutsGuideMessages.zh_TW,
    ...widgetPageMessages.zh_TW,
    ...dataManagementMessages.zh_TW,
  },
  en: {
    ...commonMessages.en,
    ...transactionMessages.en,
    ...appLinkMessages.en,
    ...databaseFileMessages.en,
    ...integrityMessages.en,
    ...reminderMessages.en,
    ...settingsMessages.en,
    ...shortcutsGuideMessages.en,
    ...widgetPageMessages.en,
    ...dataManagementMessages.en,
  },
};
