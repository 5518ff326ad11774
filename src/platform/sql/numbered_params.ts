// better-sqlite3 binds an array only to plain `?` placeholders, while SQLite itself (and so the
// browser worker) also takes numbered ones (`?1`, reusable). This rewrites numbered placeholders
// to plain ones with the matching argument order, skipping quoted text and comments.

export interface ExpandedStatement {
  sql: string;
  /** For each plain `?` in order, the zero-based index of the argument it takes. */
  order: number[];
}

const cache = new Map<string, ExpandedStatement | null>();

export function expandNumberedParams(sql: string): ExpandedStatement | null {
  let cached = cache.get(sql);
  if (cached === undefined) {
    cached = /\?\d/.test(sql) ? rewrite(sql) : null;
    if (cache.size >= 1000) cache.clear();
    cache.set(sql, cached);
  }
  return cached;
}

function rewrite(sql: string): ExpandedStatement | null {
  let out = '';
  const order: number[] = [];
  let plain = 0;
  let numbered = false;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`') {
      const end = closing(sql, i, c);
      out += sql.slice(i, end + 1);
      i = end;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end < 0 ? sql.length - 1 : end;
      out += sql.slice(i, stop + 1);
      i = stop;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      const stop = end < 0 ? sql.length - 1 : end + 1;
      out += sql.slice(i, stop + 1);
      i = stop;
    } else if (c === '?') {
      let j = i + 1;
      while (j < sql.length && sql[j] >= '0' && sql[j] <= '9') j++;
      if (j > i + 1) {
        numbered = true;
        order.push(Number(sql.slice(i + 1, j)) - 1);
        i = j - 1;
      } else {
        order.push(plain);
      }
      plain++;
      out += '?';
    } else {
      out += c;
    }
  }
  return numbered ? { sql: out, order } : null;
}

function closing(sql: string, start: number, quote: string): number {
  for (let i = start + 1; i < sql.length; i++) {
    if (sql[i] === quote) {
      if (sql[i + 1] === quote) i++;
      else return i;
    }
  }
  return sql.length - 1;
}
