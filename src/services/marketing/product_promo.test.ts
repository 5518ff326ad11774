/*
 * Checks the promo records per language, the encoding of the mail address and the order in which
 * launch modes are tried. The launch tests install a scripted launcher that records each mode
 * asked for, then compare the modes, the result and the log entries under the `ProductPromo` tag.
 * The log is cleared before each of those tests, because the counts are taken from the shared
 * `logger`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhTw } from '../../l10n/app_localizations';
import { installNodePlatform } from '../../platform/install_node';
import { installUrlLauncher, type LaunchMode } from '../../platform/url_launcher';
import { logger, LogLevel } from '../../logging/logger_service';
import {
  buildPromoTexts,
  encodeMailtoQuery,
  mailtoUri,
  ornavelPromo,
  resolveStoreUri,
  tryOpenPromoUrl,
  vexolinPromo,
} from './product_promo';

describe('the promo records', () => {
  it.each([
    [new AppLocalizationsEn(), 'Ornavel', '_en'],
    [new AppLocalizationsZh(), '奥纳维 Ornavel', ''],
    [new AppLocalizationsZhTw(), '奥纳维 Ornavel', ''],
  ])('%s: title %s, screenshots with suffix %j', (l10n, title, suffix) => {
    const ornavel = ornavelPromo(l10n);
    expect(ornavel.title).toBe(title);
    expect(ornavel.screenshots).toEqual([
      `assets/images/ornavel_dashboard${suffix}.png`,
      `assets/images/ornavel_holdings${suffix}.png`,
    ]);
    expect(resolveStoreUri(ornavel)).not.toBeNull();
    // This record has no store address in any of the three languages, which is the case where
    // `resolveStoreUri` gives null before parsing.
    expect(resolveStoreUri(vexolinPromo(l10n))).toBeNull();
    expect(vexolinPromo(l10n).screenshots).toEqual([]);
  });

  it('puts the title into the mail texts unchanged', () => {
    const texts = buildPromoTexts(new AppLocalizationsZhTw(), '奥纳维 Ornavel');
    // The surrounding words are Traditional Chinese while the title keeps the characters it was
    // passed with.
    expect(texts.mailSubject).toBe('申請內測 - 奥纳维 Ornavel');
    expect(texts.mailBody).toContain('「奥纳维 Ornavel」');
  });
});

describe('the mail address', () => {
  it.each([
    ['a b', 'a%20b'],
    ['1+1', '1%2B1'],
    ['x&y=z', 'x%26y%3Dz'],
    ['-._~', '-._~'],
    ["(it's)!*", '%28it%27s%29%21%2A'],
    ['内测', '%E5%86%85%E6%B5%8B'],
    ['a\nb', 'a%0Ab'],
  ])('encodes the value %j as %s', (value, encoded) => {
    // The `1+1` row guards the order of the replacements: its plus is already `%2B` when the
    // pluses that stand for spaces become `%20`.
    expect(encodeMailtoQuery([['subject', value]])).toBe(`subject=${encoded}`);
  });

  it('keeps the pairs in order after the address', () => {
    expect(mailtoUri('beta@example.com', 'Hi there', 'Body')).toBe(
      'mailto:beta@example.com?subject=Hi%20there&body=Body',
    );
  });
});

describe('opening an address', () => {
  let asked: LaunchMode[];
  const warnings = () => logger.logs.filter((e) => e.tag === 'ProductPromo' && e.level === LogLevel.warning);
  const errors = () => logger.logs.filter((e) => e.tag === 'ProductPromo' && e.level === LogLevel.error);

  beforeEach(() => {
    installNodePlatform();
    asked = [];
    logger.clear();
  });
  // The launcher is installed globally, so it is taken out again after each test.
  afterEach(() => installUrlLauncher(undefined));

  const launcher = (answers: Array<boolean | Error>) => ({
    async launch(_uri: string, mode: LaunchMode) {
      asked.push(mode);
      // The mode was pushed just before, so the length minus one is the index of this attempt: the
      // second call reads `answers[1]`.
      const answer = answers[asked.length - 1];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });

  it.each([
    ['first mode opens it', [true], true, ['externalApplication'], 0, 0],
    [
      'first throws, second opens',
      [new Error('no app'), true],
      true,
      ['externalApplication', 'externalNonBrowserApplication'],
      1,
      0,
    ],
    [
      'none opens it',
      [false, new Error('x'), false],
      false,
      ['externalApplication', 'externalNonBrowserApplication', 'platformDefault'],
      1,
      1,
    ],
  ] as const)('%s', async (_name, answers, result, modes, warned, failed) => {
    installUrlLauncher(launcher([...answers]));
    await expect(tryOpenPromoUrl('https://example.com')).resolves.toBe(result);
    expect(asked).toEqual(modes);
    // Only a throw logs a warning. With false, throw, false there is one warning, then one error
    // after the loop.
    expect(warnings()).toHaveLength(warned);
    expect(errors()).toHaveLength(failed);
  });
});
