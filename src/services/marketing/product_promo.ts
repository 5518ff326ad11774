// The maker's two sibling products as the About and accounts pages present them, and the texts of
// their intro dialog. Records are built per render in the active language; nothing is stored.
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { logger } from '../../logging/logger_service';
import { urlLauncher, type LaunchMode } from '../../platform/url_launcher';

/**
 * `androidStoreUrl` is the only optional field, and its absence is what makes `resolveStoreUri`
 * return null. `screenshots` may be empty, so a reader must not count on a first image.
 */
export interface ProductPromo {
  readonly logoAsset: string;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  /** 32-bit ARGB. */
  readonly brandColor: number;
  /** Absent while the product is invite-only: the dialog then offers beta access instead. */
  readonly androidStoreUrl?: string;
  readonly websiteUrl: string;
  readonly contactEmail: string;
  readonly screenshots: readonly string[];
}

/**
 * The strings are already in one language and the mail texts already contain the product title, so
 * a set belongs to one language and one product and has to be built again when either changes.
 */
export interface ProductPromoTexts {
  readonly betaTitle: string;
  readonly betaDescription: string;
  readonly emailLabel: string;
  readonly emailCopiedToast: string;
  readonly noMailAppHint: string;
  readonly sendEmailLabel: string;
  readonly visitWebsiteLabel: string;
  readonly openStoreLabel: string;
  readonly mailSubject: string;
  readonly mailBody: string;
}

/** Where beta-access requests for both products go. */
export const promoContactEmail = 'beta@karvolt.com';
export const ornavelWebsiteUrl = 'https://ornavel.karvolt.com';
export const ornavelStoreUrl = 'https://play.google.com/store/apps/details?id=com.karvolt.ornavel';
export const vexolinWebsiteUrl = 'https://vexolin.karvolt.com';

const imageFolder = 'assets/images';

/**
 * The colour has a full alpha byte, which puts it above 2^31. It is a positive number here, but a
 * bitwise operation such as `| 0` would turn it negative.
 */
export function ornavelPromo(l10n: AppLocalizations): ProductPromo {
  // Only the language part counts: `en_US` gives `en` and so `_en`, while `zh_TW` gives `zh` and
  // so no suffix. Any language other than English uses the images without a suffix.
  const suffix = l10n.localeName.split('_')[0] === 'en' ? '_en' : '';
  return {
    logoAsset: `${imageFolder}/ornavel_logo.svg`,
    title: localized(l10n, '奥纳维 Ornavel', '奥纳维 Ornavel', 'Ornavel'),
    subtitle: localized(
      l10n,
      '可视化你的全部资产配置',
      '視覺化你的全部資產配置',
      'Visualize your full asset portfolio',
    ),
    description: localized(
      l10n,
      '羽笔记账侧重日常流水,奥纳维是它的姐妹产品,专注资产配置可视化:跨账户净资产趋势、房产 / 投资 / 加密资产分类、收益率与持仓时长、配置占比一目了然。',
      '羽笔記帳側重日常流水,奥纳维是它的姐妹產品,專注資產配置視覺化:跨帳戶淨資產趨勢、房產 / 投資 / 加密資產分類、收益率與持倉時長、配置占比一目了然。',
      'Quillbit focuses on daily cash flow; Ornavel is its sibling product, focused on asset portfolio visualization: net worth trends across accounts, property / investment / crypto classification, returns, holding period, and allocation breakdown.',
    ),
    brandColor: 0xffd4a017,
    androidStoreUrl: ornavelStoreUrl,
    websiteUrl: ornavelWebsiteUrl,
    contactEmail: promoContactEmail,
    screenshots: [
      `${imageFolder}/ornavel_dashboard${suffix}.png`,
      `${imageFolder}/ornavel_holdings${suffix}.png`,
    ],
  };
}

/**
 * Leaves out `androidStoreUrl` altogether, so `resolveStoreUri` returns null for this record
 * whatever the language.
 */
export function vexolinPromo(l10n: AppLocalizations): ProductPromo {
  return {
    logoAsset: `${imageFolder}/vexolin_logo.svg`,
    title: localized(l10n, '维克索林 Vexolin', '维克索林 Vexolin', 'Vexolin'),
    subtitle: localized(
      l10n,
      '简洁高效的 DNS 管理工具',
      '簡潔高效的 DNS 管理工具',
      'Simple and efficient DNS management tool',
    ),
    description: localized(
      l10n,
      '如果你的域名分散在 Cloudflare 和阿里云,维克索林把它们聚合在一处管理:批量改记录、A/AAAA 切换、解析迁移、子域名批量管理 — 不用在两家控制台来回切。',
      '如果你的域名分散在 Cloudflare 和阿里雲,维克索林把它們聚合在一處管理:批次改記錄、A/AAAA 切換、解析遷移、子網域批次管理 — 不用在兩家控制台來回切。',
      'Got domains across Cloudflare and Aliyun? Vexolin unifies them in one place: batch edit records, A/AAAA toggles, resolution migration, subdomain bulk management — no more switching between provider consoles.',
    ),
    brandColor: 0xfff59e0b,
    websiteUrl: vexolinWebsiteUrl,
    contactEmail: promoContactEmail,
    screenshots: [],
  };
}

/**
 * The title goes into the mail subject and body as plain text. Escaping belongs to `mailtoUri`;
 * doing it here as well would encode the percent signs a second time.
 */
