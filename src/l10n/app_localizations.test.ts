/*
 * Checks which of the three text objects a locale ends up with and what their texts say. System
 * tags go through `resolveAppLocalizations`, which parses them, takes the first supported one and
 * otherwise falls back to English, whereas the direct lookup throws. The later cases call the
 * named texts, with singular and plural counts in English.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsZh,
  AppLocalizationsZhTw,
  localized,
  lookupAppLocalizations,
  resolveAppLocalizations,
  UnsupportedLocaleError,
} from './app_localizations';
import { parseLocaleTag } from './locale';

describe('choosing the texts', () => {
  // The script is parsed but plays no part in the choice: "zh-Hant" gives Simplified, and only the
  // country TW gives Traditional, so "zh_HK" is Simplified too.
  it.each([
    ['zh', AppLocalizationsZh, 'zh'],
    ['zh-CN', AppLocalizationsZh, 'zh'],
    ['zh-TW', AppLocalizationsZhTw, 'zh_TW'],
    ['zh-Hant', AppLocalizationsZh, 'zh'],
    ['zh-Hant-TW', AppLocalizationsZhTw, 'zh_TW'],
    ['zh_HK', AppLocalizationsZh, 'zh'],
    ['en', AppLocalizationsEn, 'en'],
    ['en-GB', AppLocalizationsEn, 'en'],
    ['fr', AppLocalizationsEn, 'en'],
  ])('system %s gives %o (%s)', (tag, kind, localeName) => {
    const l10n = resolveAppLocalizations(null, [tag]);
    // Compares constructors because the Traditional class extends the Simplified one; an
    // `instanceof` check for Simplified would accept both.
    expect(l10n.constructor).toBe(kind);
    expect(l10n.localeName).toBe(localeName);
  });

  it('takes the first system language the app speaks; a chosen one wins', () => {
    expect(resolveAppLocalizations(null, ['fr-FR', 'zh-TW', 'en']).constructor).toBe(AppLocalizationsZhTw);
    expect(resolveAppLocalizations({ languageCode: 'en' }, ['zh-TW']).constructor).toBe(AppLocalizationsEn);
    // A chosen locale replaces the system list rather than joining it, so the unsupported "ja"
    // gives English although "zh" is in the list.
    expect(resolveAppLocalizations({ languageCode: 'ja' }, ['zh']).constructor).toBe(AppLocalizationsEn);
    expect(resolveAppLocalizations(null, []).constructor).toBe(AppLocalizationsEn);
  });

  it('refuses other languages in the direct lookup', () => {
    expect(() => lookupAppLocalizations(parseLocaleTag('fr'))).toThrow(UnsupportedLocaleError);
    // `toThrow` with a string looks for a part of the message, so the advice that follows this
    // sentence can be left out.
    expect(() => lookupAppLocalizations(parseLocaleTag('fr'))).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "fr".',
    );
  });

  it('picks inline texts by the exact kind', () => {
    const pick = (tag: string) => localized(resolveAppLocalizations(null, [tag]), '简', '繁', 'en');
    expect(['zh', 'zh-TW', 'en'].map(pick)).toEqual(['简', '繁', 'en']);
  });

  it('has the named texts, with the error appended', () => {
    const [zh, tw, en] = ['zh', 'zh-TW', 'en'].map((t) => resolveAppLocalizations(null, [t]));
    expect([zh.commonError, tw.commonError, en.commonError]).toEqual(['错误', '錯誤', 'Error']);
    expect([zh.disableFailed, tw.disableFailed, en.disableFailed]).toEqual([
      '禁用失败',
      '停用失敗',
      'Disable failed',
    ]);
    expect(en.voiceRecordingStartFailed('no mic')).toBe('Failed to start recording: no mic');
    expect(tw.searchBatchSetNoteFailed('x')).toBe('設定備註失敗: x');
  });
});

describe('English counts', () => {
  // A new instance copies the loaded English texts in its constructor, and the table below calls
  // them while the tests are still being collected. They must be loaded before that, or
  // `en.inviteDays` is undefined.
  const en = new AppLocalizationsEn();
  // Zero takes the plural, and two counts in one text choose their forms separately: 2 and 1 give
  // "2 attachments + 1 icon".
  it.each([
    [en.inviteDays(1), '1 day'],
    [en.inviteDays(7), '7 days'],
    [en.dmArchiveFacts(1, '2025-06-01 08:30'), '1 attachment, exported on 2025-06-01 08:30'],
    [en.dmArchiveFacts(0, '-'), '0 attachments, exported on -'],
    [en.syncPreviewApply(1), 'Apply 1 item'],
    [en.syncPreviewApply(2), 'Apply 2 items'],
    [en.cloudSyncPageApplied(1), 'Applied 1 change'],
    [en.dmExportingCounted(2, 1, 1, 3), 'Exporting 2 attachments + 1 icon (1/3)'],
    [en.dmExportingCounted(1, 0, 0, 1), 'Exporting 1 attachment + 0 icons (0/1)'],
    [en.annualReportTexts.consistentLine(1), 'Tracked for over 1 day straight'],
    [en.annualReportTexts.consistentLine(6), 'Tracked for over 6 days straight'],
    [en.annualReportTexts.detailLine(1), 'Over 1 record tracked'],
  ])('%s', (text, expected) => expect(text).toBe(expected));

  it('keeps the Chinese counts as they were', () => {
    expect(new AppLocalizationsZh().inviteDays(3)).toBe('3 天');
    expect(new AppLocalizationsZh().annualReportTexts.consistentLine(6)).toBe('连续记账超过6天');
  });
});
