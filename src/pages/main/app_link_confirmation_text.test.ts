/*
 * Compares the whole title and message with the real localized texts in English, traditional and
 * simplified Chinese, so row order and separators count too. One fully filled set of parameters is
 * the base, and a case overrides the fields it wants absent.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { AddTransactionParams } from '../../services/app_links/add_transaction_params';
import { appLinkConfirmationText } from './app_link_confirmation_text';

const read: AddTransactionParams = {
  amount: 12.5,
  type: 'transfer',
  category: '工资',
  note: 'bonus',
  account: 'A',
  toAccount: 'B',
  tags: ['a', 'b', 'a'],
  date: new Date(2024, 0, 15),
  silent: false,
};

describe('the confirmation of a writing link', () => {
  // The second case is an expense that still carries toAccount 'B', yet no line shows it. Null
  // fields leave no blank line behind.
  it.each([
    [
      'en',
      read,
      'Record from link?',
      'Type: Transfer\nAmount: 12.5\nCategory: 工资\nAccount: A\nTo account: B\nNote: bonus\nTags: a, b, a\nDate: 2024-01-15 00:00',
    ],
    [
      'zh_TW',
      { ...read, type: 'expense', category: null, tags: null, date: null },
      '透過連結記帳？',
      '類型：支出\n金額：12.5\n帳戶：A\n備註：bonus',
    ],
  ] as const)('%s lists what was read', (locale, params, title, message) => {
    // For 'en' there is no second part, so countryCode is undefined.
    const [languageCode, countryCode] = locale.split('_');
    const l10n = lookupAppLocalizations({ languageCode: languageCode!, countryCode });
    expect(appLinkConfirmationText(l10n, { kind: 'add', params })).toEqual({ title, message });
  });

  it('shows the text that automatic billing would get', () => {
    const l10n = lookupAppLocalizations({ languageCode: 'zh' });
    expect(appLinkConfirmationText(l10n, { kind: 'autoBilling', text: '咖啡18\n地铁4' })).toEqual({
      title: '将这段文字交给 AI 记账？',
      message: '咖啡18\n地铁4',
    });
  });
});
