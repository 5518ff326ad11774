import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { applyEdits, walk, type AstNode, type SourceEdit } from './scripts/ast_edits';
import { classicEntryTag, classicStartChunks } from './scripts/classic_start_chunks';
import { manifestShortcuts } from './src/platform/quick_actions/shortcut_items';

/**
 * Font stylesheets name a `.woff` after each `.woff2`; every browser the app supports reads the
 * `.woff2`, so the fallback is dropped before the files are emitted.
 */
function woff2Only(): Plugin {
  return {
    name: 'quillbit-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/@fontsource\/[^?]*\.css(\?|$)/.test(id)) return null;
      return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]?woff['"]?\)/g, ''), map: null };
    },
  };
}

/**
 * The chunks a start runs (the entry, the start screen, the app and the chunks they import) become
 * classic scripts, whose compiled code Chromium keeps from one start to the next (see
 * classic_start_chunks.ts). They begin with V8's compile hint, so on the start that compiles them
 * their functions are compiled while the file streams in, off the main thread, instead of one by
 * one as the first screen first calls them. Both go on once the files are written: minifying drops
 * the hint, and the preload list put on top of a chunk last would push it off the first line. They
 * are the same for the same chunks, so a name still follows content.
 */
function classicStartScripts(startModules: string[]): Plugin {
  return {
    name: 'quillbit-classic-start-scripts',
    apply: 'build',
    async writeBundle({ dir }, bundle) {
      const chunks = Object.values(bundle).flatMap((chunk) => (chunk.type === 'chunk' ? [chunk] : []));
      const { code, order, entry } = classicStartChunks(chunks, startModules);
      const start = new Set(order);
      for (const [fileName, text] of code)
        await writeFile(
          join(dir!, fileName),
          start.has(fileName) ? `//# allFunctionsCalledOnLoad\n${text}` : text,
        );
      const page = join(dir!, 'index.html');
      await writeFile(
        page,
        classicEntryTag(await readFile(page, 'utf8'), entry.slice(entry.lastIndexOf('/') + 1)),
      );
    },
  };
}

/**
 * The module that draws the category glyphs takes its own copy of each icon module: an icon that
 * a page imports too would otherwise be a chunk of its own, and a start showing rows fetched and
 * ran some twenty of them before the first rows. A copy is a few hundred bytes; what it imports
 * stays shared.
 */
function iconsInOneChunk(glyphModule: string): Plugin {
  const icon = /^@mui\/icons-material\/[A-Za-z0-9]+$/;
  return {
    name: 'quillbit-icons-in-one-chunk',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!icon.test(source) || !importer?.endsWith(glyphModule)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && { ...resolved, id: `${resolved.id}?glyph` };
    },
  };
}

/**
 * The app's themes never use the kit's CSS variables, yet its theme factory and theme provider
 * import the variables' versions of both, whether or not they run: 27 kB of the start's JavaScript.
 * The build puts in their place modules that throw if they ever are asked for.
 */
function themesWithoutCssVariables(): Plugin {
  const left = new Map([
    ['createThemeWithVars.mjs', ['default', 'createGetCssVar']],
    [
      'ThemeProviderWithVars.mjs',
      ['CssVarsProvider', 'useColorScheme', 'getInitColorSchemeScript', 'Experimental_CssVarsProvider'],
    ],
  ]);
  const prefix = '\0quillbit-no-css-variables:';
  return {
    name: 'quillbit-themes-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const file = source.slice(source.lastIndexOf('/') + 1);
      if (!left.has(file) || !importer?.includes('/node_modules/@mui/material/styles/')) return null;
      return prefix + file;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const file = id.slice(prefix.length);
      const names = left.get(file)!;
      const refuse = `() => { throw new Error(${JSON.stringify(`The app is built without the kit's CSS-variables themes (${file})`)}); }`;
      return names
        .map((name) =>
          name === 'default' ? `export default ${refuse};` : `export const ${name} = ${refuse};`,
        )
        .join('\n');
    },
  };
}

/**
 * The message tables hold all three languages; imported as `…?lang=en` a table module keeps only
 * that language and passes the query on to the tables it imports, so each language is a chunk of
 * its own and a start loads one.
 */
