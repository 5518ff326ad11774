// One extracted bill becomes one stored transaction: the model's words for type, category, account
// and tags are mapped onto the ledger's real rows, missing tags are created.
import { format } from 'date-fns';
import type { Account, Category } from '../../data/database';
import type { BaseRepository, TransactionType } from '../../data/repositories/base_repository';
import { CategoryHierarchy } from '../../data/repositories/local/category_repository';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { clock } from '../../platform/clock';
import { preferenceStore } from '../../platform/preferences';
import { logger } from '../../logging/logger_service';
import { TagSeedService } from '../../services/tag_seed_service';
import { checkedName, InvalidNameError } from '../../data/repositories/local/name_check';
import { BillType, type BillInfo } from './bill_info';

const tag = 'BillCreation';

/**
 * Keys are compared with the exact category name, so a category named otherwise earns no keyword
 * points and can score only through its own name. The spelling of Latin keywords is free, as both
 * sides are lowercased.
 */
const keywordTable: ReadonlyMap<string, readonly string[]> = new Map([
  [
    '餐饮',
    [
      '餐厅',
      '饭店',
      '美食',
      '火锅',
      '烧烤',
      '小吃',
      '快餐',
      '外卖',
      '麦当劳',
      '肯德基',
      '星巴克',
      '瑞幸',
      '喜茶',
      '奈雪',
      '海底捞',
      '西贝',
      '必胜客',
      '汉堡王',
      '德克士',
      '饿了么',
      '美团外卖',
      '餐饮',
    ],
  ],
  [
    '交通',
    [
      '地铁',
      '公交',
      '出租',
      '打车',
      '滴滴',
      '高德',
      '曹操',
      '加油',
      '停车',
      '过路费',
      '高速',
      'ETC',
      '火车票',
      '机票',
      '飞机票',
    ],
  ],
  [
    '购物',
    [
      '淘宝',
      '天猫',
      '京东',
      '拼多多',
      '苏宁',
      '唯品会',
      '超市',
      '便利店',
      '7-11',
      '全家',
      '罗森',
      '商场',
      '百货',
    ],
  ],
  ['日用', ['洗发水', '沐浴露', '牙膏', '毛巾', '纸巾', '日用品', '生活用品']],
  [
    '娱乐',
    [
      '电影',
      '影院',
      '万达',
      'KTV',
      '酒吧',
      '游戏',
      '网吧',
      '桌游',
      '剧本杀',
      '腾讯视频',
      '爱奇艺',
      '优酷',
      'Netflix',
    ],
  ],
  ['运动', ['健身', '瑜伽', '游泳', '羽毛球', '篮球', '足球', '跑步', '健身房', '运动']],
  ['医疗', ['医院', '药店', '诊所', '体检', '挂号', '药房', '医疗', '看病']],
  ['教育', ['学费', '培训', '课程', '书店', '教材', '教育', '学习', '考试']],
  ['住房', ['房租', '水费', '电费', '燃气费', '物业费', '维修', '装修']],
  ['通讯', ['话费', '流量', '宽带', '中国移动', '中国联通', '中国电信', '手机费', '通讯']],
  [
    '服饰',
    ['衣服', '鞋子', '裤子', '裙子', '外套', '优衣库', 'ZARA', 'H&M', '耐克', '阿迪达斯', '服装', '服饰'],
  ],
  ['美容', ['美容', '美发', '理发', '化妆品', '护肤品', '美甲', '按摩', 'SPA']],
  [
    '数码',
    ['手机', '电脑', '平板', '相机', '耳机', '苹果', '华为', '小米', 'OPPO', 'vivo', '数码', '电子产品'],
  ],
]);

/**
 * Looked up with a trimmed, lowercased name, so a Latin key has to be lowercase. The values are
 * fragments sought inside account names: 花呗 finds an account whose name contains 支付宝 or alipay.
 */
const accountAliases: ReadonlyMap<string, readonly string[]> = new Map([
  ['余额宝', ['支付宝', 'alipay']],
  ['花呗', ['支付宝', 'alipay']],
  ['微信支付', ['微信', 'wechat']],
  ['微信钱包', ['微信', 'wechat']],
  ['零钱', ['微信', 'wechat']],
  ['零钱通', ['微信', 'wechat']],
]);

/**
 * The order is the priority. Words must be lowercase, because only the category name is lowercased
 * before the comparison.
 */
