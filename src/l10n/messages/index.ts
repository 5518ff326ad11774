// Every named text of the app, per language. An area adds its texts in its own file under
// messages/ (an interface plus a `satisfies ByLanguage<…>` table) and joins them here; the type
// check then fails until all three languages have every key.
import type { ByLanguage } from '../languages';
import { commonMessages, type CommonMessages } from './common';
import { databaseFileMessages, type DatabaseFileMessages } from './database_file';
import { integrityMessages, type IntegrityMessages } from './integrity';
import { transactionMessages, type TransactionMessages } from './transaction';

export type Messages = CommonMessages & TransactionMessages & DatabaseFileMessages & IntegrityMessages;

export const messages: ByLanguage<Messages> = {
  zh: {
    ...commonMessages.zh,
    ...transactionMessages.zh,
    ...databaseFileMessages.zh,
    ...integrityMessages.zh,
  },
  zh_TW: {
    ...commonMessages.zh_TW,
    ...transactionMessages.zh_TW,
    ...databaseFileMessages.zh_TW,
    ...integrityMessages.zh_TW,
  },
  en: {
    ...commonMessages.en,
    ...transactionMessages.en,
    ...databaseFileMessages.en,
    ...integrityMessages.en,
  },
};
