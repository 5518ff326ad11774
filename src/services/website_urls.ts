// Addresses on the product's website, in the reader's language (Chinese at the root, the rest under "/en").
import { canonicalLanguageCode, type LocaleLike } from '../utils/text_language';

/** The website's root: HTTPS, no path, no trailing slash. */
export const websiteRoot = 'https://quillbit.app';

/** The app's public source repository page. */
export const sourceRepositoryUrl = 'https://github.com/Karvolt/Quillbit';

/** The code-hosting service's public API, which reports the repository's star count. */
export const codeHostApiRoot = 'https://api.github.com';

function languagePrefix(locale: LocaleLike): string {
  return canonicalLanguageCode(locale.languageCode) === 'zh' ? '' : '/en';
}

export const WebsiteUrls = {
  home: (locale: LocaleLike): string => `${websiteRoot}${languagePrefix(locale)}`,
  docs: (locale: LocaleLike): string => `${websiteRoot}${languagePrefix(locale)}/docs/intro`,
  docsAi: (locale: LocaleLike): string => `${websiteRoot}${languagePrefix(locale)}/docs/ai/overview`,
};
