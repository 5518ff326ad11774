// Payment reminders of credit-card accounts. They need local notifications, which come with the
// platform services; until then the stand-in says so. It never throws.
import type { Account } from '../data/database';
import { logger } from '../logging/logger_service';

export interface CreditCardReminderService {
  restoreAllReminders(accounts: () => Promise<Account[]>): Promise<void>;
}

const standIn: CreditCardReminderService = {
  async restoreAllReminders() {
    logger.info('CreditCardReminder', 'Credit-card payment reminders are not available on this platform yet');
  },
};

let installed: CreditCardReminderService = standIn;

export function installCreditCardReminderService(service: CreditCardReminderService): void {
  installed = service;
}

export function creditCardReminderService(): CreditCardReminderService {
  return installed;
}
