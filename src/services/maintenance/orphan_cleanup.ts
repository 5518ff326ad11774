// The one-time cleanup of attachment, thumbnail and icon files that no row refers to, started by
// the app's start-up without waiting. It never throws.
import type { QuillDatabase } from '../../data/database';
import { logger } from '../../logging/logger_service';

/** The cleanup's code loads with its run, after the start. */
export function runOrphanFileGcOnce(readDatabase: () => QuillDatabase): Promise<void> {
  return import('./orphan_file_gc').then(
    (m) => m.runOrphanFileGcOnce(readDatabase),
    (error: unknown) => logger.warning('OrphanGC', `loading the cleanup failed: ${String(error)}`),
  );
}