function oneLanguageTexts(): Plugin {
  const languages = ['en', 'zh', 'zh_TW'];
  return {
    name: 'quillbit-one-language-texts',
    enforce: 'post',
    transform(code, id) {
      const [path, query = ''] = id.split('?');
      const language = new URLSearchParams(query).get('lang');
      if (!language || !path.includes('/src/l10n/messages/')) return null;
      if (!languages.includes(language)) throw new Error(`No texts for the language ${language}`);
      const edits: SourceEdit[] = [];
      const keyOf = (property: AstNode): string | null => {
        const key = property.key as AstNode | undefined;
        if (!key || property.computed) return null;
        if (key.type === 'Identifier') return key.name as string;
        return key.type === 'Literal' && typeof key.value === 'string' ? key.value : null;
      };
      walk(this.parse(code) as unknown as AstNode, (node) => {
        const source = node.source as AstNode | null | undefined;
        if (
          node.type.endsWith('Declaration') &&
          source?.type === 'Literal' &&
          String(source.value).startsWith('.')
        ) {
          edits.push({
            start: source.start,
            end: source.end,
            text: JSON.stringify(`${String(source.value)}?lang=${language}`),
          });
        }
        if (node.type === 'ObjectExpression') {
          const properties = (node.properties as AstNode[]).filter((p) => p.type === 'Property');
          const keys = properties.map(keyOf).sort();
          if (properties.length === languages.length && keys.join() === languages.join()) {
            const kept = properties.find((p) => keyOf(p) === language)!;
            const value = kept.value as AstNode;
            edits.push({
              start: node.start,
              end: node.end,
              text: `{ ${language}: ${code.slice(value.start, value.end)} }`,
            });
            return false;
          }
        }
      });
      return { code: applyEdits(code, edits), map: null };
    },
  };
}

// Every character past ASCII is written as an escape: a script holding one is kept by the browser
// two bytes a character, and readies its text more than twice as slowly before it runs.
const asciiOutput = { output: { charset: 'ascii' as const } };

export default defineConfig({
  plugins: [
    woff2Only(),
    oneLanguageTexts(),
    react(),
    iconsInOneChunk('/src/widgets/category/category_glyph_components.ts'),
    themesWithoutCssVariables(),
    classicStartScripts(['/src/app/start_view.tsx', '/src/app/browser_startup.tsx']),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['apple-touch-icon-180.png'],
      manifest: {
        name: 'Quillbit',
        short_name: 'Quillbit',
        description: 'Personal and family bookkeeping that keeps its data on this device.',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        theme_color: '#ffffff',
        background_color: '#ffffff',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // App links and launcher shortcuts reach the open window through the launch queue.
        launch_handler: { client_mode: ['focus-existing', 'auto'] },
        protocol_handlers: [{ protocol: 'web+quillbit', url: '/?link=%s' }],
        shortcuts: manifestShortcuts({ src: 'icon-192.png', sizes: '192x192' }),
        // Shared images are stored by share_target_sw.js and booked by automatic billing.
        share_target: {
          action: '/share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { files: [{ name: 'images', accept: ['image/*'] }] },
        },
      },
      workbox: {
        importScripts: ['share_target_sw.js'],
        // The SQLite worker and its wasm are part of the app: without them it cannot start offline.
        globPatterns: ['**/*.{js,css,html,svg,png,wasm,webmanifest}'],
        // The library's proxy for its other OPFS store; the SAH-pool store never loads it.
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Font subsets are too many to install up front; each one fetched (a poster) is kept, so the
        // same poster made offline later draws with the same faces. Their names change with content.
        runtimeCaching: [
          {
            urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.endsWith('.woff2'),
            handler: 'CacheFirst',
            options: { cacheName: 'quillbit-fonts', cacheableResponse: { statuses: [200] } },
          },
        ],
        navigateFallback: 'index.html',
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  worker: { format: 'es', rolldownOptions: asciiOutput },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { port: 4173, strictPort: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 2048, rolldownOptions: asciiOutput },
});