const fallbackWords = ['其他', 'other', '其它', '杂项', 'misc'];

/** A number as the log lines show it: whole values keep one decimal ("25.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const named = (name: string, id: number) => `${name}(ID:${id})`;

export const CategoryMatcher = {
  /** The note first (when given), then the merchant text. */
  smartMatch(categories: readonly Category[], merchant: string, note: string): number | null {
    // A note that matches nothing does not end the search; the merchant text is tried next.
    if (note !== '') {
      const byNote = CategoryMatcher.matchByMerchant(note, categories);
      if (byNote !== null) return byNote;
    }
    return CategoryMatcher.matchByMerchant(merchant, categories);
  },

  matchByMerchant(text: string, categories: readonly Category[]): number | null {
    return text === '' ? null : CategoryMatcher.matchCategory(text, categories);
  },

  /** The keyword scorer; equal best scores go to the later category. */
  matchCategory(text: string, categories: readonly Category[]): number | null {
    if (text === '' || categories.length === 0) return null;
    const lower = text.toLowerCase();
    let best: Category | null = null;
    let bestScore = 0;
    for (const category of categories) {
      let score = 0;
      for (const keyword of keywordTable.get(category.name) ?? []) {
        const k = keyword.toLowerCase();
        // A keyword counts 2 when it is the whole text and 1 when it is only part of it. The text
        // 美团外卖 gives 餐饮 3 points: 1 for 外卖 and 2 for 美团外卖.
        if (lower.includes(k)) score += lower === k ? 2 : 1;
      }
      // The name adds to the keyword points: the text 餐饮 scores 2 as a keyword and 3 as a name, 5
      // in all.
      if (lower.includes(category.name.toLowerCase())) score += 3;
      // The >= hands a tie to the later category. The lower limit of 1 is needed with it, since
      // bestScore starts at 0 and a category without any hit would otherwise win.
      if (score >= 1 && score >= bestScore) {
        best = category;
        bestScore = score;
      }
    }
    return best?.id ?? null;
  },
};

/**
 * The sign of the amount plays no part: an untyped bill is an expense unless its category is one
 * of the transfer words.
 */
function resolveType(bill: BillInfo): TransactionType {
  if (bill.type !== null) return bill.type;
  const category = (bill.category ?? '').trim();
  if (category === '转账' || category === '轉帳' || category.toLowerCase() === 'transfer') return 'transfer';
  return 'expense';
}

/**
 * Tries the exact name, then containment either way, then the keywords of the note. Null means
 * that none of them hit, and the caller falls back to a general category.
 */
function matchCategory(c: string | null, note: string, candidates: readonly Category[]): number | null {
  if (candidates.length === 0) return null;
  if (c === null || c === '') return CategoryMatcher.matchCategory(note, candidates);
  const exact = candidates.find((k) => k.name === c);
  if (exact) {
    logger.debug(tag, `[分类匹配-完全] AI 分类"${c}" → ${named(exact.name, exact.id)}`);
    return exact.id;
  }
  let best: Category | null = null;
  let bestScore = 0;
  for (const k of candidates) {
    // The score is the length of the shorter, contained name, so the more specific one wins: for
    // "餐饮外卖小吃" the candidate 餐饮 scores 2 and 外卖小吃 scores 4.
    const score = k.name.includes(c) ? c.length : c.includes(k.name) ? k.name.length : 0;
    // The strict comparison leaves a tie with the earlier candidate, the opposite of the keyword
    // scorer.
    if (score > bestScore) {
      best = k;
      bestScore = score;
    }
  }
  if (best) {
    logger.debug(tag, `[分类匹配-模糊] AI 分类"${c}" → ${named(best.name, best.id)}`);
    return best.id;
  }
  logger.debug(tag, `[分类匹配] AI 分类"${c}" 未匹配,降级规则匹配`);
  return CategoryMatcher.matchCategory(note, candidates);
}

/**
 * Needs a non-empty list, as the last line would otherwise return undefined. The words form the
 * outer loop, so a name with 其他 beats an earlier one that only contains "other".
 */
function fallbackCategory(candidates: readonly Category[]): Category {
  for (const word of fallbackWords) {
    const hit = candidates.find((c) => c.name.toLowerCase().includes(word));
    if (hit) return hit;
  }
  return candidates[candidates.length - 1];
}

export class BillCreationService {
  constructor(readonly repository: BaseRepository) {}

