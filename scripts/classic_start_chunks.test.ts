/*
 * Checks the rewrite of start chunks into classic scripts both by matching its text and by running
 * it. A small hand-written bundle goes through the rewrite once, and the first tests compare the
 * resulting strings. The run tests execute that code in a Node vm context, where a fake document
 * plays each added script in a microtask and then calls its load or error handler. The last suite
 * covers swapping the page's module tag for a deferred classic one.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { classicEntryTag, classicStartChunks, type BundleChunk } from './classic_start_chunks';

/**
 * The rewrite orders chunks by the imports list, not by the import statements in the code, so a
 * fixture must state both and keep them in step.
 */
const chunk = (fileName: string, code: string, imports: string[] = [], facade?: string): BundleChunk => ({
  fileName,
  code,
  imports,
  isEntry: fileName === 'assets/entry.js',
  facadeModuleId: facade ?? null,
});

// An entry that asks for the app; the app imports the kit; a page after the start imports both.
const bundle = [
  chunk(
    'assets/entry.js',
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/app.js","assets/kit.js","assets/page.css"])))=>i.map(i=>d[i]);' +
      'const shared={n:1};export{shared as s};' +
      'globalThis.started=Q(()=>import(`./app.js`),__vite__mapDeps([0,1,2])).then(m=>m.run());' +
      'function Q(f,deps){globalThis.preloaded=deps;return f()}',
  ),
  chunk('assets/kit.js', 'import{s as e}from"./entry.js";const kit=()=>e.n+1;export{kit as k};', [
    'assets/entry.js',
  ]),
  chunk(
    'assets/app.js',
    'import{k as t}from"./kit.js";const run=()=>({kit:t(),url:import.meta.url,page:()=>import("./page.js")});export{run};',
    ['assets/kit.js'],
    '/src/app.tsx',
  ),
  chunk(
    'assets/page.js',
    'import{k as t}from"./kit.js";import*as all from"./entry.js";import"./lazy.js";export{t};',
    ['assets/kit.js', 'assets/entry.js', 'assets/lazy.js'],
  ),
  chunk('assets/lazy.js', 'export const lazy=1;'),
];

/** Runs the start's scripts as a page would: each added script runs, then says it loaded. */
function runStart(code: ReadonlyMap<string, string>, failing: readonly string[] = []) {
  // Records names as they are appended, so a script that fails to load still counts; the entry is
  // run directly and does not appear.
  const added: string[] = [];
  const scripts: {
    src: string;
    async: boolean;
    onload?: () => void;
    onerror?: () => void;
    remove(): void;
  }[] = [];
  // A fresh vm context has the language's own globals but not URL, which the loader needs to build
  // script addresses.
  const context: Record<string, unknown> = {
    URL,
    Promise,
    document: {
      currentScript: { src: 'https://app.example/assets/entry.js' },
      createElement: () => {
        const script = { src: '', async: true, remove: () => undefined };
        scripts.push(script);
        return script;
      },
      head: {
        append(script: (typeof scripts)[number]) {
          const name = `assets/${script.src.split('/').pop()}`;
          added.push(name);
          // A page runs an added script only after the task that added it.
          queueMicrotask(() => {
            if (failing.includes(name)) return script.onerror?.();
            // A rewritten chunk reads its own address from document.currentScript.src as it
            // starts, so this must be set before the code runs.
            (context.document as { currentScript: unknown }).currentScript = script;
            // A script that throws is reported to the page, and still says it loaded.
            try {
              runInNewContext(code.get(name)!, context);
            } catch (error) {
              // Swallowing the error lets onload fire below; the loader then finds no exports in
              // its table and rejects with "did not run".
              context.reported = error;
            }
            script.onload?.();
          });
        },
      },
    },
  };
  // The table and the loader that the entry puts on globalThis land on this object, where later
  // scripts and the tests read them.
  context.globalThis = context;
  context.queueMicrotask = queueMicrotask;
  runInNewContext(code.get('assets/entry.js')!, context);
  return { context, added };
}

