// The app's SQLite worker.
import { serveSqlite } from './sqlite_host.worker';

serveSqlite(self as unknown as DedicatedWorkerGlobalScope);
