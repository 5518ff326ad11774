// SQLite's quick check of a copy of a database file, run in a worker started for it and stopped
// once it has answered (see file_check.worker.ts).
import { SqlError } from './index';

export type FileCheckAnswer =
  { ok: true; lines: string[] } | { ok: false; message: string; code: string | undefined };

/** Starts the check's worker. */
export function openFileCheckWorker(): Worker {
  return new Worker(new URL('./file_check.worker.ts', import.meta.url), {
    type: 'module',
    name: 'file check',
  });
}

/**
 * The quick check's lines for `bytes` (moved to the worker: the caller must not use them after).
 * SQLite's refusal of the bytes comes back as an `SqlError` with its code; a worker that could not
 * run the check at all, as one without a code.
 */
export function quickCheckCopy(
  bytes: Uint8Array,
  openWorker: () => Worker = openFileCheckWorker,
): Promise<string[]> {
  const worker = openWorker();
  return new Promise<string[]>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<FileCheckAnswer>) => {
      const answer = event.data;
      if (answer.ok) resolve(answer.lines);
      else reject(new SqlError(answer.message, answer.code));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(
        new SqlError(`The file check worker stopped: ${event.message || 'it could not start'}`, undefined),
      );
    };
    worker.postMessage(bytes, [bytes.buffer]);
  }).finally(() => worker.terminate());
}
