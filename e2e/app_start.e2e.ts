// The built app: it starts, is installable, and starts again offline from its service worker,
// which also holds the code of the pages that load after the start.
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, saveScreenshot, setColorScheme, type TestBrowser } from './support/browser';
import { trace } from '../bench/support/cdp_trace';
import { untilControlled } from './support/service_worker';
import { acceptWizard, finishWizard } from './support/welcome_wizard';

/**
 * The few trace event fields read below. They are optional because other events in the same trace
 * lack them.
 */
interface CompileEvent {
  name: string;
  args?: { data?: { url?: string; consumedCacheSize?: number; cacheRejected?: boolean } };
}

/**
 * One profile shared by the tests that can live with an installed service worker; those that need
 * a clean or separate one launch their own.
 */
let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

it('says it is starting, and starts again offline from its service worker', async () => {
  const { page, errors } = await browser.open(inject('appUrl'));
  await page.getByText('Quillbit is starting…').waitFor();
  await saveScreenshot(page, 'app_start', 'light');
  await setColorScheme(page, 'dark');
  await saveScreenshot(page, 'app_start', 'dark');

  // The reload below can be answered offline only once the service worker controls the page.
  await untilControlled(page);
  await browser.context.setOffline(true);
  await page.reload();
  await page.getByText('Quillbit is starting…').waitFor();
  // The browser's own online flag is not asserted: some builds keep it true after a reload served
  // by the service worker. What counts is that the worker served the page and the app went on.
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  // The wizard was never finished in this profile, so its heading is the sign that the app got
  // past the start screen while offline.
  await page.getByRole('heading', { name: 'Welcome to Quillbit' }).waitFor();
  // The browser is shared, so a later test would otherwise begin without a network.
  await browser.context.setOffline(false);
  expect(errors).toEqual([]);
});

it.each([
  ['en', 'Quillbit could not load. Reload the page to try again.'],
  ['zh-CN', 'Quillbit 无法载入。请重新载入页面再试。'],
])('says so when the code after the start screen cannot load, in %s', async (locale, text) => {
  // A profile of its own: no service worker answers for the page, so the blocked file stays away.
  const fresh = await launchBrowser(locale);
  try {
    // The pattern leaves the hash in the file name open, so it still matches after a rebuild.
    await fresh.context.route(/\/assets\/browser_startup-[^/]*\.js$/, (route) => route.abort());
    const { page, errors } = await fresh.open(inject('appUrl'));
    await page.locator('[role=alert]', { hasText: text }).waitFor();
    // The root's whole text must equal the message, so leftovers of the start screen would fail
    // here.
    expect(await page.locator('#root').innerText()).toBe(text);
    await saveScreenshot(page, `app_load_failed_${locale}`, 'light');
    await setColorScheme(page, 'dark');
    await saveScreenshot(page, `app_load_failed_${locale}`, 'dark');
    // The blocked script must end in the message alone, without an uncaught error on the page.
    expect(errors).toEqual([]);
  } finally {
    await fresh.close();
  }
});

// Raster icons only: the browser draws the icon it picks in the page's own main thread during the
// start, and an SVG one needs a document of its own for that.
it('offers a web manifest with installable icons, and a raster page icon', async () => {
  const { page } = await browser.open(inject('appUrl'));
  const manifest = await page.evaluate(async () => {
    const pageIcon = await fetch(document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href);
    const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
    const body = await (await fetch(href)).json();
    const icons = await Promise.all(
      body.icons.map(async (icon: { src: string; sizes: string; purpose: string; type: string }) => {
        // Icon paths are resolved against the manifest's address, as a browser does, and not
        // against the page's.
        const response = await fetch(new URL(icon.src, href));
        // Packs an icon into one line such as `192x192 any 200 image/png`, so a failed request or
        // a wrong content type shows up in the comparison.
        return `${icon.sizes} ${icon.purpose} ${response.status} ${response.headers.get('content-type')}`;
      }),
    );
    return {
      name: body.name,
      short_name: body.short_name,
      display: body.display,
      icons,
      pageIcon: `${pageIcon.status} ${pageIcon.headers.get('content-type')}`,
    };
  });
  expect(manifest).toEqual({
    name: 'Quillbit',
    short_name: 'Quillbit',
    display: 'standalone',
    icons: ['192x192 any 200 image/png', '512x512 any 200 image/png', '512x512 maskable 200 image/png'],
    pageIcon: '200 image/png',
  });
});

