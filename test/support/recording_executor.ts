/*
 * Puts a recording layer between an executor and a real SQLite connection, noting each batch's SQL
 * in the caller's array.
 */
import type { RawConnection } from '../../src/platform/sql';
import { Executor } from '../../src/platform/sql/executor';
import { NodeConnection } from '../../src/platform/sql/node';

/** An executor on `file` that records every statement sent to SQLite. */
export function recordingExecutor(statements: string[], file = ':memory:'): Executor {
  const connection = new NodeConnection(file);
  const recording: RawConnection = {
    run: (batch, atomic) => {
      // Noted before the batch runs, so statements that fail are listed too; parameters are left
      // out.
      statements.push(...batch.map((s) => s.sql));
      return connection.run(batch, atomic);
    },
    close: () => connection.close(),
  };
  return new Executor(recording);
}