  /** The new transaction's id, or null when the bill has no usable amount. */
  async createFromBill(
    bill: BillInfo,
    sourceTags: readonly string[],
    l10n: AppLocalizations,
    ledgerId: number,
  ): Promise<number | null> {
    // Only null and zero are refused, and before anything is read or written; a negative amount is
    // accepted and loses its sign below.
    if (bill.amount === null || bill.amount === 0) {
      logger.warning(tag, `[校验] amount 无效,跳过: ${JSON.stringify(bill.toJson())}`);
      return null;
    }
    const type = resolveType(bill);
    logger.debug(tag, `[类型判断] type=${bill.type ?? 'null'} amount=${decimalText(bill.amount)} → ${type}`);

    const candidates = await this.#candidates(type);
    let categoryId = matchCategory(bill.category, bill.note ?? '', candidates);
    // A type without any category leaves categoryId null, and the bill is stored uncategorised.
    if (categoryId === null && candidates.length > 0) {
      const fallback = fallbackCategory(candidates);
      logger.debug(tag, `[分类兜底] 使用${named(`"${fallback.name}"`, fallback.id)}`);
      categoryId = fallback.id;
    }

    let accountId: number | null = null;
    let toAccountId: number | null = null;
    if (type === BillType.transfer) {
      // account stands in only when fromAccount is null; an empty fromAccount does not fall
      // through to it.
      const source = bill.fromAccount ?? bill.account;
      // Blank names are stopped before the lookup: trimmed to nothing, such a name would be
      // contained in every account name and pick the first candidate.
      if (source !== null && source.trim() !== '') accountId = await this.#byName(source, ledgerId);
      if (bill.toAccount !== null && bill.toAccount.trim() !== '')
        toAccountId = await this.#byName(bill.toAccount, ledgerId);
      // Source and target may resolve to one account, for instance through an alias. The source is
      // kept and the target dropped, so no transfer points at itself.
      if (accountId !== null && accountId === toAccountId) toAccountId = null;
    } else accountId = await this.#account(bill.account, ledgerId, type);

    // The type carries the direction, so the amount is stored without a sign.
    const amount = Math.abs(bill.amount);
    const happenedAt = bill.time ?? clock.now();
    const id = await this.repository.addTransaction({
      ledgerId,
      type,
      amount,
      happenedAt,
      categoryId,
      accountId,
      toAccountId,
      note: bill.note,
    });
    // Runs after the insert because linking needs the transaction id. Failures while tags are
    // looked up, created or linked are caught inside, so they do not cost the bill.
    await this.#addTags(id, sourceTags, bill.tags ?? [], l10n);

    const category = categoryId === null ? null : await this.repository.getCategoryById(categoryId);
    const account = accountId === null ? null : await this.repository.getAccount(accountId);
    const kind = type === 'income' ? '收入' : type === 'transfer' ? '转账' : '支出';
    // The log shows the words as they came in, neither trimmed nor freed of duplicates, so they
    // can differ from the tags linked.
    const words = [...sourceTags, ...(bill.tags ?? [])];
    logger.info(
      tag,
      `[自动记账] 成功 | ID:${id} | ${decimalText(amount)}元 | ${kind} | 分类:${category?.name ?? '未设置'}` +
        ` | 账户:${account?.name ?? '未设置'} | 时间:${format(happenedAt, 'yyyy-MM-dd HH:mm')}` +
        ` | 备注:${bill.note ?? '无'} | 标签:${words.length === 0 ? '无' : words.join(',')}`,
    );
    return id;
  }