it('ships each font once, as .woff2', () => {
  // Reads the build output relative to the working directory, so the app must have been built
  // first.
  const files = readdirSync('dist/assets');
  // Without this check, a build that shipped no fonts at all would pass the next one.
  expect(files.filter((name) => name.endsWith('.woff2')).length).toBeGreaterThan(0);
  expect(files.filter((name) => /\.(woff|ttf|otf)$/.test(name))).toEqual([]);
});

it('ships its scripts as ASCII text, which the browser keeps in one byte a character', () => {
  const scripts = readdirSync('dist/assets').filter((name) => name.endsWith('.js'));
  // An empty list of scripts would otherwise pass the check for wide characters.
  expect(scripts.length).toBeGreaterThan(0);
  // One character past ASCII makes the browser hold the whole script two bytes a character.
  const wide = scripts.filter((name) => /[\u0080-\uffff]/.test(readFileSync(`dist/assets/${name}`, 'utf8')));
  expect(wide).toEqual([]);
});

it('draws the category glyphs from one chunk, which needs nothing the start has not loaded', () => {
  const files = readdirSync('dist/assets');
  // Looked up by prefix because the rest of the name changes with the chunk's content.
  const name = files.find((file) => file.startsWith('category_glyph_components-') && file.endsWith('.js'));
  if (!name) throw new Error(`no category glyph chunk among ${files.length} files`);
  const code = readFileSync(`dist/assets/${name}`, 'utf8');
  // What it takes from the start's scripts it reads from their table; any other chunk is a module.
  expect([...code.matchAll(/from\s*["']\.\/([^"']+)["']/g)].map((m) => m[1])).toEqual([]);
  // Together with the empty import list above, this shows that the chunk takes its shared code
  // from the already loaded start-up script.
  expect(code).toContain('globalThis.__quillbitChunks["assets/browser_startup-');
});

it("runs the start's scripts from their compiled code on every start after the one that compiled them", async () => {
  // A new profile starts with no compiled code, so the first start here is really the one without
  // a cache.
  const own = await launchBrowser();
  try {
    const { page, errors } = await own.open(inject('appUrl'));
    // The service worker has to be in control before the measured starts, because they are meant
    // to be served by it.
    await untilControlled(page);
    await page.getByRole('heading', { name: 'Welcome to Quillbit' }).waitFor();
    await page.close();
    // Starts the app once in a new tab under a trace and returns how its two start scripts were
    // compiled. Tabs of one context share the service worker and the code cache, so a later call
    // can use what an earlier one left.
    const compiled = async () => {
      const tab = await own.context.newPage();
      const cdp = await own.context.newCDPSession(tab);
      // Tracing begins before the navigation, so compile events from the very start of loading are
      // recorded.
      const events = await trace<CompileEvent>(
        cdp,
        ['v8', 'devtools.timeline', 'disabled-by-default-v8.compile'],
        async () => {
          await tab.goto(inject('appUrl'));
          await tab.getByRole('heading', { name: 'Welcome to Quillbit' }).waitFor();
        },
      );
      await tab.close();
      // Keeps the compile events of the two start scripts and ignores those of other chunks and of
      // events without an address.
      const start = events.filter(
        (e) => e.name === 'v8.compile' && /\/assets\/(index|browser_startup)-/.test(e.args?.data?.url ?? ''),
      );
      // Shortens an address such as `/assets/index-abc.js` to `index`. A script counts as cached
      // when some cache was consumed and not rejected; an event that reports no size counts as 0
      // and so as not cached.
      return start.map((e) => ({
        script: e.args!.data!.url!.replace(/^.*\/assets\/([a-z_]+)-.*$/, '$1'),
        fromCache: (e.args?.data?.consumedCacheSize ?? 0) > 0 && !e.args?.data?.cacheRejected,
      }));
    };
    // The first start the service worker serves makes the cache; the next one reads it.
    await compiled();
    // Both scripts must appear as cached, in either order, and further entries are tolerated.
    expect(await compiled()).toEqual(
      expect.arrayContaining([
        { script: 'index', fromCache: true },
        { script: 'browser_startup', fromCache: true },
      ]),
    );
    expect(errors).toEqual([]);
  } finally {
    await own.close();
  }
});

