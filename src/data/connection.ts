// The connection to the database file, opened at the first statement. Before it opens, a
// leftover SQLite companion file is reported (it can mean another process holds the file);
// nothing is deleted.
import { Executor, type ExecutorOptions } from '../platform/sql/executor';
import type {
  RawConnection,
  RawResult,
  RawStatement,
  SqlExecutor,
  Subscription,
  TableChangeListener,
} from '../platform/sql';
import { createBrowserConnection, openBrowserExecutor } from '../platform/sql/browser';
import { logger } from '../logging/logger_service';

export const databaseFileName = 'quillbit.sqlite';

/** Where the database lives in one runtime. */
export interface ConnectionSource {
  /** Opens the raw connection to the database file; called once, at the first statement. */
  connect(): RawConnection | Promise<RawConnection>;
  /**
   * Whether a file of this name lies beside the database file. Only file-system runtimes can
   * tell; where it is absent (the browser's pool keeps no visible companion files) the check is skipped.
   */
  fileExists?(name: string): boolean | Promise<boolean>;
}

async function reportCompanionFiles(fileExists: (name: string) => boolean | Promise<boolean>): Promise<void> {
  try {
    if ((await fileExists(`${databaseFileName}-shm`)) || (await fileExists(`${databaseFileName}-wal`))) {
      logger.warning('db', '检测到 SQLite 临时文件，可能存在锁定');
    }
  } catch (error) {
    logger.debug('db', `检查锁文件时出错: ${String(error)}`);
  }
}

/** Opens on the first `run`; a failed open is tried again by the next one. */
class LazyConnection implements RawConnection {
  #opening: Promise<RawConnection> | undefined;

  constructor(readonly source: ConnectionSource) {}

  #open(): Promise<RawConnection> {
    this.#opening ??= (async () => {
      if (this.source.fileExists) await reportCompanionFiles((name) => this.source.fileExists!(name));
      return this.source.connect();
    })().catch((error: unknown) => {
      this.#opening = undefined;
      throw error;
    });
    return this.#opening;
  }

  async run(statements: readonly RawStatement[], atomic: boolean): Promise<RawResult[]> {
    return (await this.#open()).run(statements, atomic);
  }

  async close(): Promise<void> {
    const opening = this.#opening;
    if (!opening) return;
    // A failed open went to whoever asked for it, and left nothing to close.
    const connection = await opening.catch(() => undefined);
    await connection?.close();
  }
}

/** A connection that opens at its first statement; no file is touched before it. */
export function lazyConnection(source: ConnectionSource): RawConnection {
  return new LazyConnection(source);
}

/** A lazy executor over the database file. */
export function openConnection(source: ConnectionSource, options?: ExecutorOptions): Executor {
  return new Executor(lazyConnection(source), options);
}

// The UI layer names these types through the data layer, never the SQL platform itself.
export type { SqlExecutor, Subscription, TableChangeListener };

/** The browser's database file in the origin's private file system, opened in the worker `openWorker` starts. */
export function openBrowserDatabase(openWorker: () => Worker): SqlExecutor {
  return openBrowserExecutor(
    lazyConnection({ connect: () => createBrowserConnection(openWorker, databaseFileName) }),
  );
}
