// Reads off a statement what it does to the database: the table its main verb writes, whether it
// changes the schema, or that it cannot be read (then its caller names the tables). Tables that
// triggers and foreign-key actions reach from there are added by the executor (write_closure.ts).

export type StatementEffect =
  /** Reads, transaction control, pragmas: nothing to announce. */
  | { kind: 'none' }
  /** INSERT / REPLACE / UPDATE / DELETE into `table` (with or without a leading WITH). */
  | { kind: 'write'; table: string }
  /** CREATE / DROP / ALTER; `table` when it drops or alters one (a new table has no rows anyone read). */
  | { kind: 'schema'; table: string | undefined }
  /** A statement whose effect is not known here. */
  | { kind: 'unknown' };

export type TokenKind = 'word' | 'name' | 'string' | 'other';

export interface Token {
  kind: TokenKind;
  /** Words upper-cased; quoted names without their quotes. */
  text: string;
}

const noEffect: StatementEffect = { kind: 'none' };
const unknown: StatementEffect = { kind: 'unknown' };

const closingQuote: Record<string, string> = { '"': '"', '`': '`', '[': ']' };

/** Splits SQL into words, quoted names, string literals and single other characters. */
export function tokenize(sql: string): Token[] {
  const tokens: Token[] = [];
  const n = sql.length;
  let i = 0;
  while (i < n) {
    const c = sql[i];
    if (c === ' ' || c === '\n' || c === '\t' || c === '\r' || c === '\f') {
      i++;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? n : end + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
    } else if (c === "'" || c in closingQuote) {
      const close = c === "'" ? "'" : closingQuote[c];
      let text = '';
      let j = i + 1;
      for (;;) {
        const end = sql.indexOf(close, j);
        if (end < 0) {
          text += sql.slice(j);
          j = n;
          break;
        }
        text += sql.slice(j, end);
        j = end + 1;
        // A doubled quote is a quote inside (not for [..], which cannot hold "]").
        if (close !== ']' && sql[j] === close) {
          text += close;
          j++;
          continue;
        }
        break;
      }
      tokens.push({ kind: c === "'" ? 'string' : 'name', text });
      i = j;
    } else if (isWordChar(c)) {
      let j = i + 1;
      while (j < n && isWordChar(sql[j])) j++;
      tokens.push({ kind: 'word', text: sql.slice(i, j).toUpperCase() });
      i = j;
    } else {
      tokens.push({ kind: 'other', text: c });
      i++;
    }
  }
  return tokens;
}

// Letters, digits, "_", "$" and every character past ASCII; by code, for it runs once a character.
function isWordChar(c: string): boolean {
  const code = c.charCodeAt(0);
  return (
    (code >= 97 && code <= 122) ||
    (code >= 65 && code <= 90) ||
    (code >= 48 && code <= 57) ||
    code === 95 ||
    code === 36 ||
    code >= 0x80
  );
}

/** What one statement, given as tokens, does. */
export function statementEffect(tokens: readonly Token[]): StatementEffect {
  const reader = new Reader(tokens);
  if (reader.isWord('WITH')) {
    reader.next();
    if (reader.isWord('RECURSIVE')) reader.next();
    if (!reader.skipCommonTables()) return unknown;
  }
  const verb = reader.next();
  if (!verb || verb.kind !== 'word') return unknown;
  switch (verb.text) {
    case 'SELECT':
    case 'VALUES':
    case 'BEGIN':
    case 'COMMIT':
    case 'END':
    case 'ROLLBACK':
    case 'SAVEPOINT':
    case 'RELEASE':
    case 'PRAGMA':
    case 'EXPLAIN':
    case 'ANALYZE':
    case 'VACUUM':
    case 'REINDEX':
      return noEffect;
    case 'INSERT':
      reader.skipConflictClause();
      return reader.expectWord('INTO') ? reader.writeTarget() : unknown;
    case 'REPLACE':
      return reader.expectWord('INTO') ? reader.writeTarget() : unknown;
    case 'UPDATE':
      reader.skipConflictClause();
      return reader.writeTarget();
    case 'DELETE':
      return reader.expectWord('FROM') ? reader.writeTarget() : unknown;
    case 'CREATE':
    case 'ATTACH':
    case 'DETACH':
      return { kind: 'schema', table: undefined };
    case 'DROP':
      if (!reader.isWord('TABLE')) return { kind: 'schema', table: undefined };
      reader.next();
      reader.skipWords('IF', 'EXISTS');
      return { kind: 'schema', table: reader.tableName() };
    case 'ALTER':
      return reader.expectWord('TABLE')
        ? { kind: 'schema', table: reader.tableName() }
        : { kind: 'schema', table: undefined };
    default:
      return unknown;
  }
}

