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
    expect(l10n.constructor).toBe(kind);
    expect(l10n.localeName).toBe(localeName);
  });

  it('takes the first system language the app speaks; a chosen one wins', () => {
    expect(resolveAppLocalizations(null, ['fr-FR', 'zh-TW', 'en']).constructor).toBe(AppLocalizationsZhTw);
    expect(resolveAppLocalizations({ languageCode: 'en' }, ['zh-TW']).constructor).toBe(AppLocalizationsEn);
    expect(resolveAppLocalizations({ languageCode: 'ja' }, ['zh']).constructor).toBe(AppLocalizationsEn);
    expect(resolveAppLocalizations(null, []).constructor).toBe(AppLocalizationsEn);
  });

  it('refuses other languages in the direct lookup', () => {
    expect(() => lookupAppLocalizations(parseLocaleTag('fr'))).toThrow(UnsupportedLocaleError);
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
  const en = new AppLocalizationsEn();
  it.each([
    [en.inviteDays(1), '1 day'],
    [en.inviteDays(7), '7 days'],
    [en.dmArchiveFacts(1, '2025-06-01 08:30'), '1 attachment, exported on 2025-06-01 08:30'],
    [en.dmArchiveFacts(0, '-'), '0 attachments, exported on -'],
    [en.syncPreviewApply(1), 'Apply 1 item'],
    [en.syncPreviewApply(2), 'Apply 2 items'],
    [en.cloudSyncPageApplied(1), 'Applied 1 change'],
  ])('%s', (text, expected) => expect(text).toBe(expected));

  it('keeps the Chinese counts as they were', () => {
    expect(new AppLocalizationsZh().inviteDays(3)).toBe('3 天');
  });
});
