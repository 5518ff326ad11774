// The chunks a start runs are rewritten from ES modules into classic scripts. Chromium keeps the
// compiled code of a classic script its service worker serves and compiles it again on no later
// start, where a module script is compiled at every start. A start chunk runs in a function of its
// own and leaves its exports in a table on `globalThis`; every chunk reads the start chunks it
// imports from that table, and asks for another chunk through a loader the entry defines, which
// first adds the start chunks it needs as scripts, in order. Everything else stays a module.
import { posix } from 'node:path';
import { parseAst } from 'vite';
import { applyEdits, walk, type AstNode, type SourceEdit } from './ast_edits';

/** What the rewrite needs of a chunk of the bundle. */
export interface BundleChunk {
  readonly fileName: string;
  readonly code: string;
  /** The chunks it imports statically, as bundle file names. */
  readonly imports: readonly string[];
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
}

export interface ClassicStart {
  /** The new code of every chunk that changed, by file name. */
  readonly code: ReadonlyMap<string, string>;
  /** The start chunks, each after those it imports. */
  readonly order: readonly string[];
  readonly entry: string;
}

const table = 'globalThis.__quillbitChunks';
const loader = '__quillbitImport';
const meta = '__quillbitMeta';

/** A string literal's or a plain template literal's text; null for anything computed. */
function textOf(node: AstNode): string | null {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  const quasis = node.quasis as { value: { cooked: string } }[] | undefined;
  if (node.type === 'TemplateLiteral' && (node.expressions as unknown[]).length === 0 && quasis)
    return quasis[0].value.cooked;
  return null;
}

const nameOf = (node: AstNode): string =>
  node.type === 'Identifier' ? (node.name as string) : String(node.value);
const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name));

/** The start chunks, each after the ones it imports; a cycle among them cannot be ordered. */
function startOrder(chunks: ReadonlyMap<string, BundleChunk>, startModules: readonly string[]): string[] {
  const order: string[] = [];
  const state = new Map<string, 'visiting' | 'done'>();
  const visit = (fileName: string, path: readonly string[]) => {
    const chunk = chunks.get(fileName);
    if (!chunk || state.get(fileName) === 'done') return;
    if (state.get(fileName) === 'visiting')
      throw new Error(`The start chunks import each other in a cycle: ${[...path, fileName].join(' → ')}`);
    state.set(fileName, 'visiting');
    for (const imported of chunk.imports) visit(imported, [...path, fileName]);
    state.set(fileName, 'done');
    order.push(fileName);
  };
  for (const chunk of chunks.values())
    if (chunk.isEntry || startModules.some((m) => chunk.facadeModuleId?.endsWith(m)))
      visit(chunk.fileName, []);
  return order;
}

/**
 * The loader, put before the entry's own code, which runs before any other chunk. A start chunk is
 * added as a script that keeps its place in the order; a failed one is asked for afresh next time.
 */
function loaderCode(entry: string): string {
  return (
    `(()=>{const c=${table}={},l={[${JSON.stringify(entry)}]:Promise.resolve()},b=document.currentScript.src,` +
    `u=n=>new URL(n.slice(n.lastIndexOf("/")+1),b).href,` +
    `s=n=>l[n]??=new Promise((y,r)=>{const e=document.createElement("script");e.src=u(n);e.async=!1;` +
    `e.onload=()=>n in c?y():r(new Error("The start code "+e.src+" did not run"));` +
    `e.onerror=()=>{delete l[n];e.remove();r(new TypeError("Failed to fetch the start code "+e.src))};` +
    `document.head.append(e)});` +
    `globalThis.${loader}=(n,d)=>Promise.all(d.map(s)).then(()=>n in c?c[n]:import(u(n)))})();\n`
  );
}

