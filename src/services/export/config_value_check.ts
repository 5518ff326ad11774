// The values a configuration restore would write, checked by the repositories' own rules before
// anything is written: a refused one fails the whole restore and names its place in the file, the
// way a value of the wrong form does.
import { checkedName, InvalidNameError } from '../../data/repositories/local/name_check';
import {
  checkAmount,
  checkNote,
  checkStoredDate,
  ValueOutOfRangeError,
} from '../../data/repositories/local/value_check';
import { parseIsoDateTime } from '../../utils/date_time';
import { ConfigFormatError, type AppConfig } from './config_yaml';

/** The sections the restore will write. */
export interface RestoredSections {
  readonly ledgers: boolean;
  readonly categories: boolean;
  readonly accounts: boolean;
  readonly tags: boolean;
  readonly recurringTransactions: boolean;
  readonly budgets: boolean;
}

function at(where: string, check: () => void): void {
  try {
    check();
  } catch (error) {
    if (!(error instanceof ValueOutOfRangeError || error instanceof InvalidNameError)) throw error;
    // The rule's own message starts with its parameter's name; the file's key replaces it.
    throw new ConfigFormatError(`${where}: ${error.message.slice(error.message.indexOf(': ') + 2)}`);
  }
}

const names = (items: readonly { name: string }[], section: string, entity: string) =>
  items.forEach((item, i) => at(`${section}.items[${i}].name`, () => checkedName(entity, item.name)));

/** Throws `ConfigFormatError` for the first value of a restored section that a write would refuse. */
export function checkConfigValues(config: AppConfig, sections: RestoredSections): void {
  if (sections.ledgers && config.ledgers) names(config.ledgers.items, 'ledgers', 'ledger');
  if (sections.categories && config.categories) names(config.categories.items, 'categories', 'category');
  if (sections.accounts && config.accounts) {
    names(config.accounts.items, 'accounts', 'account');
    config.accounts.items.forEach((item, i) => {
      at(`accounts.items[${i}].initial_balance`, () => checkAmount('initialBalance', item.initial_balance));
      at(`accounts.items[${i}].credit_limit`, () => checkAmount('creditLimit', item.credit_limit));
    });
  }
  if (sections.tags && config.tags) names(config.tags.items, 'tags', 'tag');
  if (sections.recurringTransactions && config.recurring_transactions)
    config.recurring_transactions.items.forEach((item, i) => {
      const where = `recurring_transactions.items[${i}]`;
      at(`${where}.amount`, () => checkAmount('amount', item.amount));
      at(`${where}.note`, () => checkNote('note', item.note));
      // A date that does not parse ends the step at its item, as before; one that parses must fit.
      for (const key of ['start_date', 'end_date'] as const) {
        const text = item[key];
        const date = text === undefined ? null : parseIsoDateTime(text);
        at(`${where}.${key}`, () => checkStoredDate(key, date));
      }
    });
  if (sections.budgets && config.budgets)
    config.budgets.items.forEach((item, i) =>
      at(`budgets.items[${i}].amount`, () => checkAmount('amount', item.amount)),
    );
}
