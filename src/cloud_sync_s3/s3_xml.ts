// Reading the XML answers of an S3 server: the keys of a listing page and the code and message
// of an error. Values stay texts: a key such as "0001" or " a " must not become a number or be
// trimmed.
import { XMLParser } from 'fast-xml-parser';

// Ordered output keeps elements in document order, also when same-named elements are apart.
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: true,
  ignoreDeclaration: true,
  parseTagValue: false,
  trimValues: false,
  htmlEntities: true,
});

/** One element: its name with its children, or a text node. */
type XmlNode = Record<string, unknown>;

function parse(body: string): XmlNode[] | null {
  try {
    const doc: unknown = parser.parse(body);
    return Array.isArray(doc) ? (doc as XmlNode[]) : null;
  } catch {
    // An answer that is not XML carries nothing to read; callers fall back to the raw body.
    return null;
  }
}

function nameOf(node: XmlNode): string | null {
  return Object.keys(node).find((k) => k !== ':@') ?? null;
}

function childrenOf(node: XmlNode): XmlNode[] {
  const name = nameOf(node);
  const children = name === null ? undefined : node[name];
  return Array.isArray(children) ? (children as XmlNode[]) : [];
}

/** The element's text, or null when it holds elements. */
function textOf(node: XmlNode): string | null {
  let text = '';
  for (const child of childrenOf(node)) {
    if (nameOf(child) !== '#text') return null;
    text += String(child['#text']);
  }
  return text;
}

/** Every element named `name`, depth first in document order (not inside a match). */
function findAll(nodes: XmlNode[], name: string, found: XmlNode[] = []): XmlNode[] {
  for (const node of nodes) {
    if (nameOf(node) === name) found.push(node);
    else findAll(childrenOf(node), name, found);
  }
  return found;
}

function firstText(nodes: XmlNode[], name: string): string | null {
  const first = findAll(nodes, name)[0];
  return first === undefined ? null : textOf(first);
}

export interface ListPage {
  readonly keys: string[];
  /** The token for the next page when the listing is truncated, else null. */
  readonly nextContinuationToken: string | null;
}

export function parseListPage(body: string): ListPage {
  const doc = parse(body);
  if (doc === null) return { keys: [], nextContinuationToken: null };
  const keys: string[] = [];
  for (const contents of findAll(doc, 'Contents')) {
    const key = childrenOf(contents).find((child) => nameOf(child) === 'Key');
    const text = key === undefined ? null : textOf(key);
    if (text !== null) keys.push(text);
  }
  const truncated = firstText(doc, 'IsTruncated') === 'true';
  const token = truncated ? firstText(doc, 'NextContinuationToken') : null;
  return { keys, nextContinuationToken: token === '' ? null : token };
}

export interface ErrorBody {
  readonly code: string | null;
  readonly message: string | null;
}

export function parseErrorBody(body: string): ErrorBody {
  const doc = parse(body);
  if (doc === null) return { code: null, message: null };
  return { code: firstText(doc, 'Code'), message: firstText(doc, 'Message') };
}
