// Starts the app's SQLite worker: the SQL platform runs any worker it is given, this one carries
// the app's jobs.
export function openSqliteWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}
