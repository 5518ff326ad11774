// Which tables a write to one table can reach through the schema: the tables its triggers write
// and the child tables its foreign keys cascade to (ON DELETE/UPDATE CASCADE, SET NULL, SET
// DEFAULT), followed transitively. Read from the database itself, once per schema.
import type { SqlRow } from './index';
import { splitStatements, statementEffect, tokenize } from './written_tables';

/** The schema's write edges: table → tables a write to it may also change. */
export class WriteClosure {
  readonly #edges: ReadonlyMap<string, ReadonlySet<string>>;
  readonly #triggered: ReadonlySet<string>;
  readonly #reach = new Map<string, ReadonlySet<string>>();

  constructor(edges: ReadonlyMap<string, ReadonlySet<string>>, triggered: ReadonlySet<string>) {
    this.#edges = edges;
    this.#triggered = triggered;
  }

  /** True when `table` has a trigger, which may write even when the statement changes no row. */
  hasTriggers(table: string): boolean {
    return this.#triggered.has(table);
  }

  /** Adds to `into` the table and everything a write to it reaches. */
  addReach(table: string, into: Set<string>): void {
    into.add(table);
    for (const t of this.#reachOf(table)) into.add(t);
  }

  #reachOf(table: string): ReadonlySet<string> {
    let reach = this.#reach.get(table);
    if (!reach) {
      const found = new Set<string>();
      const stack = [table];
      while (stack.length > 0) {
        for (const next of this.#edges.get(stack.pop()!) ?? []) {
          if (!found.has(next)) {
            found.add(next);
            stack.push(next);
          }
        }
      }
      found.delete(table);
      reach = found;
      this.#reach.set(table, reach);
    }
    return reach;
  }
}

export const emptyClosure = new WriteClosure(new Map(), new Set());

/** Triggers of the main and the temporary schema, with the table or view each is on. */
export const triggerQuery =
  "SELECT tbl_name AS target, sql FROM sqlite_schema WHERE type = 'trigger' AND sql IS NOT NULL " +
  "UNION ALL SELECT tbl_name, sql FROM sqlite_temp_schema WHERE type = 'trigger' AND sql IS NOT NULL";

/** Foreign keys whose actions write the child table when the parent changes. */
export const foreignKeyQuery =
  'SELECT m.name AS child, f."table" AS parent FROM sqlite_schema m, pragma_foreign_key_list(m.name) f ' +
  "WHERE m.type = 'table' AND (f.on_delete IN ('CASCADE', 'SET NULL', 'SET DEFAULT') " +
  "OR f.on_update IN ('CASCADE', 'SET NULL', 'SET DEFAULT'))";

/** Builds the closure from the rows of `triggerQuery` and `foreignKeyQuery`. */
export function buildWriteClosure(triggers: readonly SqlRow[], foreignKeys: readonly SqlRow[]): WriteClosure {
  const edges = new Map<string, Set<string>>();
  const triggered = new Set<string>();
  const addEdge = (from: string, to: string) => {
    let set = edges.get(from);
    if (!set) edges.set(from, (set = new Set()));
    set.add(to);
  };
  for (const row of triggers) {
    const target = String(row.target).toLowerCase();
    triggered.add(target);
    for (const table of triggerWrites(String(row.sql))) addEdge(target, table);
  }
  for (const row of foreignKeys) addEdge(String(row.parent).toLowerCase(), String(row.child).toLowerCase());
  return new WriteClosure(edges, triggered);
}

/** The tables the statements between a trigger's BEGIN and END write. */
export function triggerWrites(createTrigger: string): string[] {
  const tokens = tokenize(createTrigger);
  // BEGIN cannot occur in the WHEN expression, so the first one opens the body.
  const begin = tokens.findIndex((t) => t.kind === 'word' && t.text === 'BEGIN');
  if (begin < 0) return [];
  const tables: string[] = [];
  for (const statement of splitStatements(tokens.slice(begin + 1))) {
    const effect = statementEffect(statement);
    if (effect.kind === 'write') tables.push(effect.table);
  }
  return tables;
}
