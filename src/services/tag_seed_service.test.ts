/*
 * Runs the default tag seeding against a real repository on a test database, and checks the
 * palette, the clock-chosen colour and the bill source names directly on the service. The seeding
 * tests call it repeatedly, in one or several languages, and compare the returned count with the
 * stored tags. Each of them gets its own database, since the expected counts depend on which names
 * already exist. The other groups need no database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../test/repository_db';
import type { QuillDatabase } from '../data/database';
import { LocalRepository } from '../data/repositories/local_repository';
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhTw } from '../l10n/app_localizations';
import { FixedClock, setClock } from '../platform/clock';
import { installNodePlatform } from '../platform/install_node';
import { TagSeedService } from './tag_seed_service';

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();
const tw = new AppLocalizationsZhTw();

describe('TagSeedService.seedDefaultTags', () => {
  let db: QuillDatabase;
  let repo: LocalRepository;
  beforeEach(async () => {
    installNodePlatform();
    ({ db } = await openTestDatabase());
    repo = new LocalRepository(db, null);
  });
  afterEach(() => db.close());

  const names = async () => (await repo.getAllTags()).map((t) => t.name);

  it('creates the 24 defaults with sort orders 0 to 23 on an empty table, then nothing', async () => {
    expect(await TagSeedService.seedDefaultTags(repo, en)).toBe(24);
    const tags = await repo.getAllTags();
    expect(tags.map((t) => [t.sortOrder, t.name, t.color])).toEqual(
      TagSeedService.getDefaultTags(en).map((d, i) => [i, d.name, d.color]),
    );
    expect(tags.every((t) => t.syncId)).toBe(true);
    // The second run finds all 24 names and creates nothing; the comparison after it also proves
    // that no existing row was altered.
    expect(await TagSeedService.seedDefaultTags(repo, en)).toBe(0);
    expect(await repo.getAllTags()).toEqual(tags);
  });

  it('adds only names that differ after another language was seeded', async () => {
    await TagSeedService.seedDefaultTags(repo, en);
    // Costco is spelled the same in English and Chinese, so 24 - 1 = 23 names are new.
    expect(await TagSeedService.seedDefaultTags(repo, zh)).toBe(23);
    const before = new Set(await names());
    // Twelve rows have the same Simplified and Traditional name, such as 星巴克, and are found
    // already; the other twelve are created in row order.
    expect(await TagSeedService.seedDefaultTags(repo, tw)).toBe(12);
    expect((await names()).filter((n) => !before.has(n))).toEqual([
      '美團',
      '餓了麼',
      '淘寶',
      '京東',
      '麥當勞',
      '盒馬',
      '網購',
      '報銷',
      '語音記帳',
      '圖片記帳',
      '拍照記帳',
      'AI記帳',
    ]);
  });

  // Travel is found, so 24 - 1 = 23 tags are created and its own colour and order survive. "dining
  // out" is a different name from "Dining Out", which is still created. Its sort order is 14, its
  // row index, because a skipped row does not shift the later ones.
  it('keeps an existing tag of the same name; a name differing in case does not block', async () => {
    await repo.createTag('Travel', { color: '#000000', sortOrder: 99 });
    await repo.createTag('dining out', { color: '#111111' });
    expect(await TagSeedService.seedDefaultTags(repo, en)).toBe(23);
    expect(await repo.getTagByName('Travel')).toMatchObject({ color: '#000000', sortOrder: 99 });
    expect(await repo.getTagByName('Dining Out')).toMatchObject({ color: '#FF4081', sortOrder: 14 });
  });
});

describe('TagSeedService palette and colours', () => {
  it('chooses the palette colour of the millisecond, always one of the 20', () => {
    // 1,700,000,000,013 modulo 20 is 13, and palette entry 13, counted from 0, is #FF9800.
    const restore = setClock(new FixedClock(1_700_000_000_013));
    try {
      expect(TagSeedService.getRandomColor()).toBe('#FF9800');
    } finally {
      // Put back even when the expectation fails, or the fixed clock would stay in place for later
      // tests.
      restore();
    }
    expect(TagSeedService.getColorPalette()).toContain(TagSeedService.getRandomColor());
  });

  it('refuses changes to the palette', () => {
    // The cast only removes the compile-time `readonly`, so that the attempts below reach the
    // frozen array at run time.
    const palette = TagSeedService.getColorPalette() as string[];
    expect(palette).toHaveLength(20);
    expect(() => palette.push('#000000')).toThrow(TypeError);
    // Assigning to a frozen element throws only in strict mode, which ES modules always use.
    expect(() => {
      palette[0] = '#000000';
    }).toThrow(TypeError);
  });

  it('gives KFC the one default colour outside the palette', () => {
    const outside = TagSeedService.getDefaultTags(en).filter(
      (t) => !TagSeedService.getColorPalette().includes(t.color),
    );
    expect(outside).toEqual([{ color: '#D32F2F', name: 'KFC' }]);
  });
});

describe('TagSeedService billing tag names', () => {
  it('maps known keys in order, dropping unknown ones and repeating repeats', () => {
    // "scan" is not a known key and leaves no gap, while the second "voice" gives a second entry.
    expect(TagSeedService.getBillingTagNames(['voice', 'scan', 'ai', 'voice'], en)).toEqual([
      'Voice',
      'AI',
      'Voice',
    ]);
    expect(TagSeedService.getBillingTagNames(['image', 'camera'], zh)).toEqual(['图片记账', '拍照记账']);
    expect(TagSeedService.getBillingTagNames(['ai'], tw)).toEqual(['AI記帳']);
    expect(TagSeedService.getBillingTagNames([], en)).toEqual([]);
  });

  it('matches keys exactly', () => {
    // "Voice" is the English tag name, not the source key, so the lookup fails.
    expect(TagSeedService.getBillingTagName('Voice', en)).toBeNull();
    expect(TagSeedService.getBillingTagName('voice', en)).toBe('Voice');
  });
});