/** The statements of a text, split at semicolons outside parentheses. */
export function splitStatements(tokens: readonly Token[]): Token[][] {
  const statements: Token[][] = [];
  let current: Token[] = [];
  let depth = 0;
  for (const t of tokens) {
    if (t.kind === 'other' && t.text === '(') depth++;
    else if (t.kind === 'other' && t.text === ')') depth--;
    if (depth === 0 && t.kind === 'other' && t.text === ';') {
      if (current.length > 0) statements.push(current);
      current = [];
    } else {
      current.push(t);
    }
  }
  if (current.length > 0) statements.push(current);
  return statements;
}

class Reader {
  #at = 0;
  constructor(readonly tokens: readonly Token[]) {}

  next(): Token | undefined {
    return this.tokens[this.#at++];
  }

  isWord(word: string): boolean {
    const t = this.tokens[this.#at];
    return t !== undefined && t.kind === 'word' && t.text === word;
  }

  expectWord(word: string): boolean {
    if (!this.isWord(word)) return false;
    this.#at++;
    return true;
  }

  skipWords(...words: string[]): void {
    for (const w of words) if (!this.expectWord(w)) return;
  }

  skipConflictClause(): void {
    if (this.expectWord('OR')) this.next();
  }

  // name [(columns)] AS [NOT] [MATERIALIZED] (select), ... — false when the list is malformed.
  skipCommonTables(): boolean {
    for (;;) {
      const name = this.next();
      if (!name || (name.kind !== 'word' && name.kind !== 'name')) return false;
      if (this.#isOther('(') && !this.#skipParenthesised()) return false;
      if (!this.expectWord('AS')) return false;
      this.expectWord('NOT');
      this.expectWord('MATERIALIZED');
      if (!this.#isOther('(') || !this.#skipParenthesised()) return false;
      if (!this.#isOther(',')) return true;
      this.#at++;
    }
  }

  writeTarget(): StatementEffect {
    const table = this.tableName();
    return table ? { kind: 'write', table } : unknown;
  }

  /** `name` or `schema.name`, lower-cased; undefined when none follows. */
  tableName(): string | undefined {
    const first = this.#name();
    if (first === undefined) return undefined;
    if (!this.#isOther('.')) return first;
    this.#at++;
    return this.#name();
  }

  #name(): string | undefined {
    const t = this.tokens[this.#at];
    if (!t || (t.kind !== 'word' && t.kind !== 'name') || t.text === '') return undefined;
    this.#at++;
    return t.text.toLowerCase();
  }

  #isOther(c: string): boolean {
    const t = this.tokens[this.#at];
    return t !== undefined && t.kind === 'other' && t.text === c;
  }

  #skipParenthesised(): boolean {
    let depth = 0;
    while (this.#at < this.tokens.length) {
      const t = this.tokens[this.#at++];
      if (t.kind !== 'other') continue;
      if (t.text === '(') depth++;
      else if (t.text === ')' && --depth === 0) return true;
    }
    return false;
  }
}

// Statements repeat (prepared SQL text), so the answer is kept per text.
const cache = new Map<string, StatementEffect>();

/** What the statement `sql` does; a text holding several statements is unknown. */
export function readStatement(sql: string): StatementEffect {
  let effect = cache.get(sql);
  if (effect === undefined) {
    const tokens = tokenize(sql);
    // A trigger's body holds statements of its own; the CREATE is one statement.
    const statements = isCreateTrigger(tokens) ? [tokens] : splitStatements(tokens);
    effect =
      statements.length === 1 ? statementEffect(statements[0]) : statements.length === 0 ? noEffect : unknown;
    if (cache.size >= 2000) cache.clear();
    cache.set(sql, effect);
  }
  return effect;
}

function isCreateTrigger(tokens: readonly Token[]): boolean {
  const words = tokens.slice(0, 3).map((t) => (t.kind === 'word' ? t.text : ''));
  return words[0] === 'CREATE' && (words[1] === 'TRIGGER' || words[2] === 'TRIGGER');
}