describe('start chunks as classic scripts', () => {
  const start = classicStartChunks(bundle, ['/src/app.tsx']);

  it('orders the start chunks after what they import, and leaves the rest modules', () => {
    expect(start.order).toEqual(['assets/entry.js', 'assets/kit.js', 'assets/app.js']);
    expect(start.entry).toBe('assets/entry.js');
    // page.js stays a module, so its export and its import of lazy.js survive. Its imports of
    // start chunks become table reads, because a rewritten start chunk no longer exports anything.
    expect(start.code.get('assets/page.js')).toBe(
      'const{k:t}=globalThis.__quillbitChunks["assets/kit.js"];' +
        'const all=globalThis.__quillbitChunks["assets/entry.js"];import"./lazy.js";export{t};',
    );
    expect(start.code.has('assets/lazy.js')).toBe(false);
  });

  it('asks for another chunk with the start chunks it needs, in order, and preloads none of them', () => {
    const entry = start.code.get('assets/entry.js')!;
    expect(entry).toContain('__quillbitImport("assets/app.js",["assets/kit.js","assets/app.js"])');
    // The indexes 0, 1 and 2 stand for app.js, kit.js and page.css. The first two are start
    // chunks, so just 2 is left, still counted against the unchanged list.
    expect(entry).toContain('__vite__mapDeps([2])');
    // page.js reaches kit.js, entry.js and lazy.js; the entry has already run and lazy.js is no
    // start chunk, which leaves kit.js.
    expect(start.code.get('assets/app.js')).toContain('__quillbitImport("assets/page.js",["assets/kit.js"])');
  });

  it('runs the start: each chunk after what it imports, with its exports, its own address and the page after it', async () => {
    const { context, added } = runStart(start.code);
    const app = (await context.started) as { kit: number; url: string };
    // The entry shares n as 1 and the kit adds 1, so 2 shows that exports passed through the table
    // twice.
    expect(app.kit).toBe(2);
    expect(app.url).toBe('https://app.example/assets/app.js');
    expect(added).toEqual(['assets/kit.js', 'assets/app.js']);
    expect(context.preloaded).toEqual(['assets/page.css']);
  });

  it('rejects when a start chunk cannot be fetched, and fetches it afresh when asked again', async () => {
    const { context, added } = runStart(start.code, ['assets/kit.js']);
    await expect(context.started).rejects.toThrow(
      'Failed to fetch the start code https://app.example/assets/kit.js',
    );
    const load = context.__quillbitImport as (n: string, d: string[]) => Promise<unknown>;
    await expect(load('assets/kit.js', ['assets/kit.js'])).rejects.toThrow('Failed to fetch');
    // The first request comes from the start itself; the second is possible because onerror
    // removes the failed promise from the loader's map.
    expect(added.filter((name) => name === 'assets/kit.js')).toHaveLength(2);
  });

  it.each([
    {
      case: 'start chunks that import each other',
      chunks: [
        chunk('assets/entry.js', 'import("./a.js")'),
        chunk('assets/a.js', '', ['assets/b.js'], '/src/a.ts'),
        chunk('assets/b.js', '', ['assets/a.js']),
      ],
      error: 'cycle: assets/a.js → assets/b.js → assets/a.js',
    },
    {
      case: 'an entry that imports a chunk',
      chunks: [chunk('assets/entry.js', 'import"./a.js";', ['assets/a.js']), chunk('assets/a.js', '')],
      error: 'The entry assets/entry.js imports other chunks',
    },
    {
      case: 'a start chunk that exports a declaration',
      chunks: [chunk('assets/entry.js', 'export const a=1;')],
      error: 'a start chunk exports only a list of its own names',
    },
  ])('refuses $case', ({ chunks, error }) => {
    // The module name makes a.js a start chunk by its facade in the cycle case; the other two
    // cases fail on the entry.
    expect(() => classicStartChunks(chunks, ['/src/a.ts'])).toThrow(error);
  });
});

describe('the page loads its entry as a classic script', () => {
  it('runs it where the module ran, after the parse', () => {
    const html = '<head><script type="module" crossorigin src="/assets/index-a1.js"></script></head>';
    // The path before the file name is carried over from the matched tag, and defer keeps the run
    // after the parse, as for a module.
    expect(classicEntryTag(html, 'index-a1.js')).toBe(
      '<head><script defer src="/assets/index-a1.js"></script></head>',
    );
    expect(() => classicEntryTag(html, 'index-b2.js')).toThrow('does not load index-b2.js');
  });
});