it("reads only the shown language's texts, and another language's on a switch", async () => {
  const own = await launchBrowser('en-US');
  try {
    const { page, errors } = await own.open(inject('appUrl'));
    // Lists the language files this document has loaded so far. The list grows as long as the page
    // is not reloaded.
    const textFiles = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => /^\/assets\/messages-[\w-]+\.js$/.test(path)),
      );
    await page.getByRole('button', { name: 'Next' }).waitFor();
    // The Next button already shows translated text, so the language file has been loaded by the
    // time it is counted.
    expect(await textFiles()).toHaveLength(1);
    await page.getByRole('radio', { name: '中文', exact: true }).first().click();
    await page.getByRole('button', { name: '下一步' }).waitFor();
    // The first language's file stays in the list, so one switch makes two; a third would mean
    // that an unneeded language was fetched.
    expect(await textFiles()).toHaveLength(2);
    expect(errors).toEqual([]);
  } finally {
    await own.close();
  }
});

it('offline, opens the tabs, a picker and a page whose code loads after the start', async () => {
  const own = await launchBrowser();
  try {
    const { page, errors } = await own.open(inject('appUrl'));
    await finishWizard(page);
    await page.getByRole('tablist').waitFor();
    await untilControlled(page);
    await own.context.setOffline(true);
    // Reloading while offline drops the code already in memory, so what the steps below open has
    // to come from the service worker.
    await page.reload();
    await page.getByRole('tablist').waitFor();
    await page.getByRole('tab', { name: 'Assets' }).click();
    await page.getByRole('heading', { name: 'Asset Management' }).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Default Ledger' }).click();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next click, as it would otherwise cover the Search
    // button.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByText('Enter keywords to start searching').waitFor();
    expect(errors).toEqual([]);
  } finally {
    await own.close();
  }
});

/**
 * Keyed by the locale the browser is launched with; the page test and the tab test below both
 * expect this text.
 */
const loadFailedText: Record<string, string> = {
  en: 'The page could not load. Reload the app and try again.',
  'zh-CN': '页面未能加载，请重新加载应用后再试',
};

/**
 * Makes the chunk matching `chunk` fail for the whole life of the first page: as in a browser that
 * keeps a failed module in its module map (`abort`), or after an update took the old chunk names
 * off the server (`404`). A fresh page fetches it. Counts the pages loaded and the chunk's
 * requests after the first page.
 */
async function failChunkForFirstPage(browser: TestBrowser, chunk: RegExp, kind: 'abort' | '404') {
  // The handlers keep changing this object after it is returned, so callers read its fields when
  // needed and do not copy them out early.
  const seen = { documents: 0, servedAfter: 0 };
  // Must be registered before the app is opened, or the first document would go uncounted and the
  // chunk would keep failing one page too long.
  browser.context.on('request', (request) => {
    if (request.isNavigationRequest()) seen.documents += 1;
  });
  await browser.context.route(chunk, (route) => {
    // During the first page the count is 1 and the chunk fails; after a full page load it is 2 and
    // the request goes through.
    if (seen.documents > 1) {
      seen.servedAfter += 1;
      return route.fallback();
    }
    return kind === 'abort' ? route.abort() : route.fulfill({ status: 404, body: 'Not Found' });
  });
  return seen;
}

