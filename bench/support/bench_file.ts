// A benchmark's database file in a fresh temporary folder (with an in-memory preference store):
// the app's schema first, then the rows the benchmark writes in one raw better-sqlite3 transaction.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QuillDatabase } from '../../src/data/database';
import { installPreferenceStore } from '../../src/platform/preferences';
import { MemoryPreferenceStore } from '../../src/platform/preferences/node';
import { openNodeExecutor } from '../../src/platform/sql/node';

export interface BenchFile {
  readonly path: string;
  /** Deletes the folder and the file in it. */
  remove(): void;
}

export async function createBenchFile(
  prefix: string,
  fileName: string,
  fill: (raw: Database.Database) => void,
): Promise<BenchFile> {
  installPreferenceStore(new MemoryPreferenceStore());
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const path = join(dir, fileName);
  const db = new QuillDatabase(openNodeExecutor(path));
  await db.select('SELECT 1');
  await db.close();
  const raw = new Database(path);
  raw.transaction(() => fill(raw))();
  raw.close();
  return { path, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
