// What the build steps that rewrite code share: a walk over an ESTree program and edits applied
// to the source by position.

export type AstNode = { type: string; start: number; end: number; [field: string]: unknown };

export interface SourceEdit {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';

/** Visits `node` and what it holds, depth first; a visit that returns false skips the node's inside. */
export function walk(node: AstNode, visit: (node: AstNode) => boolean | void): void {
  if (visit(node) === false) return;
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) value.filter(isNode).forEach((child) => walk(child, visit));
    else if (isNode(value)) walk(value, visit);
  }
}

/** `code` with each edit's span replaced by its text; the spans do not overlap. */
export function applyEdits(code: string, edits: readonly SourceEdit[]): string {
  let out = code;
  for (const edit of [...edits].sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}