it.each([
  ['en', 'abort'],
  ['zh-CN', 'abort'],
  ['en', '404'],
] as const)(
  'says so when a page after the start cannot load, and opens it afresh on the next tap (%s, %s)',
  async (locale, kind) => {
    // A profile of its own: no service worker holds the blocked file.
    const own = await launchBrowser(locale);
    try {
      // The optional query part also catches a repeated request that adds a parameter to get round
      // the failed module.
      const seen = await failChunkForFirstPage(own, /\/assets\/search_page-[^/]*\.js(\?.*)?$/, kind);
      const { page, errors } = await own.open(inject('appUrl'));
      await acceptWizard(page);
      const search = page.getByRole('button', { name: locale === 'en' ? 'Search' : '搜索' });
      await search.click();
      await page.getByText(loadFailedText[locale]).waitFor();
      // The failed move must leave the address on the shell and not on a page that never opened.
      expect(new URL(page.url()).pathname).toBe('/');
      await page.getByRole('tablist').waitFor();
      // The picture names hold the locale but not the kind of failure, so the `404` run in English
      // would overwrite those of the `abort` run.
      if (kind === 'abort') {
        await saveScreenshot(page, `page_load_failed_${locale}`, 'light');
        await setColorScheme(page, 'dark');
        await saveScreenshot(page, `page_load_failed_${locale}`, 'dark');
      }
      await search.click();
      await page.waitForURL(/\/search$/);
      await page
        .getByText(locale === 'en' ? 'Enter keywords to start searching' : '输入关键词开始搜索')
        .waitFor();
      // Two documents are the first start and the single full load caused by the second tap; a
      // higher count would point to a reload loop.
      expect(seen.documents).toBe(2);
      // Shows that the new page really requested the chunk and was allowed to have it.
      expect(seen.servedAfter).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      await own.close();
    }
  },
);

it.each([
  ['en', 'abort', ['Assets', 'Home', 'Mine'], 'Asset Management'],
  ['zh-CN', '404', ['资产', '明细', '我的'], '资产管理'],
] as const)(
  'shows in its place when a tab cannot load, keeps the other tabs, and loads afresh on its next tap (%s, %s)',
  async (locale, kind, [assets, home, mine], title) => {
    const own = await launchBrowser(locale);
    try {
      const seen = await failChunkForFirstPage(own, /\/assets\/accounts_page-[^/]*\.js(\?.*)?$/, kind);
      const { page, errors } = await own.open(inject('appUrl'));
      await acceptWizard(page);
      await page.getByRole('tab', { name: assets }).click();
      // Searching inside the tab panel proves that the message stands in the tab's own place and
      // not elsewhere on the shell.
      await page
        .getByRole('tabpanel')
        .getByRole('alert')
        .filter({ hasText: loadFailedText[locale] })
        .waitFor();
      await saveScreenshot(page, `tab_load_failed_${locale}`, 'light');
      await setColorScheme(page, 'dark');
      await saveScreenshot(page, `tab_load_failed_${locale}`, 'dark');
      await page.getByRole('tab', { name: mine }).click();
      // The name only has to begin with this word, so further text inside the button does not
      // matter.
      await page
        .getByRole('button', { name: new RegExp(`^${locale === 'en' ? 'About' : '关于'}`) })
        .waitFor();
      await page.getByRole('tab', { name: home }).click();
      await page.getByRole('button', { name: locale === 'en' ? 'Search' : '搜索' }).waitFor();
      // Visiting the other tabs must not reload the app; the new load is kept for the next tap on
      // the failed tab.
      expect(seen.documents).toBe(1);
      await page.getByRole('tab', { name: assets }).click();
      await page.getByRole('heading', { name: title }).waitFor();
      // The tap led to a new document, so this confirms that the app came back on the tab that was
      // tapped and not on its first one.
      expect(await page.getByRole('tab', { name: assets }).getAttribute('aria-selected')).toBe('true');
      expect(seen.documents).toBe(2);
      expect(seen.servedAfter).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      await own.close();
    }
  },
);