export function buildPromoTexts(l10n: AppLocalizations, title: string): ProductPromoTexts {
  // The position of an argument decides its language: Simplified Chinese, Traditional Chinese,
  // English. All three texts are built on each call before `localized` gets them, so they must be
  // free of side effects.
  const t = (zh: string, tw: string, en: string) => localized(l10n, zh, tw, en);
  return {
    betaTitle: t('申请加入内测', '申請加入內測', 'Request Beta Access'),
    betaDescription: t(
      '这款 App 还在 Google Play 内测阶段,需要邀请才能下载。\n\n申请方式:发邮件给我们,告诉我们你的 Google 账号邮箱(必填),以及简单说明使用场景(可选)。我们会在 1-3 天内回复并加你到内测白名单。',
      '這款 App 還在 Google Play 內測階段,需要邀請才能下載。\n\n申請方式:寄信給我們,告訴我們你的 Google 帳號信箱(必填),以及簡單說明使用場景(選填)。我們會在 1-3 天內回覆並加你到內測白名單。',
      "This app is still in closed testing on Google Play — invitation only.\n\nHow to apply: email us with your Google account address (required) and a brief use case (optional). We'll reply within 1-3 days and add you to the beta whitelist.",
    ),
    emailLabel: t('申请邮箱(点击复制)', '申請信箱(點擊複製)', 'Application Email (tap to copy)'),
    emailCopiedToast: t('邮箱已复制到剪贴板', '信箱已複製到剪貼簿', 'Email copied to clipboard'),
    noMailAppHint: t(
      '未检测到邮件应用,邮箱已复制到剪贴板,请打开任意邮件应用粘贴发送',
      '未偵測到郵件應用,信箱已複製到剪貼簿,請開啟任意郵件應用貼上寄出',
      'No email app detected. The address has been copied — paste it into any mail app to send.',
    ),
    sendEmailLabel: t('发送邮件', '寄送郵件', 'Send Email'),
    visitWebsiteLabel: t('前往官网', '前往官網', 'Visit Website'),
    openStoreLabel: t('前往应用商店', '前往應用商店', 'Open in App Store'),
    mailSubject: t(`申请内测 - ${title}`, `申請內測 - ${title}`, `Beta access request - ${title}`),
    mailBody: t(
      `你好,\n\n我希望加入「${title}」的 Google Play 内测,我的 Google 账号邮箱是:\n\n(请填写你的 Gmail / Google 账号邮箱)\n\n谢谢!`,
      `你好,\n\n我希望加入「${title}」的 Google Play 內測,我的 Google 帳號信箱是:\n\n(請填寫你的 Gmail / Google 帳號信箱)\n\n謝謝!`,
      `Hi,\n\nI'd like to join the closed beta for ${title} on Google Play. My Google account email is:\n\n(please fill in your Gmail / Google account email)\n\nThanks!`,
    ),
  };
}

/** The store address as a URL, or null when the product has none (or it does not parse). */
export function resolveStoreUri(promo: ProductPromo): string | null {
  // `canParse` comes before the constructor because `new URL` throws on text it cannot parse. An
  // empty string does not parse either, so it also gives null.
  if (promo.androidStoreUrl === undefined || !URL.canParse(promo.androidStoreUrl)) return null;
  return new URL(promo.androidStoreUrl).href;
}

/** Form encoding: unreserved characters kept, space as "+", everything else UTF-8 percent-encoded. */
function encodeQueryComponent(text: string): string {
  // `encodeURIComponent` leaves `!'()*` alone, so the second step escapes them: `(` has code 40,
  // hex 28, and becomes `%28`. All five codes have two hex digits, so no padding is needed. Spaces
  // turn into `+` last, when a typed plus is already `%2B` and the two cannot be confused. A lone
  // surrogate makes `encodeURIComponent` throw.
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Mail apps read "+" literally, so spaces in values become "%20". */
export function encodeMailtoQuery(pairs: ReadonlyArray<readonly [string, string]>): string {
  // In an encoded value each remaining `+` stands for a space, so the replacement is exact: `a
  // b+c` becomes `a+b%2Bc` and then `a%20b%2Bc`. Keys keep the form encoding. Pairs stay in the
  // order given, and an empty list gives an empty string.
  return pairs
    .map(
      ([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value).replace(/\+/g, '%20')}`,
    )
    .join('&');
}

/**
 * Only the subject and body are encoded; the address is put in as it stands. Line breaks in the
 * body become `%0A`.
 */
export function mailtoUri(address: string, subject: string, body: string): string {
  return `mailto:${address}?${encodeMailtoQuery([
    ['subject', subject],
    ['body', body],
  ])}`;
}

/**
 * The order is the order of the attempts, and the loop stops at the first mode that succeeds, so
 * moving an entry changes which way of opening wins.
 */
const launchModes: readonly LaunchMode[] = [
  'externalApplication',
  'externalNonBrowserApplication',
  'platformDefault',
];

/** Tries each way of handing the address over in turn; false when none took it. Never throws. */
export async function tryOpenPromoUrl(uri: string): Promise<boolean> {
  // The attempts run one after another: a mode is tried only once the one before it has answered
  // false or failed.
  for (const mode of launchModes) {
    try {
      // The `await` must stay inside the `try`, or a rejected launch would escape the function.
      // Getting the launcher is inside too, so a throw there counts as a failed attempt. A plain
      // false moves on without a log entry.
      if (await urlLauncher().launch(uri, mode)) return true;
    } catch (error) {
      logger.warning('ProductPromo', `launchUrl mode=${mode} 失败,继续: ${String(error)}`);
    }
  }
  // Reached only when no mode returned true. Three throwing modes leave three warnings and this
  // one error.
  logger.error('ProductPromo', `所有 launch mode 都失败: ${uri}`);
  return false;
}
