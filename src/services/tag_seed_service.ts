// What every tag page and the AI billing path share about tags: the palette, the clock-chosen
// colour of a new tag, the default tags and the tag names of bill sources.
import type { BaseRepository } from '../data/repositories/base_repository';
import { localized, type AppLocalizations } from '../l10n/app_localizations';
import { clock } from '../platform/clock';
import { logger } from '../logging/logger_service';

export interface DefaultTag {
  readonly color: string;
  readonly name: string;
}

// prettier-ignore
const palette: readonly string[] = Object.freeze([
  '#FF5722', '#E91E63', '#9C27B0', '#673AB7', '#3F51B5', '#2196F3', '#03A9F4', '#00BCD4', '#009688', '#4CAF50',
  '#8BC34A', '#CDDC39', '#FFC107', '#FF9800', '#795548', '#607D8B', '#F44336', '#00E676', '#FF4081', '#536DFE',
]);

/** colour, English, Simplified Chinese, Traditional Chinese; the index is the seeded sort order. */
const defaultTagRows: readonly (readonly [string, string, string, string])[] = [
  ['#FF5722', 'Meituan', '美团', '美團'],
  ['#2196F3', 'Eleme', '饿了么', '餓了麼'],
  ['#FF9800', 'Taobao', '淘宝', '淘寶'],
  ['#F44336', 'JD.com', '京东', '京東'],
  ['#E91E63', 'Pinduoduo', '拼多多', '拼多多'],
  ['#009688', 'Starbucks', '星巴克', '星巴克'],
  ['#795548', 'Luckin Coffee', '瑞幸咖啡', '瑞幸咖啡'],
  ['#FFC107', "McDonald's", '麦当劳', '麥當勞'],
  ['#D32F2F', 'KFC', '肯德基', '肯德基'],
  ['#00BCD4', 'Hema', '盒马', '盒馬'],
  ['#3F51B5', "Sam's Club", '山姆', '山姆'],
  ['#673AB7', 'Costco', 'Costco', 'Costco'],
  ['#607D8B', 'Business Trip', '出差', '出差'],
  ['#00E676', 'Travel', '旅行', '旅行'],
  ['#FF4081', 'Dining Out', '聚餐', '聚餐'],
  ['#536DFE', 'Online Shopping', '网购', '網購'],
  ['#8BC34A', 'Daily', '日常', '日常'],
  ['#9C27B0', 'Reimbursable', '报销', '報銷'],
  ['#CDDC39', 'Refundable', '可退款', '可退款'],
  ['#4CAF50', 'Refunded', '已退款', '已退款'],
  ['#FF9800', 'Voice', '语音记账', '語音記帳'],
  ['#4CAF50', 'Image', '图片记账', '圖片記帳'],
  ['#2196F3', 'Camera', '拍照记账', '拍照記帳'],
  ['#9C27B0', 'AI', 'AI记账', 'AI記帳'],
];

/** Bill source key → index of its default tag. */
const billingSourceTags: ReadonlyMap<string, number> = new Map([
  ['voice', 20],
  ['image', 21],
  ['camera', 22],
  ['ai', 23],
]);

const logTag = 'TagSeedService';

function tagName(l10n: AppLocalizations, index: number): string {
  const [, en, zh, zhTw] = defaultTagRows[index];
  return localized(l10n, zh, zhTw, en);
}

export const TagSeedService = {
  /** The 24 default tags in order, named in the language of `l10n`; a new list each call. */
  getDefaultTags(l10n: AppLocalizations): DefaultTag[] {
    return defaultTagRows.map(([color], i) => ({ color, name: tagName(l10n, i) }));
  },

  /**
   * Creates the default tags whose exact name no tag has yet, one after another; existing tags
   * stay untouched. Completes with the number created. The caller refreshes the tag views.
   */
  async seedDefaultTags(
    repository: Pick<BaseRepository, 'getTagByName' | 'createTag'>,
    l10n: AppLocalizations,
  ): Promise<number> {
    logger.info(logTag, '开始生成默认标签');
    const defaults = TagSeedService.getDefaultTags(l10n);
    let created = 0;
    for (const [i, tag] of defaults.entries()) {
      if (await repository.getTagByName(tag.name)) {
        logger.debug(logTag, `标签已存在，跳过: ${tag.name}`);
        continue;
      }
      await repository.createTag(tag.name, { color: tag.color, sortOrder: i });
      created++;
      logger.debug(logTag, `创建标签: ${tag.name}`);
    }
    logger.info(logTag, `默认标签生成完成，新建 ${created} 个标签`);
    return created;
  },

  /** The 20 palette colours in order; the list cannot be changed. */
  getColorPalette(): readonly string[] {
    return palette;
  },

  /** A palette colour chosen by the current millisecond. */
  getRandomColor(): string {
    const ms = Math.floor(clock.nowMs());
    return palette[((ms % palette.length) + palette.length) % palette.length];
  },

  /** Tag names of the known source keys, in input order; unknown keys are dropped, repeats repeat. */
  getBillingTagNames(sources: readonly string[], l10n: AppLocalizations): string[] {
    return sources.flatMap((source) => {
      const name = TagSeedService.getBillingTagName(source, l10n);
      return name === null ? [] : [name];
    });
  },

  /** The tag name of one source key (exact, case-sensitive), or null. */
  getBillingTagName(source: string, l10n: AppLocalizations): string | null {
    const index = billingSourceTags.get(source);
    return index === undefined ? null : tagName(l10n, index);
  },
};