export function classicStartChunks(
  bundle: readonly BundleChunk[],
  startModules: readonly string[],
): ClassicStart {
  const chunks = new Map(bundle.map((chunk) => [chunk.fileName, chunk]));
  const order = startOrder(chunks, startModules);
  const entry = order.find((fileName) => chunks.get(fileName)!.isEntry);
  if (!entry) throw new Error('The bundle has no entry chunk');
  // The entry is the page's one script and defines the loader: it can import nothing.
  if (chunks.get(entry)!.imports.length > 0) throw new Error(`The entry ${entry} imports other chunks`);
  const start = new Set(order);
  const rank = new Map(order.map((fileName, i) => [fileName, i]));

  // The start chunks a chunk needs before it runs: those it reaches by static imports, itself if
  // it is one; the entry has run already.
  const needs = new Map<string, string[]>();
  const needsOf = (fileName: string): string[] => {
    const known = needs.get(fileName);
    if (known) return known;
    const reached = new Set<string>();
    const visit = (name: string) => {
      if (reached.has(name) || !chunks.has(name)) return;
      reached.add(name);
      chunks.get(name)!.imports.forEach(visit);
    };
    visit(fileName);
    const list = [...reached].filter((name) => start.has(name) && name !== entry);
    list.sort((a, b) => rank.get(a)! - rank.get(b)!);
    needs.set(fileName, list);
    return list;
  };

  const code = new Map<string, string>();
  for (const chunk of bundle) {
    const classic = start.has(chunk.fileName);
    const dir = posix.dirname(chunk.fileName);
    const target = (specifier: string) => posix.join(dir, specifier);
    const program = parseAst(chunk.code) as unknown as AstNode;
    const edits: SourceEdit[] = [];
    const exported: string[] = [];
    let preloads: string[] = [];

    for (const statement of program.body as AstNode[]) {
      if (statement.type === 'ImportDeclaration') {
        const from = target(textOf(statement.source as AstNode)!);
        if (!start.has(from)) {
          if (classic) throw new Error(`${chunk.fileName} imports ${from}, which is no start chunk`);
          continue;
        }
        const specifiers = statement.specifiers as AstNode[];
        const names = specifiers.filter((s) => s.type !== 'ImportNamespaceSpecifier');
        const whole = specifiers.find((s) => s.type === 'ImportNamespaceSpecifier');
        const reads = [
          names.length > 0 &&
            `const{${names
              .map((s) => {
                const local = nameOf(s.local as AstNode);
                const imported =
                  s.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(s.imported as AstNode);
                return imported === local ? local : `${key(imported)}:${local}`;
              })
              .join(',')}}=${table}[${JSON.stringify(from)}];`,
          whole && `const ${nameOf(whole.local as AstNode)}=${table}[${JSON.stringify(from)}];`,
        ].filter(Boolean);
        edits.push({ start: statement.start, end: statement.end, text: reads.join('') });
      } else if (classic && statement.type.startsWith('Export')) {
        if (statement.type !== 'ExportNamedDeclaration' || statement.declaration || statement.source)
          throw new Error(`${chunk.fileName}: a start chunk exports only a list of its own names`);
        for (const s of statement.specifiers as AstNode[])
          exported.push(`${key(nameOf(s.exported as AstNode))}:${nameOf(s.local as AstNode)}`);
        edits.push({ start: statement.start, end: statement.end, text: '' });
      }
    }

    walk(program, (node) => {
      if (node.type === 'ImportExpression') {
        const specifier = textOf(node.source as AstNode);
        if (specifier === null || !specifier.startsWith('.')) return;
        const imported = target(specifier);
        if (!chunks.has(imported)) return;
        edits.push({
          start: node.start,
          end: node.end,
          text: `${loader}(${JSON.stringify(imported)},${JSON.stringify(needsOf(imported))})`,
        });
        return false;
      }
      if (node.type === 'MetaProperty' && classic) {
        edits.push({ start: node.start, end: node.end, text: meta });
        return false;
      }
      // The module preload lists: a start chunk is a script the loader adds, not a module to preload.
      if (node.type === 'VariableDeclarator' && nameOf(node.id as AstNode) === '__vite__mapDeps') {
        walk(node.init as AstNode, (inner) => {
          if (inner.type !== 'ArrayExpression') return;
          preloads = (inner.elements as AstNode[]).map((e) => textOf(e) ?? '');
          return false;
        });
        return false;
      }
      const callee = node.callee as AstNode | undefined;
      if (
        node.type === 'CallExpression' &&
        callee?.type === 'Identifier' &&
        callee.name === '__vite__mapDeps'
      ) {
        const list = (node.arguments as AstNode[])[0];
        if (list?.type !== 'ArrayExpression') return;
        const kept = (list.elements as AstNode[]).filter(
          (e) => !start.has(preloads[e.value as number] ?? ''),
        );
        edits.push({ start: list.start, end: list.end, text: `[${kept.map((e) => e.value).join(',')}]` });
        return false;
      }
    });

    if (edits.length === 0 && !classic) continue;
    let out = applyEdits(chunk.code, edits);
    if (classic) {
      out =
        (chunk.fileName === entry ? loaderCode(chunk.fileName) : '') +
        `(function(){"use strict";const ${meta}={url:document.currentScript.src};\n${out}\n` +
        `${table}[${JSON.stringify(chunk.fileName)}]={${exported.join(',')}};})();\n`;
    }
    code.set(chunk.fileName, out);
  }
  return { code, order, entry };
}

/** The page's entry script as a classic script, run where the module ran: after the parse. */
export function classicEntryTag(html: string, entry: string): string {
  const tag = new RegExp(
    `<script type="module" crossorigin src="([^"]*/)?${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"></script>`,
  );
  const match = tag.exec(html);
  if (!match) throw new Error(`The page does not load ${entry} as a module`);
  return html.replace(tag, `<script defer src="${match[1] ?? ''}${entry}"></script>`);
}
