// Reads off a statement the table it writes, so watchers of that table re-run after commit.
// Covers the statements our code and Drizzle emit; anything else names its tables explicitly.

const writePattern =
  /^\s*(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from|create\s+table(?:\s+if\s+not\s+exists)?|drop\s+table(?:\s+if\s+exists)?|alter\s+table)\s+(?:main\.)?["`[]?(\w+)/i;

// Statements repeat (prepared SQL text), so the answer is kept per text.
const cache = new Map<string, string | null>();

/** The table a write statement changes, or undefined for reads and other statements. */
export function writtenTable(sql: string): string | undefined {
  let table = cache.get(sql);
  if (table === undefined) {
    const match = writePattern.exec(stripLeadingComments(sql));
    table = match ? match[1].toLowerCase() : null;
    if (cache.size >= 2000) cache.clear();
    cache.set(sql, table);
  }
  return table ?? undefined;
}

function stripLeadingComments(sql: string): string {
  let s = sql;
  for (;;) {
    const trimmed = s.trimStart();
    if (trimmed.startsWith('--')) {
      const end = trimmed.indexOf('\n');
      s = end < 0 ? '' : trimmed.slice(end + 1);
    } else if (trimmed.startsWith('/*')) {
      const end = trimmed.indexOf('*/');
      s = end < 0 ? '' : trimmed.slice(end + 2);
    } else {
      return trimmed;
    }
  }
}