  /**
   * Collects top-level categories first and their direct children after them, then keeps the
   * usable ones. The order of the result matters: ties in both matchers and the last-resort
   * fallback depend on it.
   */
  async #candidates(type: TransactionType): Promise<Category[]> {
    const top = await this.repository.getTopLevelCategories(type);
    const all = [...top];
    for (const parent of top) all.push(...(await this.repository.getSubCategories(parent.id)));
    return CategoryHierarchy.getUsableCategories(all);
  }

  async #account(name: string | null, ledgerId: number, type: TransactionType): Promise<number | null> {
    // Only a stored false switches accounts off; a preference that was not set leaves them on.
    if ((await preferenceStore().getBool('account_feature_enabled')) === false) {
      logger.debug(tag, '[账户匹配] 账户功能未启用,跳过');
      return null;
    }
    if (name !== null && name !== '') {
      const matched = await this.#byName(name, ledgerId);
      if (matched !== null) return matched;
      logger.debug(tag, `[账户匹配] "${name}" 未匹配,尝试默认账户`);
    } else logger.debug(tag, '[账户匹配] AI 未识别账户,使用默认账户');

    // Transfers do not come through here, so whatever is not income uses the expense default.
    const key = type === 'income' ? 'default_income_account_id' : 'default_expense_account_id';
    const defaultId = await preferenceStore().getInt(key);
    if (defaultId === null) return null;
    const ledger = await this.repository.getLedgerById(ledgerId);
    const account = ledger ? await this.repository.getAccount(defaultId) : null;
    if (!ledger || !account) return null;
    // The default is a single preference for all ledgers, so it may point to an account in another
    // currency; such an account is not used.
    if (account.currency !== ledger.currency) {
      logger.debug(tag, `[默认账户] 币种不匹配: ${account.currency} vs ${ledger.currency}`);
      return null;
    }
    logger.debug(tag, `[默认账户] → ${named(account.name, account.id)}`);
    return account.id;
  }

  /**
   * Tries the exact name, then containment, then the aliases, and returns the first hit of the
   * earliest stage that has one. Accounts in another currency are removed beforehand, so no stage
   * can return them.
   */
  async #byName(name: string, ledgerId: number): Promise<number | null> {
    const ledger = await this.repository.getLedgerById(ledgerId);
    if (!ledger) return null;
    const candidates = (await this.repository.getAllAccounts()).filter((a) => a.currency === ledger.currency);
    const key = name.toLowerCase().trim();
    const norm = (a: Account) => a.name.toLowerCase().trim();
    const found = (label: string, a: Account) => {
      logger.debug(tag, `${label}"${name}" → ${named(a.name, a.id)}`);
      return a.id;
    };
    const exact = candidates.find((a) => norm(a) === key);
    if (exact) return found('[账户匹配-完全] ', exact);
    // Containment works both ways: 零钱 finds 微信零钱, and 支付宝余额 finds 支付宝.
    const partial = candidates.find((a) => norm(a).includes(key) || key.includes(norm(a)));
    if (partial) return found('[账户匹配-模糊] ', partial);
    const words = accountAliases.get(key);
    if (words)
      for (const a of candidates)
        for (const word of words)
          if (norm(a).includes(word.toLowerCase())) return found('[账户匹配-类型] ', a);
    return null;
  }

  async #addTags(
    transactionId: number,
    sourceTags: readonly string[],
    billTags: readonly string[],
    l10n: AppLocalizations,
  ): Promise<void> {
    const names: string[] = [];
    const add = (name: string) => {
      // Source tags are added before the bill's own, and the first occurrence decides the order.
      if (!names.includes(name)) names.push(name);
    };
    if (sourceTags.length > 0) TagSeedService.getBillingTagNames(sourceTags, l10n).forEach(add);
    billTags
      .map((t) => t.trim())
      .filter((t) => t !== '')
      .forEach(add);
    if (names.length === 0) return;
    // The tags are linked in one call after the loop, so an error at any name leaves the
    // transaction without tags, not with some of them.
    try {
      const ids: number[] = [];
      for (const name of names) {
        // Looked up in the form tags are stored in, so "Café" typed decomposed finds the stored one;
        // a name the rules refuse drops only that tag.
        let stored: string;
        try {
          stored = checkedName('tag', name);
        } catch (error) {
          // Only a refused name is skipped; anything else goes on to the outer catch, which ends
          // the tag step.
          if (!(error instanceof InvalidNameError)) throw error;
          logger.warning(tag, `[标签] 跳过: ${error.message}`);
          continue;
        }
        // Names are handled one at a time so that a second spelling finds the tag the first has
        // just created; run in parallel, both could try to create it.
        const existing = await this.repository.getTagByName(stored);
        const id =
          existing?.id ??
          (await this.repository.createTag(stored, { color: TagSeedService.getRandomColor() }));
        // Different spellings can share one stored form and so one id, which the earlier
        // comparison of raw names does not catch.
        if (!ids.includes(id)) ids.push(id);
      }
      // The list is empty when every name was refused, and then there is nothing to link.
      if (ids.length > 0) await this.repository.addTagsToTransaction(ids, transactionId);
    } catch (error) {
      logger.error(tag, '[标签] 添加失败', error, error instanceof Error ? error.stack : undefined);
    }
  }
}
