/*
 * Checks that Chinese addresses carry no language prefix, whatever the country code, and that
 * other languages get "/en".
 */
import { describe, expect, it } from 'vitest';
import { websiteRoot, WebsiteUrls } from './website_urls';

describe('WebsiteUrls', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, `${websiteRoot}/docs/ai/overview`],
    [{ languageCode: 'zh' }, `${websiteRoot}/docs/ai/overview`],
    [{ languageCode: 'de', countryCode: 'DE' }, `${websiteRoot}/en/docs/ai/overview`],
  ])('docsAi(%j) is %s', (locale, address) => {
    expect(WebsiteUrls.docsAi(locale)).toBe(address);
  });

  it('builds home and docs under the same prefix', () => {
    // Paths are appended straight to the root, so a trailing slash here would double up in every
    // address.
    expect(websiteRoot).toMatch(/^https:\/\/[^/]+$/);
    expect(WebsiteUrls.home({ languageCode: 'en' })).toBe(`${websiteRoot}/en`);
    expect(WebsiteUrls.docs({ languageCode: 'zh' })).toBe(`${websiteRoot}/docs/intro`);
  });
});
