// The About page's outside addresses, and opening them without ever throwing.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { urlLauncher, type LaunchMode } from '../../platform/url_launcher';
import { logger } from '../../logging/logger_service';
import { repositoryPath, updateConfig } from '../../services/update/update_config';

const isZh = (l10n: AppLocalizations) => l10n.localeName.startsWith('zh');

export const aboutSocial = {
  xiaohongshu: { account: '9583027461', url: 'https://xhslink.com/m/3KvQuillbit' },
  douyin: { account: '68302751946', url: 'https://v.douyin.com/kQuillbit/' },
} as const;

/** The site registration number shown under the page in Simplified Chinese. */
export const siteRegistration = '粤ICP备2024081236号-2';

export const aboutLinks = {
  repository: () => `${updateConfig().webRoot}${repositoryPath}`,
  /** The repository's address without its scheme, as the row's subtitle. */
  repositoryLabel: () => aboutLinks.repository().replace(/^[a-z]+:\/\//i, ''),
  donation: (l10n: AppLocalizations) =>
    `${aboutLinks.repository()}/blob/main/docs/donate/${isZh(l10n) ? 'README_ZH' : 'README_EN'}.md`,
  issues: () => `${aboutLinks.repository()}/issues`,
};

const modes: readonly LaunchMode[] = [
  'externalApplication',
  'externalNonBrowserApplication',
  'platformDefault',
];

/** True when some way of opening took the address; failures are logged, never thrown. */
export async function tryOpenAboutUrl(uri: string): Promise<boolean> {
  try {
    for (const mode of modes) if (await urlLauncher().launch(uri, mode)) return true;
    logger.error('AboutPage', `无法打开URL: ${uri}`);
    return false;
  } catch (error) {
    logger.error('AboutPage', `打开URL失败: ${uri}`, error);
    return false;
  }
}
